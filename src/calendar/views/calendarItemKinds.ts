// The kinds of item the calendar draws, in one table: how an instance finds its record, the title it shows,
// its channels, its colour and its row's fixed height. The list rows and the day grid both draw from it; a
// new kind of calendar item is one more entry here (and its row layout in rows/calendarItemContents.tsx).
import dayjs from 'dayjs';
import { shallowEqual, useSelector } from 'react-redux';

import { selectSubscribedCalendarAppointmentById, selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId } from '../../calendar_sync';
import { selectChannelById, selectChannelDisplayName, selectOrderedChannelIdsByChannelIds } from '../../channels';
import { ChoreCalendarEventInstance, selectChoreById } from '../../chores';
import type { CalendarEventInstance } from '../../core/calendar/CalendarEventInstance';
import { selectTodoById } from '../../lists';
import { selectAppointmentById } from '../appointments/appointmentsSelectors';
import {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  TodoCalendarEventInstance,
} from '../events/calendarEventInstances';
import { selectMealById } from '../meals/mealsSelectors';
import {
  CALENDAR_ITEM_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_BIRTHDAY_HEIGHT,
  CALENDAR_ITEM_CHORE_HEIGHT,
  CALENDAR_ITEM_MEAL_HEIGHT,
  CALENDAR_ITEM_SUBSCRIBED_CALENDAR_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_TODO_HEIGHT,
} from './calendarViewHeights';
import { DAY_FORMAT } from './calendarViewHelpers';

/** What the kinds read: the records of every kind and the channels. */
export type CalendarItemsRootState = Parameters<typeof selectAppointmentById>[0] &
  Parameters<typeof selectSubscribedCalendarAppointmentById>[0] &
  Parameters<typeof selectChannelDisplayName>[0] &
  Parameters<typeof selectChoreById>[0] &
  Parameters<typeof selectMealById>[0] &
  Parameters<typeof selectTodoById>[0];

/** The theme colour of a kind: `colors.PRIMARY[key]`, and `colors.PRIMARY_TRANSPARENT[key]` for a grid block's fill. */
export type CalendarItemColorKey = 'EVENTS' | 'VEVENTS' | 'CHORES' | 'MEALS' | 'TODOS';

export interface CalendarItemKind<I extends CalendarEventInstance, R> {
  /** Whether an instance is of this kind. */
  is: (instance: CalendarEventInstance) => instance is I;
  /** The instance's record, read afresh on every draw so that an item follows live changes; none when it is gone. */
  selectRecord: (state: CalendarItemsRootState, instance: I) => R | null | undefined;
  /** The item's title; null when there is nothing to draw (the record is gone). */
  selectTitle: (state: CalendarItemsRootState, instance: I) => string | null;
  /** What each view writes after the title, for kinds whose title reads as a sentence. */
  titleEndings?: { grid: string; row: string };
  /** The channels the item shows as badges, unordered. */
  selectChannelIds: (state: CalendarItemsRootState, instance: I) => string[] | null;
  /** The place under the title in the grid, for kinds that have one. */
  selectLocation?: (state: CalendarItemsRootState, instance: I) => string | null;
  /**
   * Attendees: many channels, shown in the family's channel order and only those held; a grid block shows
   * them too. Other kinds show their one channel, and only in rows.
   */
  hasAttendees: boolean;
  colorKey: CalendarItemColorKey;
  /** A row's height when rows have fixed heights. */
  rowHeight: number;
}

const kind = <I extends CalendarEventInstance, R>(entry: CalendarItemKind<I, R>) => entry;

const keysOf = (record: object | null | undefined) => (record ? Object.keys(record) : null);

/** Whole years from a birthdate to a day, rounded to the nearest. */
export const birthdayAge = (birthdate: string, eventDate: string) =>
  Math.round(dayjs(eventDate, DAY_FORMAT).diff(dayjs(birthdate, DAY_FORMAT), 'year', true));

const subscribedAppointment = (state: CalendarItemsRootState, instance: SubscribedCalendarAppointmentCalendarEventInstance) =>
  selectSubscribedCalendarAppointmentById(state, instance.entityId);

export const CALENDAR_ITEM_KINDS = {
  appointment: kind({
    is: (instance): instance is AppointmentCalendarEventInstance => instance instanceof AppointmentCalendarEventInstance,
    selectRecord: (state, instance) => selectAppointmentById(state, instance.entityId),
    selectTitle: (state, instance) => selectAppointmentById(state, instance.entityId)?.summary ?? null,
    selectChannelIds: (state, instance) => keysOf(selectAppointmentById(state, instance.entityId)?.channelAttendees),
    selectLocation: (state, instance) => selectAppointmentById(state, instance.entityId)?.location || null,
    hasAttendees: true,
    colorKey: 'EVENTS',
    rowHeight: CALENDAR_ITEM_APPOINTMENT_HEIGHT,
  }),
  subscribedCalendarAppointment: kind({
    is: (instance): instance is SubscribedCalendarAppointmentCalendarEventInstance =>
      instance instanceof SubscribedCalendarAppointmentCalendarEventInstance,
    selectRecord: subscribedAppointment,
    selectTitle: (state, instance) => subscribedAppointment(state, instance)?.summary ?? null,
    selectChannelIds: (state, instance) => {
      const appointment = subscribedAppointment(state, instance);
      return appointment ? keysOf(selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, appointment.subscribedCalendarId)) : null;
    },
    selectLocation: (state, instance) => subscribedAppointment(state, instance)?.location || null,
    hasAttendees: true,
    colorKey: 'VEVENTS',
    rowHeight: CALENDAR_ITEM_SUBSCRIBED_CALENDAR_APPOINTMENT_HEIGHT,
  }),
  birthday: kind({
    is: (instance): instance is BirthdayCalendarEventInstance => instance instanceof BirthdayCalendarEventInstance,
    selectRecord: (state, instance) => selectChannelById(state, instance.entityId),
    selectTitle: (state, instance) => {
      const channel = selectChannelById(state, instance.entityId);
      if (!channel?.birthdate) return null;
      const name = selectChannelDisplayName(state, { channelId: instance.entityId, nameOnly: true });
      return `${name} turns ${birthdayAge(channel.birthdate, instance.eventDate)}`;
    },
    titleEndings: { grid: ' 🎉🎂', row: ' years old! 🎉🎂' },
    selectChannelIds: (state, instance) => (selectChannelById(state, instance.entityId) ? [instance.entityId] : null),
    hasAttendees: false,
    colorKey: 'EVENTS',
    rowHeight: CALENDAR_ITEM_BIRTHDAY_HEIGHT,
  }),
  chore: kind({
    is: (instance): instance is ChoreCalendarEventInstance => instance instanceof ChoreCalendarEventInstance,
    selectRecord: (state, instance) => selectChoreById(state, instance.entityId),
    selectTitle: (state, instance) => {
      const chore = selectChoreById(state, instance.entityId);
      return chore ? (chore.title ?? '') : null;
    },
    // The chore's first purpose is the channel it is filed under.
    selectChannelIds: (state, instance) => keysOf(selectChoreById(state, instance.entityId)?.channelPurposes)?.slice(0, 1) ?? null,
    hasAttendees: false,
    colorKey: 'CHORES',
    rowHeight: CALENDAR_ITEM_CHORE_HEIGHT,
  }),
  meal: kind({
    is: (instance): instance is MealCalendarEventInstance => instance instanceof MealCalendarEventInstance,
    selectRecord: (state, instance) => selectMealById(state, instance.entityId),
    selectTitle: (state, instance) => {
      const meal = selectMealById(state, instance.entityId);
      return meal ? (meal.description ?? '') : null;
    },
    selectChannelIds: (state, instance) => {
      const channelId = selectMealById(state, instance.entityId)?.channelId;
      return channelId ? [channelId] : null;
    },
    hasAttendees: false,
    colorKey: 'MEALS',
    rowHeight: CALENDAR_ITEM_MEAL_HEIGHT,
  }),
  todo: kind({
    is: (instance): instance is TodoCalendarEventInstance => instance instanceof TodoCalendarEventInstance,
    selectRecord: (state, instance) => selectTodoById(state, instance.entityId),
    selectTitle: (state, instance) => {
      const todo = selectTodoById(state, instance.entityId);
      return todo ? (todo.text ?? '') : null;
    },
    selectChannelIds: (state, instance) => {
      const channelId = selectTodoById(state, instance.entityId)?.channelId;
      return channelId ? [channelId] : null;
    },
    hasAttendees: false,
    colorKey: 'TODOS',
    rowHeight: CALENDAR_ITEM_TODO_HEIGHT,
  }),
};

// Each entry as the views use it, whatever its instance class and record.
type AnyCalendarItemKind = CalendarItemKind<CalendarEventInstance, unknown>;

/** The kind of an instance, or null for an instance of no known kind. */
export function calendarItemKindOf(instance: CalendarEventInstance): AnyCalendarItemKind | null {
  return (Object.values(CALENDAR_ITEM_KINDS) as AnyCalendarItemKind[]).find((entry) => entry.is(instance)) ?? null;
}

const NO_IDS: string[] = [];

/** The channels an item shows as badges: attendees in the family's channel order, else the kind's one channel. */
export function useItemChannelIds<I extends CalendarEventInstance>(kindOfItem: CalendarItemKind<I, unknown>, instance: I): string[] {
  return useSelector((state: CalendarItemsRootState) => {
    const ids = kindOfItem.selectChannelIds(state, instance);
    if (!ids || ids.length === 0) return NO_IDS;
    return kindOfItem.hasAttendees ? selectOrderedChannelIdsByChannelIds(state, ids) : ids;
  }, shallowEqual);
}
