// Every backend ref of a chore instance is built here, from checked segments: a segment that is not one
// valid key (no family loaded, a chore or instance id missing) gives null, and then nothing is read or written.
import { childRefOf, isValidKey } from '../../core/backend/keys';

/** "chores/<teamId>/instances/<choreId>": one chore's instances. */
export const choreInstancesRefOf = (teamId: string | null | undefined, choreId: string | null | undefined): string | null =>
  isValidKey(teamId) && isValidKey(choreId) ? `chores/${teamId}/instances/${choreId}` : null;

/** "chores/<teamId>/instances/<choreId>/<instanceId>": one instance. */
export const choreInstanceRefOf = (
  teamId: string | null | undefined,
  choreId: string | null | undefined,
  instanceId: string | null | undefined,
): string | null => childRefOf(choreInstancesRefOf(teamId, choreId), instanceId);
