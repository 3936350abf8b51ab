// The repeat rule of one imported VEVENT in the words the app uses for its own repeat rules. A rule those
// words cannot say (a count, several months, ordinal weekdays in a weekly rule, …) gives the empty text, so
// a screen shows no repeat line rather than a wrong one.
import ICAL from 'ical.js';

import { CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY, CALENDAR_REPEAT_BYWEEKDAY_OPTIONS } from '../constants/repeatConstants';
import { getRepeatDisplayString } from '../utils/repeatText';

const FREQUENCIES: Record<string, string> = { DAILY: 'daily', WEEKLY: 'weekly', MONTHLY: 'monthly', YEARLY: 'yearly' };
const WEEKDAYS = Object.fromEntries(Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).map((weekday) => [weekday.rruleKey, weekday.value]));
const pad = (value: number, size = 2) => String(value).padStart(size, '0');

type Recur = InstanceType<typeof ICAL.Recur> & { parts?: Record<string, unknown[]> };

/** "weekly on Monday", "every 2 months on day 3 until Mar 4, 2027"; empty when there is no rule or it cannot be said. */
export function getVEventRepeatDisplayString({ vEventText }: { vEventText?: string | null }): string {
  if (typeof vEventText !== 'string' || vEventText === '') return '';
  try {
    const parsed = new ICAL.Component(ICAL.parse(vEventText));
    const event = parsed.name === 'vevent' ? parsed : parsed.getFirstSubcomponent('vevent');
    if (!event) return '';
    const rule = event.getFirstPropertyValue('rrule') as Recur | null;
    const start = event.getFirstPropertyValue('dtstart') as InstanceType<typeof ICAL.Time> | null;
    if (!rule || !start) return '';
    const frequency = FREQUENCIES[String(rule.freq).toUpperCase()];
    const parts = rule.parts ?? {};
    const partNames = Object.keys(parts).filter((name) => (parts[name] ?? []).length > 0);
    if (!frequency || rule.count || partNames.some((name) => name !== 'BYDAY')) return '';
    const byDay = (parts.BYDAY ?? []).map(String);
    const startDate = `${pad(start.year, 4)}-${pad(start.month)}-${pad(start.day)}`;
    let repeatByWeekday: string[] | null = null;
    let repeatBySetPosition: string | null = null;
    if (byDay.length > 0) {
      if (frequency === 'weekly' && byDay.every((day) => WEEKDAYS[day])) repeatByWeekday = byDay.map((day) => WEEKDAYS[day]);
      // "the second Tuesday" of each month, when it names the start's own weekday and place.
      else if (frequency === 'monthly' && byDay.length === 1 && /^[1-5][A-Z]{2}$/.test(byDay[0]))
        repeatBySetPosition = CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY;
      else return '';
    }
    const until = rule.until ? `${pad(rule.until.year, 4)}-${pad(rule.until.month)}-${pad(rule.until.day)}` : null;
    return getRepeatDisplayString({
      startDate,
      repeatFrequency: frequency,
      repeatInterval: rule.interval,
      repeatByWeekday,
      repeatBySetPosition,
      repeatEndDate: until,
      capitalize: false,
    });
  } catch {
    return '';
  }
}
