import { rootReducer, type RootState } from '../../testing/appHarness';
import { userSet } from '../../core/user/userSlice';
import { selectTotalUnread } from './readMessagesSelectors';

const empty = rootReducer(undefined, { type: 'init' });
const signedIn = rootReducer(empty, userSet({ uid: 'ana', email: null, emailVerified: true }));
const withSlices = (state: RootState, slices: Record<string, unknown>) => ({ ...state, ...slices }) as unknown as RootState;

describe('selectTotalUnread', () => {
  it.each([
    ['nobody signed in', empty, { ana: { id: 'ana', c1: { numUnread: 2 } } }, 0],
    ['the member has no markers', signedIn, { ben: { id: 'ben', c1: { numUnread: 2 } } }, 0],
    [
      "sums the member's counts only, a marker without a count adding 0",
      signedIn,
      { ana: { id: 'ana', c1: { numUnread: 2 }, c2: { lastMessageRead: 'm1' }, gone: { numUnread: 3 } }, ben: { id: 'ben', c1: { numUnread: 7 } } },
      5,
    ],
  ])('%s', (_case, state, entities, total) => {
    const markers = { ids: Object.keys(entities), entities };
    expect(selectTotalUnread(withSlices(state, { readMessagesEntity: markers }))).toBe(total);
  });
});
