// When a chore reminds its owners, and how its reminder choice reads. Every option names a clock time ("On
// day chore is due (9 AM)", "Night before (9 PM)", a custom time), so the ring time is whole calendar days
// back from the due day at that wall-clock time, and 9 AM stays 9 AM across a daylight-saving change.
import type { Dayjs } from 'dayjs';

import {
  CALENDAR_ALERT_CHORE_CUSTOM,
  CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS,
  CALENDAR_ALERT_CHORE_NONE,
  CALENDAR_ALERT_CHORE_OPTIONS,
  type AlertOption,
} from '../../core/constants/alertConstants';
import { getCustomWallClockBeforeDay, getWallClockBeforeDay } from '../../core/utils/dateHelpers';
import type { Chore } from './choresTypes';

const UNKNOWN = 'Unknown';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const own = (table: Readonly<Record<string, AlertOption>>, key: unknown): AlertOption | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** True when the chore has a reminder option other than "None". */
export function getChoreHasAlert(chore: Pick<Chore, 'alert'> | null | undefined): boolean {
  return !!chore && isSet(chore.alert) && chore.alert !== CALENDAR_ALERT_CHORE_NONE;
}

/** The custom reminder's moment for a due day (that day or the day before, at the chosen time), or null. */
export function getChoreAlertCustomDateTime({
  instanceDate,
  alertCustomRelativeDay,
  alertCustomTimeOfDay,
}: {
  instanceDate: string | null | undefined;
  alertCustomRelativeDay: string | null | undefined;
  alertCustomTimeOfDay: string | null | undefined;
}): Dayjs | null {
  if (!isSet(instanceDate) || !isSet(alertCustomRelativeDay) || !isSet(alertCustomTimeOfDay)) return null;
  const delay = own(CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS, alertCustomRelativeDay)?.delay;
  if (typeof delay !== 'number') return null;
  return getCustomWallClockBeforeDay(instanceDate as string, delay, alertCustomTimeOfDay);
}

/** The text of a reminder choice ("1 day before (9 AM)", "Day before chore is due (6:30PM)"), or null. */
export function getChoreAlertString({
  instanceDate,
  alert,
  alertCustomRelativeDay = null,
  alertCustomTimeOfDay = null,
}: {
  instanceDate: string | null | undefined;
  alert: string | null | undefined;
  alertCustomRelativeDay?: string | null;
  alertCustomTimeOfDay?: string | null;
}): string | null {
  if (!isSet(alert)) return null;
  if (alert !== CALENDAR_ALERT_CHORE_CUSTOM) return own(CALENDAR_ALERT_CHORE_OPTIONS, alert)?.display ?? UNKNOWN;
  if (!isSet(alertCustomRelativeDay) || !isSet(alertCustomTimeOfDay)) return UNKNOWN;
  const display = own(CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS, alertCustomRelativeDay)?.display ?? UNKNOWN;
  const moment = getChoreAlertCustomDateTime({ instanceDate, alertCustomRelativeDay, alertCustomTimeOfDay });
  return moment ? `${display} (${moment.format('h:mmA')})` : null;
}

/**
 * The instant a chore's reminder rings for one due day. Throws, with the text the reminder worker logs,
 * when the chore's option or custom day is not in its table or the custom day or time is missing.
 */
export function getChoreReminderTime(chore: Chore, eventDate: string): number {
  if (chore.alert === CALENDAR_ALERT_CHORE_CUSTOM) {
    if (!isSet(chore.alertCustomRelativeDay) || !isSet(chore.alertCustomTimeOfDay)) {
      throw new Error('alertCustomRelativeDay or alertCustomTimeOfDay missing from entity');
    }
    const delay = own(CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS, chore.alertCustomRelativeDay)?.delay;
    if (typeof delay !== 'number') throw new Error('Unable to lookup delay for alertCustomRelativeDay');
    const moment = getCustomWallClockBeforeDay(eventDate, delay, chore.alertCustomTimeOfDay);
    if (!moment) throw new Error('alertCustomRelativeDay or alertCustomTimeOfDay missing from entity');
    return moment.valueOf();
  }
  const delay = own(CALENDAR_ALERT_CHORE_OPTIONS, chore.alert)?.delay;
  if (typeof delay !== 'number') throw new Error('Unable to lookup delay for alert');
  return getWallClockBeforeDay(eventDate, delay).valueOf();
}
