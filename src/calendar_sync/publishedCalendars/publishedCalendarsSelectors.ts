/*
 * Reads the published-calendar slice for the screens and sagas: the stored collection, the form
 * being filled in, and what follows from comparing the two. The form's `id` decides the mode:
 * without one the form is adding, with one it is editing, and both the completeness check and the
 * loading flag branch on that. A feed link is not kept in the state but put together on each read
 * from the base address, the team id and the record's own id and key.
 */
import { getPublishedCalendarFeedBaseUrl } from '../../core/backend/publishedCalendarFeedAddress';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import { selectTeamId, type TeamRootState } from '../../core/team/teamSelectors';
import { createWipSelector } from '../../core/utils/wipHelpers';
import { publishedCalendarLinkOf } from './publishedCalendarLink';
import {
  createPublishedCalendar,
  PUBLISHED_CALENDARS_ENTITY_SLICE,
  publishedCalendarsAdapter,
  updatePublishedCalendar,
  type PublishedCalendar,
  type PublishedCalendarsState,
} from './publishedCalendarsSlice';

export interface PublishedCalendarsRootState extends EntityActionStatusRootState, TeamRootState {
  [PUBLISHED_CALENDARS_ENTITY_SLICE]: PublishedCalendarsState;
}

const sliceOf = (state: PublishedCalendarsRootState) => state[PUBLISHED_CALENDARS_ENTITY_SLICE];
/**
 * Bound to the root state through `sliceOf`. Lists come out in the adapter's order, newest first,
 * so callers need not sort.
 */
const collection = publishedCalendarsAdapter.getSelectors(sliceOf);

export const selectAllPublishedCalendars = collection.selectAll;
export const selectPublishedCalendarIds = collection.selectIds;
export const selectPublishedCalendarEntities = collection.selectEntities;
export const selectTotalPublishedCalendars = collection.selectTotal;
/**
 * A null, undefined or empty id gives undefined without a lookup, so screens can pass on a route's
 * id unchecked.
 */
export const selectPublishedCalendarById = (state: PublishedCalendarsRootState, id: string | null | undefined): PublishedCalendar | undefined =>
  id ? collection.selectById(state, id) : undefined;

const wipName = createWipSelector<string>({ name: 'name', defaultValue: '', entityName: PUBLISHED_CALENDARS_ENTITY_SLICE });
/**
 * One shared object, because a fresh `{}` on each read would be a new reference and make
 * `useSelector` render again. It is frozen since every reader gets the same one.
 */
const NO_CHANNELS: Record<string, true> = Object.freeze({}) as Record<string, true>;
const wipChannels = createWipSelector<Record<string, true>>({
  name: 'channels',
  defaultValue: NO_CHANNELS,
  entityName: PUBLISHED_CALENDARS_ENTITY_SLICE,
});

export const selectPublishedCalendarWipName = (state: PublishedCalendarsRootState): string => wipName(state as unknown as Record<string, unknown>);
export const selectPublishedCalendarWipChannels = (state: PublishedCalendarsRootState): Record<string, true> =>
  wipChannels(state as unknown as Record<string, unknown>);

export const selectIsPublishedCalendarConfirmModalVisible = (state: PublishedCalendarsRootState): boolean => sliceOf(state).confirmModalVisible;

export const selectPublishedCalendarIdBeingEdited = (state: PublishedCalendarsRootState): string | null => sliceOf(state).wip?.id ?? null;

export const selectIsEditingPublishedCalendar = (state: PublishedCalendarsRootState): boolean => selectPublishedCalendarIdBeingEdited(state) !== null;

/** The stored record being edited: null when adding, nothing when it has left the store. */
export const selectPublishedCalendarBeingEdited = (state: PublishedCalendarsRootState): PublishedCalendar | null | undefined => {
  const id = selectPublishedCalendarIdBeingEdited(state);
  return id === null ? null : sliceOf(state).entities[id];
};

/**
 * Compares keys and values whatever their order; a missing `a` counts as empty. `{ x: true }` and
 * `{ y: true }` have equal lengths but differ, because `b` has no own key `x`.
 */
const sameChannels = (a: Record<string, unknown> | null | undefined, b: Record<string, unknown>) => {
  const keysOfA = Object.keys(a ?? {});
  return keysOfA.length === Object.keys(b).length && keysOfA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && b[key] === a?.[key]);
};

/** A channel and a name that is not blank; when editing, also a stored record that the form really changes. */
export const selectAreRequiredPublishedCalendarWipFieldsCompleted = (state: PublishedCalendarsRootState): boolean => {
  const channels = selectPublishedCalendarWipChannels(state);
  const name = selectPublishedCalendarWipName(state);
  if (typeof channels !== 'object' || Object.keys(channels).length === 0) return false;
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '') return false;
  if (!selectIsEditingPublishedCalendar(state)) return true;
  const stored = selectPublishedCalendarBeingEdited(state);
  // The record was deleted while its form was open, so there is nothing left to save to.
  if (!stored) return false;
  // The trimmed name is compared, so "Kids " against a stored "Kids" is no change by itself.
  return stored.name !== trimmed || !sameChannels(stored.channels, channels);
};

/**
 * The action type and id asked for here must match those the sagas give to `runEntityAction`, or
 * the header's button would not show the running save.
 */
export const selectIsPublishedCalendarEditLoading = (state: PublishedCalendarsRootState): boolean => {
  const id = selectPublishedCalendarIdBeingEdited(state);
  return id === null
    ? selectEntityActionStatusById(state, { actionType: createPublishedCalendar.type })
    : selectEntityActionStatusById(state, { entityId: id, actionType: updatePublishedCalendar.type });
};

/** The feed link of one published calendar, or null when it cannot be built (see `publishedCalendarLinkOf`). */
export const selectPublishedCalendarLinkById = (state: PublishedCalendarsRootState, id: string | null | undefined): string | null => {
  const calendar = selectPublishedCalendarById(state, id);
  if (!calendar) return null;
  return publishedCalendarLinkOf({
    baseUrl: getPublishedCalendarFeedBaseUrl(),
    teamId: selectTeamId(state),
    calendarId: calendar.id,
    key: calendar.key,
  });
};
