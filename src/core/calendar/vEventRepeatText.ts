// The repeat rule of one imported VEVENT in the words the app uses for its own repeat rules ("weekly on
// Monday", "every 2 months on day 14 until Mar 4, 2027"). Those words are built from the event's start, so a
// rule part is said only when it names the start's own day; any rule they cannot say exactly (several
// months, set positions, a weekday other than the start's, …) gives the empty text, so a screen shows no
// repeat line rather than a wrong one. Weekdays, days and the end are said as the phone's calendar shows
// them: a start written in UTC or another zone may fall on the day before or after in the phone's zone.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import ICAL from 'ical.js';

import {
  CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_OPTIONS,
} from '../constants/repeatConstants';
import { getRepeatDisplayString } from '../utils/repeatText';
import { daysInMonth, readUntil, wallDay, wallWeekday, type WallTime } from './recurrence';

dayjs.extend(utc);
dayjs.extend(timezone);

type IcalTime = InstanceType<typeof ICAL.Time>;
type IcalRecur = InstanceType<typeof ICAL.Recur>;
type IcalEvent = InstanceType<typeof ICAL.Component>;

const FREQUENCY_BY_RRULE_KEY: Record<string, string> = Object.fromEntries(
  Object.values(CALENDAR_REPEAT_FREQUENCY_OPTIONS)
    .filter((option) => option.rruleKey)
    .map((option) => [option.rruleKey as string, option.value]),
);
const WEEKDAY_BY_RRULE_KEY: Record<string, { value: string; weekdayNumber: number }> = Object.fromEntries(
  Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).map((option) => [option.rruleKey, option]),
);

// Parts of a rule the words cover; any other part makes the rule one they cannot describe.
const DESCRIBED_PARTS = new Set(['BYDAY', 'BYMONTHDAY', 'BYMONTH', 'WKST']);

const wallOf = (time: IcalTime): WallTime => ({ year: time.year, month: time.month, day: time.day, hour: 0, minute: 0, second: 0 });
const WEEKDAY_BY_NUMBER = new Map(Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).map((option) => [option.weekdayNumber, option.value]));

const isZone = (name: string) => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
};

/**
 * Reads a wall time of the event's clock as the phone's day: a UTC time or one of a known zone moves into
 * the phone's zone; a date, or a time of no zone (or of a zone this phone does not know), is already its day.
 */
function phoneDayOf(
  wall: { year: number; month: number; day: number; hour: number; minute: number; second: number },
  clock: { utc: boolean; zone: string | null },
): WallTime {
  const text = `${wallDay(wall as WallTime)}T${[wall.hour, wall.minute, wall.second].map((part) => String(part).padStart(2, '0')).join(':')}`;
  if (!clock.utc && !clock.zone) return { ...(wall as WallTime), hour: 0, minute: 0, second: 0 };
  const local = (clock.utc ? dayjs.utc(text) : dayjs.tz(text, clock.zone as string)).tz(dayjs.tz.guess());
  return { year: local.year(), month: local.month() + 1, day: local.date(), hour: 0, minute: 0, second: 0 };
}

/** The clock the event's start is written in. */
function clockOf(event: IcalEvent, dtStart: IcalTime): { utc: boolean; zone: string | null } {
  if (dtStart.isDate) return { utc: false, zone: null };
  if (dtStart.zone === ICAL.Timezone.utcTimezone) return { utc: true, zone: null };
  const tzid = event.getFirstProperty('dtstart')?.getParameter('tzid');
  return { utc: false, zone: typeof tzid === 'string' && isZone(tzid) ? tzid : null };
}

const daysApart = (from: WallTime, to: WallTime) =>
  Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86400000);

function firstEvent(vEventText: string): InstanceType<typeof ICAL.Component> | null {
  const text = vEventText.trim();
  const wrapped = /^BEGIN:VCALENDAR/i.test(text) ? text : `BEGIN:VCALENDAR\r\n${text}\r\nEND:VCALENDAR`;
  const root = new ICAL.Component(ICAL.parse(wrapped));
  return root.name === 'vevent' ? root : root.getFirstSubcomponent('vevent');
}

/** The monthly words for the rule's day parts, or null when they say something else than the start's day. */
function monthlyPosition(recur: IcalRecur, start: WallTime): string | null {
  const parts = recur.parts as Record<string, unknown[] | undefined>;
  const byDay = parts.BYDAY ?? [];
  const byMonthDay = parts.BYMONTHDAY ?? [];
  if (byDay.length === 0 && byMonthDay.length === 0) return CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE;
  if (byDay.length === 0 && byMonthDay.length === 1) {
    const day = Number(byMonthDay[0]);
    if (day === start.day) return CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE;
    if (day < 0 && daysInMonth(start.year, start.month) + day + 1 === start.day) return CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END;
    return null;
  }
  if (byMonthDay.length === 0 && byDay.length === 1) {
    const match = /^([+-]?\d)?(SU|MO|TU|WE|TH|FR|SA)$/.exec(String(byDay[0]));
    if (!match || !match[1] || WEEKDAY_BY_RRULE_KEY[match[2]].weekdayNumber !== wallWeekday(start)) return null;
    // "The second Tuesday" is counted from the month's start; the words for a weekday from its end are not ours.
    return Number(match[1]) === Math.floor((start.day - 1) / 7) + 1 ? CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY : null;
  }
  return null;
}

/** "weekly on Monday", "every 2 months on day 3 until Mar 4, 2027"; empty when there is no rule or it cannot be said. */
export function getVEventRepeatDisplayString({ vEventText }: { vEventText: string | null | undefined }): string {
  if (typeof vEventText !== 'string' || vEventText.trim() === '') return '';
  try {
    const event = firstEvent(vEventText);
    const rule = event?.getFirstPropertyValue('rrule') as IcalRecur | null | undefined;
    const dtStart = event?.getFirstPropertyValue('dtstart') as IcalTime | null | undefined;
    if (!rule || !dtStart || typeof dtStart.year !== 'number') return '';
    if (event?.getAllProperties('rrule').length !== 1) return '';
    const frequency = FREQUENCY_BY_RRULE_KEY[rule.freq];
    if (!frequency) return '';
    const parts = rule.parts as Record<string, unknown[] | undefined>;
    if (Object.keys(parts).some((part) => !DESCRIBED_PARTS.has(part))) return '';
    const start = wallOf(dtStart);
    const clock = clockOf(event as IcalEvent, dtStart);
    // The start on the phone's calendar, and how many days that lies from the start's own day.
    const shown = phoneDayOf({ ...start, hour: dtStart.hour, minute: dtStart.minute, second: dtStart.second }, clock);
    const shift = daysApart(start, shown);
    const args: Parameters<typeof getRepeatDisplayString>[0] = {
      startDate: wallDay(shown),
      repeatFrequency: frequency,
      repeatInterval: rule.interval,
      capitalize: false,
    };
    const sameMonth = shown.month === start.month;
    if (frequency === 'daily') {
      if (parts.BYDAY || parts.BYMONTHDAY || parts.BYMONTH) return '';
    } else if (frequency === 'weekly') {
      if (parts.BYMONTHDAY || parts.BYMONTH) return '';
      const days = (parts.BYDAY ?? []).map((day) => WEEKDAY_BY_RRULE_KEY[String(day)]);
      if (days.some((day) => !day)) return '';
      // Every weekday of the rule moves with the start onto the phone's calendar.
      args.repeatByWeekday = days.map((day) => WEEKDAY_BY_NUMBER.get((day.weekdayNumber + shift + 7) % 7) as string);
    } else if (frequency === 'monthly') {
      if (parts.BYMONTH) return '';
      const position = monthlyPosition(rule, start);
      if (!position) return '';
      // Moved to another day, only a day of the month that every month has stays one day of the month.
      if (shift !== 0 && (position !== CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE || !sameMonth || start.day > 28)) return '';
      args.repeatBySetPosition = position;
    } else {
      const byMonth = parts.BYMONTH ?? [];
      const byMonthDay = parts.BYMONTHDAY ?? [];
      if (parts.BYDAY || byMonth.length > 1 || byMonthDay.length > 1) return '';
      if (byMonth.length === 1 && Number(byMonth[0]) !== start.month) return '';
      if (byMonthDay.length === 1 && Number(byMonthDay[0]) !== start.day) return '';
      if (shift !== 0 && !sameMonth) return '';
    }
    const until = readUntil(rule);
    if (until) args.repeatEndDate = wallDay(until.isDate ? until.wall : phoneDayOf(until.wall, until.isUtc ? { utc: true, zone: null } : clock));
    const text = getRepeatDisplayString(args);
    if (!rule.count) return text;
    return rule.count === 1 ? `${text}, once` : `${text}, ${rule.count} times`;
  } catch {
    return '';
  }
}
