/*
 * Chooses the content component for a calendar event instance by its class and reports the height
 * its row takes when heights are fixed. CalendarItem only dispatches: it forwards the instance and
 * the two layout flags, and the content reads its own data from the store. The fixed height comes
 * from the kinds table instead, so a list can ask for it without rendering.
 */
import { ChoreCalendarEventInstance } from '../../../chores';
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  TodoCalendarEventInstance,
} from '../../events/calendarEventInstances';
import { calendarItemKindOf } from '../calendarItemKinds';
import {
  AppointmentCalendarContent,
  BirthdayCalendarContent,
  ChoreCalendarContent,
  MealCalendarContent,
  SubscribedCalendarAppointmentCalendarContent,
  TodoCalendarContent,
} from './calendarItemContents';

export interface CalendarItemProps {
  eventInstance?: CalendarEventInstance | null;
  shouldShowTopBorder?: boolean;
  hasFixedHeight?: boolean;
}

/** The fixed height of an instance's item: its kind's height, 0 without one, 150 for an unknown class. */
export function getCalendarItemFixedHeight({ eventInstance }: { eventInstance?: CalendarEventInstance | null }): number {
  if (!eventInstance) return 0;
  // The fallback applies only when no kind, or no height, is found; a rowHeight of 0 would be
  // kept.
  return calendarItemKindOf(eventInstance)?.rowHeight ?? 150;
}

/** One calendar event instance as a list entry, drawn by its kind's content. */
export function CalendarItem({ eventInstance, shouldShowTopBorder = true, hasFixedHeight = false }: CalendarItemProps) {
  if (!eventInstance) return null;
  const props = { shouldShowTopBorder, hasFixedHeight };
  // The instanceof tests also narrow the type, so the content receives its own instance class. The
  // first match wins, and a new class needs a branch here or it ends at the final null.
  if (eventInstance instanceof AppointmentCalendarEventInstance) return <AppointmentCalendarContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof BirthdayCalendarEventInstance) return <BirthdayCalendarContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof ChoreCalendarEventInstance) return <ChoreCalendarContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof MealCalendarEventInstance) return <MealCalendarContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof SubscribedCalendarAppointmentCalendarEventInstance)
    return <SubscribedCalendarAppointmentCalendarContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof TodoCalendarEventInstance) return <TodoCalendarContent eventInstance={eventInstance} {...props} />;
  return null;
}
