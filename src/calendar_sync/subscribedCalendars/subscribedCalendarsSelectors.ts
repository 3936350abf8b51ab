import type { EntityState } from '@reduxjs/toolkit';

import type { EntityRecord } from '../../core/store/entityCollection';
import { SUBSCRIBED_CALENDAR_STATUS_SLICE } from './subscribedCalendarStatusSlice';
import { SUBSCRIBED_CALENDARS_ENTITY_SLICE } from './subscribedCalendarsSlice';

/** Outcomes of a subscription's last import that count as an error. */
export const SUBSCRIBED_CALENDAR_ERROR_RESULTS: readonly string[] = ['error_incorrect_format', 'error_unreachable'];

export interface SubscribedCalendarsRootState {
  [SUBSCRIBED_CALENDARS_ENTITY_SLICE]: EntityState<EntityRecord, string>;
  [SUBSCRIBED_CALENDAR_STATUS_SLICE]: EntityState<EntityRecord, string>;
}

/**
 * Whether the last import of any subscribed calendar failed. Status entries of ids that are no subscription
 * (left behind by a deleted one) are ignored.
 */
export const selectHasAnySubscribedCalendarErrors = (state: SubscribedCalendarsRootState): boolean => {
  const statuses = state[SUBSCRIBED_CALENDAR_STATUS_SLICE].entities;
  return state[SUBSCRIBED_CALENDARS_ENTITY_SLICE].ids.some((id) => {
    const result = statuses[id]?.lastFetchedResult;
    return typeof result === 'string' && SUBSCRIBED_CALENDAR_ERROR_RESULTS.includes(result);
  });
};
