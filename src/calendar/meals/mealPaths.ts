// Every backend ref of a meal is built here, from checked segments: a segment that is not one valid key
// (no family loaded, a channel or meal id missing) gives null, and then nothing is read or written.
import { childRefOf } from '../../core/backend/keys';
import { channelRecordsRef } from '../../core/channelFlow/followChannelRecords';

/** "meals/<teamId>/channel/<channelId>/data": one channel's meals. */
export const mealsRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  channelRecordsRef('meals', teamId, channelId, { infix: 'channel/', suffix: '/data' });

/** "meals/<teamId>/channel/<channelId>/data/<mealId>": one meal. */
export const mealRefOf = (
  teamId: string | null | undefined,
  channelId: string | null | undefined,
  mealId: string | null | undefined,
): string | null => childRefOf(mealsRefOf(teamId, channelId), mealId);
