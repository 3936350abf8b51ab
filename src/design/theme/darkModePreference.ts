/**
 * The signed-in member's "always dark" preference, false when nobody is signed in, the member's profile
 * has not arrived, or the value is missing. A stand-in until the member-profile feature exports its own
 * `selectIsDarkModePreferred`, which will own this rule; then the theme reads that one instead.
 */
export interface DarkModePreferenceState {
  user?: { id?: string | null } | null;
  memberProfilesEntity?: { entities?: Record<string, unknown> } | null;
}

const field = (record: unknown, name: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;

export const selectSignedInMemberPrefersDarkMode = (state: DarkModePreferenceState): boolean => {
  const userId = state.user?.id;
  if (!userId) return false;
  const profile = state.memberProfilesEntity?.entities?.[userId];
  return field(field(field(profile, 'preferences'), 'appearance'), 'darkModeEnabled') === true;
};
