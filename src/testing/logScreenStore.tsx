// Test support for the logs' screens: a store with a signed-in member, a family's channels and
// logs, built from the store's own actions.
import type { UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { joinFeatures } from '../app/joinFeatures';
import { rootReducer, type RootState } from '../app/store/rootReducer';
import { CHANNEL_TYPE_DEPENDENT, CHANNEL_TYPE_PUBLIC } from '../channels/channels/channelConstants';
import { channelAdded } from '../core/channelFlow/channelListActions';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../core/constants/permissionConstants';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
} from '../core/status/entityFetchStatusSlice';
import { memberProfileUpdated } from '../core/memberProfiles/memberProfilesSlice';
import { membershipsUpdated, teamIdAdded } from '../core/team/teamSlice';
import { userSet } from '../core/user/userSlice';
import { createHarness, type Harness } from './harness';
import type { Log } from '../logs';
import { logAddedMany } from '../logs';

joinFeatures();

export const ME = 'me-uid';
// A family member's channel; a dependent's carries its own name (a member's would need their profile).
export const member = (id: string, name = id) => ({ id, name, type: CHANNEL_TYPE_DEPENDENT });
export const topic = (id: string, name = id) => ({ id, name, type: CHANNEL_TYPE_PUBLIC });

export function logStore({
  channels,
  logs = [],
  role = APP_PERMISSION_ROLE_ADMINISTRATOR,
  actions = [],
}: {
  channels: Record<string, unknown>[];
  logs?: Log[];
  role?: string;
  actions?: UnknownAction[];
}): Harness<RootState> {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  harness.dispatch(userSet({ uid: ME } as never));
  harness.dispatch(teamIdAdded('team'));
  harness.dispatch(membershipsUpdated({ [ME]: { role, suspended: false } } as never));
  channels.forEach((channel) => harness.dispatch(channelAdded(channel as never)));
  if (logs.length > 0) harness.dispatch(logAddedMany(Object.fromEntries(logs.map((log) => [log.id, log]))));
  actions.forEach((action) => harness.dispatch(action));
  return harness;
}

/** Draws an element inside the store's provider. */
export const showInStore = (store: unknown, element: ReactElement) => render(<Provider store={store as never}>{element}</Provider>);

/** The channel's history read from `startAtCursor` on has succeeded (the summary and timeline then draw). */
export const historyRead = (channelId: string, startAtCursor: number) =>
  entityFetchByIndexCursorSuccess({ ref: `logs/team/${channelId}`, indexProperty: 'occurredAt', startAtCursor });
/** The channel's first history read has failed. */
export const historyReadFailed = (channelId: string): UnknownAction[] => [
  entityFetchByIndexCursorStart({ ref: `logs/team/${channelId}`, indexProperty: 'occurredAt', startAtCursor: 1 }),
  entityFetchByIndexCursorFailure({ ref: `logs/team/${channelId}`, indexProperty: 'occurredAt', error: 'offline' }),
];

/** The signed-in member prefers metric volumes (the other units stay customary). */
export const prefersMetricVolume = () => memberProfileUpdated({ id: ME, preferences: { measurement: { metricVolumePreferred: true } } } as never);
