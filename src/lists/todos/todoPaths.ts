// Every backend ref of a to-do is built here, from checked segments: a segment that is not one valid key
// (no family loaded, a channel or to-do id missing) gives null, and then nothing is read or written.
import { childRefOf, isValidKey } from '../../core/backend/keys';
import { channelRecordsRef } from '../../core/channelFlow/followChannelRecords';

/** "todos/<teamId>/<channelId>": one channel's list of to-dos. */
export const todosRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  channelRecordsRef('todos', teamId, channelId);

/** "todos/<teamId>/<channelId>/<todoId>": one to-do. */
export const todoRefOf = (
  teamId: string | null | undefined,
  channelId: string | null | undefined,
  todoId: string | null | undefined,
): string | null => childRefOf(todosRefOf(teamId, channelId), todoId);

/** "todos/<teamId>": the family's to-dos of every channel, under which the completed history is read. */
export const todosHistoryRefOf = (teamId: string | null | undefined): string | null => (isValidKey(teamId) ? `todos/${teamId}` : null);
