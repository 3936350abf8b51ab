// The month views' window of pages, their week lines and what fits in a day cell.
import dayjs from 'dayjs';

import { DAY_FORMAT, getDateRange } from '../calendarViewHelpers';

export const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The first days of `maxMonthsPast` + `maxMonthsFuture` months, the first `maxMonthsPast` months back. */
export function getMonthWindow({
  now = dayjs(),
  maxMonthsPast,
  maxMonthsFuture,
}: {
  now?: dayjs.Dayjs;
  maxMonthsPast: number;
  maxMonthsFuture: number;
}): string[] {
  const first = now.startOf('month').subtract(maxMonthsPast, 'month');
  return Array.from({ length: maxMonthsPast + maxMonthsFuture }, (_, i) => first.add(i, 'month').format(DAY_FORMAT));
}

/** The page of the month holding `date`; -1 when that month is outside the window. */
export const monthPageIndex = (window: readonly string[], date: string) =>
  window.indexOf(dayjs(date, DAY_FORMAT).startOf('month').format(DAY_FORMAT));

/**
 * The days of a month's grid from the Sunday on or before its first day: to the Saturday on or after its
 * last day, or always 42 days (6 week lines) when `fullSixWeeks` is set.
 */
export function getMonthGridDays(monthFirstDay: string, { fullSixWeeks = false }: { fullSixWeeks?: boolean } = {}): string[] {
  const month = dayjs(monthFirstDay, DAY_FORMAT).startOf('month');
  const start = month.subtract(month.day(), 'day');
  const lastDay = month.endOf('month').startOf('day');
  const end = fullSixWeeks ? start.add(41, 'day') : lastDay.add(6 - lastDay.day(), 'day');
  return getDateRange({ startDate: start, endDate: end });
}

export const weekLines = (days: readonly string[]): string[][] =>
  Array.from({ length: Math.ceil(days.length / 7) }, (_, i) => days.slice(i * 7, i * 7 + 7));

/** What a day cell of a given item-area height shows: all instances, or capacity - 1 and "+n more". */
export function getDayCellEvents<E>({ events, areaHeight, eventHeight }: { events: readonly E[]; areaHeight: number; eventHeight: number }) {
  const capacity = Math.max(0, Math.floor(areaHeight / eventHeight));
  if (events.length > capacity) {
    const shown = events.slice(0, Math.max(0, capacity - 1));
    return { shown, moreCount: events.length - shown.length };
  }
  return { shown: [...events], moreCount: 0 };
}
