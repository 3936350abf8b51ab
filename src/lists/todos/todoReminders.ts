// When a to-do reminds the family, and how its reminder choice reads. Times are calendar arithmetic in the
// phone's zone: a delay is turned into whole days back from the due day and a wall-clock time on that
// day, so "2 days before (9 AM)" rings at 9 AM also when a daylight-saving change lies in between.
import dayjs, { type Dayjs } from 'dayjs';

import {
  CALENDAR_ALERT_TODO_CUSTOM,
  CALENDAR_ALERT_TODO_CUSTOM_OPTIONS,
  CALENDAR_ALERT_TODO_DEFAULT,
  CALENDAR_ALERT_TODO_NONE,
  CALENDAR_ALERT_TODO_OPTIONS,
} from '../../core/constants/alertConstants';
import { getCustomWallClockBeforeDay, getWallClockBeforeDay } from '../../core/utils/dateHelpers';
import type { Todo } from './todosSlice';

const UNKNOWN = 'Unknown';

type ReminderFields = Pick<Todo, 'dueDate' | 'alert' | 'alertCustomRelativeDay' | 'alertCustomTimeOfDay'>;

const isSet = (value: unknown) => value !== undefined && value !== null;
const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

function dueDay(dueDate: unknown): Dayjs | null {
  if (typeof dueDate !== 'string') return null;
  const day = dayjs(dueDate, 'YYYY-MM-DD', true);
  return day.isValid() ? day.startOf('day') : null;
}

/** Whether a to-do has a reminder: a dated one does unless it chose "None" (no choice is the default). */
export function getTodoHasAlert(todo: ReminderFields | null | undefined): boolean {
  if (!todo || !isSet(todo.dueDate)) return false;
  return !isSet(todo.alert) || todo.alert !== CALENDAR_ALERT_TODO_NONE;
}

/** The custom reminder's moment (the due day's date, or the day before, at the chosen time), or null. */
export function getTodoAlertCustomDateTime({
  dueDate,
  alertCustomRelativeDay,
  alertCustomTimeOfDay,
}: Pick<ReminderFields, 'dueDate' | 'alertCustomRelativeDay' | 'alertCustomTimeOfDay'>): Dayjs | null {
  const day = dueDay(dueDate);
  const option = own(CALENDAR_ALERT_TODO_CUSTOM_OPTIONS, alertCustomRelativeDay);
  if (!day || typeof option?.delay !== 'number') return null;
  return getCustomWallClockBeforeDay(day, option.delay, alertCustomTimeOfDay);
}

/** The reminder's moment in ms, or null when the to-do has none or its choice is unknown. */
export function getTodoLocalNotificationTime(todo: ReminderFields | null | undefined): number | null {
  if (!todo || !getTodoHasAlert(todo)) return null;
  const day = dueDay(todo.dueDate);
  if (!day) return null;
  if (todo.alert === CALENDAR_ALERT_TODO_CUSTOM) return getTodoAlertCustomDateTime(todo)?.valueOf() ?? null;
  const option = own(CALENDAR_ALERT_TODO_OPTIONS, isSet(todo.alert) ? todo.alert : CALENDAR_ALERT_TODO_DEFAULT);
  if (typeof option?.delay !== 'number') return null;
  return getWallClockBeforeDay(day, option.delay).valueOf();
}

/** The text of a reminder choice ("Night before (9 PM)", "Day before to-do is due (6:30PM)"), or null. */
export function getTodoAlertString({ dueDate, alert, alertCustomRelativeDay = null, alertCustomTimeOfDay = null }: ReminderFields): string | null {
  if (!isSet(dueDate)) return null;
  if (!isSet(alert)) return CALENDAR_ALERT_TODO_OPTIONS[CALENDAR_ALERT_TODO_DEFAULT].display;
  if (alert !== CALENDAR_ALERT_TODO_CUSTOM) return own(CALENDAR_ALERT_TODO_OPTIONS, alert)?.display ?? UNKNOWN;
  if (!isSet(alertCustomRelativeDay) || !isSet(alertCustomTimeOfDay)) return UNKNOWN;
  const option = own(CALENDAR_ALERT_TODO_CUSTOM_OPTIONS, alertCustomRelativeDay);
  if (!option) return null;
  const moment = getTodoAlertCustomDateTime({ dueDate, alertCustomRelativeDay, alertCustomTimeOfDay });
  return moment ? `${option.display} (${moment.format('h:mmA')})` : UNKNOWN;
}
