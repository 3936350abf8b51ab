import { rootReducer, type RootState } from '../../testing/appHarness';
import { userSet } from '../../core/user/userSlice';
import { channelAddedMany } from '../channels/channelsSlice';
import { selectLastReadMessageByUserAndChannelId, selectTotalUnread, selectUnreadByUserAndChannelId } from './readMessagesSelectors';
import { userReadMessagesUpdatedAll, type UserReadMessages } from './readMessagesSlice';

const empty = rootReducer(undefined, { type: 'init' });
const withChannels = rootReducer(
  empty,
  channelAddedMany({
    c1: { id: 'c1', name: 'Ana', type: 'user' },
    c2: { id: 'c2', name: 'Kids', type: 'topic' },
    old: { id: 'old', name: 'Old', type: 'topic', isArchived: true },
  } as never),
);
const signedIn = rootReducer(withChannels, userSet({ uid: 'ana', email: null, emailVerified: true }));
const withMarkers = (state: RootState, markers: Record<string, UserReadMessages>) => rootReducer(state, userReadMessagesUpdatedAll(markers));

describe('selectTotalUnread', () => {
  it.each([
    ['nobody signed in', withChannels, { ana: { id: 'ana', c1: { numUnread: 2 } } }, 0],
    ['the member has no markers', signedIn, { ben: { id: 'ben', c1: { numUnread: 2 } } }, 0],
    [
      "sums the member's counts of held, non-archived channels only, a marker without a count adding 0",
      signedIn,
      {
        ana: { id: 'ana', c1: { numUnread: 2 }, c2: { lastMessageRead: 'm1' }, old: { numUnread: 4 }, gone: { numUnread: 3 } },
        ben: { id: 'ben', c1: { numUnread: 7 } },
      },
      2,
    ],
  ])('%s', (_case, state, markers, total) => {
    expect(selectTotalUnread(withMarkers(state, markers as Record<string, UserReadMessages>))).toBe(total);
  });
});

describe('one marker', () => {
  const state = withMarkers(signedIn, { ana: { id: 'ana', c1: { lastMessageRead: '-Nb', numUnread: 3 }, c2: {} } as UserReadMessages });
  it.each([
    ['a marker', 'c1', '-Nb', 3],
    ['a marker without fields', 'c2', null, 0],
    ['no marker', 'zz', null, 0],
    ['the id key, which is no channel', 'id', null, 0],
  ])('%s', (_case, channelId, last, unread) => {
    expect(selectLastReadMessageByUserAndChannelId(state, { userId: 'ana', channelId })).toBe(last);
    expect(selectUnreadByUserAndChannelId(state, { userId: 'ana', channelId })).toBe(unread);
  });
});
