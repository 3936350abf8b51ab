// Test support for the calendar view tests: the app's real store (idle workers) with a signed-in member,
// a few channels and records, and a renderer that draws inside it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { channelAdded, CHANNEL_TYPE_DEPENDENT, CHANNEL_TYPE_USER, type Channel } from '../channels';
import { userSet } from '../core/user/userSlice';
import { createAppHarness } from './appHarness';

export const SIGNED_IN_USER_ID = 'user-ada';

export function createViewStore() {
  // The views only read the store and dispatch intents, so no worker runs.
  const harness = createAppHarness({ saga: function* idle() {} });
  harness.dispatch(userSet({ uid: SIGNED_IN_USER_ID, email: 'ada@example.com', emailVerified: true } as never));
  return harness;
}

export type ViewStore = ReturnType<typeof createViewStore>;

export const dependentChannel = (id: string, fields: Partial<Channel> = {}): Channel =>
  ({ id, name: id, type: CHANNEL_TYPE_DEPENDENT, color: 'channel_color_1', ...fields }) as Channel;

export const userChannel = (id: string, userId: string, fields: Partial<Channel> = {}): Channel =>
  ({ id, type: CHANNEL_TYPE_USER, userId, color: 'channel_color_2', ...fields }) as Channel;

export function addChannels(store: ViewStore, channels: Channel[]) {
  channels.forEach((channel) => store.dispatch(channelAdded(channel)));
}

export function renderInStore(store: ViewStore, element: ReactElement) {
  const wrap = (child: ReactElement) => <Provider store={store.store}>{child}</Provider>;
  const result = render(wrap(element));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** The types of the actions dispatched since `from`. */
export const actionsSince = (store: ViewStore, from: number) => store.actions.slice(from);
