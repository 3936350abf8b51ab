/*
 * Holds the book of local reminders and the reducers that change it. Adding creates an entity's
 * inner map when needed and removing drops it once empty, so through these reducers an entity id
 * stays in the book only while it has a booking.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const NOTIFICATIONS_SLICE = 'notifications';

/** What is booked for one scheduled local reminder. */
export interface LocalNotificationMetaData {
  entityId: string;
  title: string;
  body: string;
  data: Record<string, unknown> | null;
  time: number | string;
  androidNotificationChannelId: string;
  categoryIdentifier: string | null;
}

/** Record id, then the scheduler's notification id, then what was booked; in booking order. */
export type NotificationsState = Record<string, Record<string, LocalNotificationMetaData>>;

/**
 * Zero and false count as given; only undefined, null and the empty string do not.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

const notificationsSlice = createSlice({
  name: NOTIFICATIONS_SLICE,
  initialState: {} as NotificationsState,
  reducers: {
    addLocalNotificationForEntity: (
      state,
      { payload }: PayloadAction<{ entityId: string; localNotificationId: string; metaData: LocalNotificationMetaData }>,
    ) => {
      // The fallback object lets an action without a payload reach the check below and be ignored
      // instead of throwing.
      const { entityId, localNotificationId, metaData } = payload ?? {};
      if (!isGiven(entityId) || !isGiven(localNotificationId) || !isGiven(metaData)) return;
      // Booking the same notification id again replaces its earlier details.
      (state[entityId] ??= {})[localNotificationId] = metaData;
    },
    removeLocalNotificationForEntity: (state, { payload }: PayloadAction<{ entityId: string; localNotificationId: string }>) => {
      const { entityId, localNotificationId } = payload ?? {};
      if (!isGiven(entityId) || !isGiven(localNotificationId) || !state[entityId]) return;
      delete state[entityId][localNotificationId];
      // With one booking left, removing it also removes the entity, so the list of entity ids no
      // longer names it.
      if (Object.keys(state[entityId]).length === 0) delete state[entityId];
    },
    removeAllLocalNotifications: () => ({}),
    // Tells that a top-up changed what the phone holds (how many scheduled and cancelled); the book stays.
    localNotificationsHandedToPhone: (_state, _action: PayloadAction<{ scheduled: number; cancelled: number }>) => {},
  },
});

export const { addLocalNotificationForEntity, removeLocalNotificationForEntity, removeAllLocalNotifications, localNotificationsHandedToPhone } =
  notificationsSlice.actions;

export const NotificationsReducer = notificationsSlice.reducer;
export default notificationsSlice.reducer;
