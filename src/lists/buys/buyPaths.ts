// Every backend ref of a shopping-list item is built here, from checked segments: a segment that is not
// one valid key (no family loaded, a channel or item id missing) gives null, and then nothing is read or written.
import { childRefOf, isValidKey } from '../../core/backend/keys';
import { channelRecordsRef } from '../../core/channelFlow/followChannelRecords';

/** "buys/<teamId>/<channelId>": one channel's shopping list. */
export const buysRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  channelRecordsRef('buys', teamId, channelId);

/** "buys/<teamId>/<channelId>/<buyId>": one item. */
export const buyRefOf = (teamId: string | null | undefined, channelId: string | null | undefined, buyId: string | null | undefined): string | null =>
  childRefOf(buysRefOf(teamId, channelId), buyId);

/** "buys/<teamId>": the family's items of every channel, under which the completed history is read. */
export const buysHistoryRefOf = (teamId: string | null | undefined): string | null => (isValidKey(teamId) ? `buys/${teamId}` : null);
