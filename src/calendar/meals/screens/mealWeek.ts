// The planner's ISO weeks (Monday to Sunday, whatever the phone's locale) and their titles.
import dayjs from 'dayjs';

export const DAY = 'YYYY-MM-DD';

/** The Monday 00:00 of the ISO week holding the day. */
export function isoWeekMonday(day: dayjs.Dayjs = dayjs()): dayjs.Dayjs {
  const start = day.startOf('day');
  return start.subtract((start.day() + 6) % 7, 'day');
}

/** "This Week (Mar 2 - 8)", "Next Week (...)", "Last Week (...)" or, for other weeks, "Mar 30 - Apr 5". */
export function mealWeekTitle(monday: dayjs.Dayjs, now: dayjs.Dayjs = dayjs()): string {
  const current = isoWeekMonday(now);
  const key = monday.format(DAY);
  const prefix =
    key === current.format(DAY)
      ? 'This Week ('
      : key === current.add(7, 'day').format(DAY)
        ? 'Next Week ('
        : key === current.subtract(7, 'day').format(DAY)
          ? 'Last Week ('
          : '';
  const sunday = monday.add(6, 'day');
  const sameMonth = sunday.month() === monday.month() && sunday.year() === monday.year();
  return `${prefix}${monday.format('MMM D')} - ${sunday.format(sameMonth ? 'D' : 'MMM D')}${prefix ? ')' : ''}`;
}

/** A day header's text and which font it takes. */
export function mealDayHeader(day: string, now: dayjs.Dayjs = dayjs()): { text: string; font: 'today' | 'past' | 'day' } {
  const date = dayjs(day, DAY);
  const text = date.format('dddd MMM D');
  if (day === now.format(DAY)) return { text: `TODAY, ${text}`, font: 'today' };
  return { text, font: date.isBefore(now, 'day') ? 'past' : 'day' };
}
