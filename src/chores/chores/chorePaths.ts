// Every backend ref of a chore is built here, from checked segments: a segment that is not one valid key
// (no family loaded, a chore id missing) gives null, and then nothing is read or written.
import { childRefOf, isValidKey } from '../../core/backend/keys';

/** "chores/<teamId>/chores": the family's chores. */
export const choresRefOf = (teamId: string | null | undefined): string | null => (isValidKey(teamId) ? `chores/${teamId}/chores` : null);

/** "chores/<teamId>/chores/<choreId>": one chore. */
export const choreRefOf = (teamId: string | null | undefined, choreId: string | null | undefined): string | null =>
  childRefOf(choresRefOf(teamId), choreId);
