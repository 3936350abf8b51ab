import { rootReducer, type RootState } from '../../testing/appHarness';
import { userSet } from '../../core/user/userSlice';
import { selectUserChannelId } from './channelsSelectors';
import { channelAdded } from './channelsSlice';

const empty = rootReducer(undefined, { type: 'init' });
const signedIn = rootReducer(empty, userSet({ uid: 'ana', email: null, emailVerified: true }));

describe('selectUserChannelId', () => {
  const add = (state: RootState, channel: { id: string; type: string; userId?: string }) => rootReducer(state, channelAdded(channel));

  it("is the first user channel naming the signed-in member, in channel order, and null without one", () => {
    let state = add(signedIn, { id: 'dep', type: 'channel_type_dependent', userId: 'ana' });
    state = add(state, { id: 'ben', type: 'channel_type_user', userId: 'ben' });
    expect(selectUserChannelId(state)).toBeNull();
    state = add(state, { id: 'ana1', type: 'channel_type_user', userId: 'ana' });
    state = add(state, { id: 'ana2', type: 'channel_type_user', userId: 'ana' });
    expect(selectUserChannelId(state)).toBe('ana1');
    expect(selectUserChannelId(rootReducer(state, { type: 'user/userRemoved' }))).toBeNull();
  });
});
