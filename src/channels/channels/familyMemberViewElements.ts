/** What is known of a family member's channel for its view (see FamilyMemberViewScreen). */
export interface FamilyMemberViewFacts {
  /** The signed-in member may update this channel. */
  P: boolean;
  /** The channel is archived. */
  A: boolean;
  /** The channel is a member with an account (else a dependent). */
  U: boolean;
  /** That member is suspended. */
  S: boolean;
  /** The channel's invitation is pending. */
  I: boolean;
  /** The channel is the signed-in member's own. */
  M: boolean;
}

export type FamilyMemberViewElement =
  | 'edit'
  | 'membershipHeading'
  | 'email'
  | 'appPermissionsMenu'
  | 'appPermissionsRow'
  | 'inviteToJoin'
  | 'manageHeading'
  | 'archive'
  | 'archiveSheet'
  | 'statusArchived'
  | 'unarchive'
  | 'unarchiveSheet'
  | 'suspendAndArchive'
  | 'suspendAndArchiveSheet'
  | 'statusSuspendedAndArchived'
  | 'unsuspendAndUnarchive'
  | 'unsuspendAndUnarchiveSheet';

/**
 * The elements of a family member's view, in screen order (the details rows and the footer always show).
 * A member channel that is only archived or only suspended (left so by a write that got half-way) offers
 * both the forward and the reverse action, so either can bring it back to a whole state.
 */
export function getFamilyMemberViewElements({ P, A, U, S, I, M }: FamilyMemberViewFacts): FamilyMemberViewElement[] {
  const halfway = U && A !== S;
  const rows: [FamilyMemberViewElement, boolean][] = [
    ['edit', !A && P],
    ['membershipHeading', P || U],
    ['email', U],
    ['appPermissionsMenu', U && P && !M],
    ['appPermissionsRow', U && (!P || M)],
    ['inviteToJoin', !U && !A && P],
    ['manageHeading', !I && P && !M],
    ['archive', !U && !A && !I && P],
    ['archiveSheet', !U && P],
    ['statusArchived', !U && A],
    ['unarchive', !U && A && P],
    ['unarchiveSheet', !U && P],
    ['suspendAndArchive', U && P && !M && ((!A && !S) || halfway)],
    ['suspendAndArchiveSheet', U && P],
    ['statusSuspendedAndArchived', U && A && S],
    ['unsuspendAndUnarchive', U && P && ((A && S) || (halfway && !M))],
    ['unsuspendAndUnarchiveSheet', U && P],
  ];
  return rows.filter(([, shown]) => shown).map(([element]) => element);
}
