/*
 * Reads the slice's nested book of reminders, keyed by entity id and then notification id, as id
 * lists, one booking's details or a flat filtered list. The two selectors built with
 * createSelector reuse their result while their input is unchanged; the other two look into the
 * state on each call.
 */
import { createSelector } from '@reduxjs/toolkit';

import { NOTIFICATIONS_SLICE, type LocalNotificationMetaData, type NotificationsState } from './notificationsSlice';

export interface NotificationsRootState {
  [NOTIFICATIONS_SLICE]: NotificationsState;
}

/** One booked reminder, as the filters of `selectLocalNotificationsByFilter` see it. */
export interface LocalNotificationEntry {
  entityId: string;
  localNotificationId: string;
  metaData: LocalNotificationMetaData;
}

export type LocalNotificationFilter = (entry: LocalNotificationEntry) => boolean;

/**
 * Entities without bookings share this one frozen array, so the result keeps the same reference
 * whichever entity is asked for.
 */
const NO_IDS: readonly string[] = Object.freeze([]);

const selectBook = (state: NotificationsRootState) => state[NOTIFICATIONS_SLICE];

export const selectAllEntityIdsWithLocalNotifications = createSelector([selectBook], (book): string[] => Object.keys(book));

/**
 * A null, undefined or empty entity id gives undefined here, which the selector below turns into
 * NO_IDS.
 */
const selectBookedForEntity = (state: NotificationsRootState, { entityId }: { entityId: string | null | undefined }) =>
  entityId ? selectBook(state)[entityId] : undefined;

export const selectLocalNotificationIdsByEntityId = createSelector([selectBookedForEntity], (booked): readonly string[] =>
  booked ? Object.keys(booked) : NO_IDS,
);

export const selectLocalNotificationMetaDataByEntityIdAndLocalNotificationId = (
  state: NotificationsRootState,
  { entityId, localNotificationId }: { entityId: string | null | undefined; localNotificationId: string | null | undefined },
): LocalNotificationMetaData | null => (entityId && localNotificationId ? selectBook(state)[entityId]?.[localNotificationId] : undefined) ?? null;

/** Every booked reminder that `filter` accepts, in booking order. */
export function selectLocalNotificationsByFilter(
  state: NotificationsRootState,
  { filter }: { filter: LocalNotificationFilter },
): LocalNotificationEntry[] {
  // Built anew on each call, even for an unchanged book, so callers cannot detect changes by
  // comparing references.
  const entries: LocalNotificationEntry[] = [];
  Object.entries(selectBook(state)).forEach(([entityId, booked]) => {
    Object.entries(booked).forEach(([localNotificationId, metaData]) => {
      const entry = { entityId, localNotificationId, metaData };
      if (filter(entry)) entries.push(entry);
    });
  });
  return entries;
}
