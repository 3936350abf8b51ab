// The time grid's arithmetic: column widths, the y of a time, the time of a y, and the clipping of events
// at midnight. Rounding is to the nearest whole number, halves up.
import dayjs, { type Dayjs } from 'dayjs';

import { DAY_FORMAT } from '../calendarViewHelpers';

export const MINUTES_PER_DAY = 1440;
export const LAST_MINUTE_OF_DAY = MINUTES_PER_DAY - 1;

/** The hour-label column: the least width from the minimum on that leaves the days an equal share. */
export function getTimeColumnWidth({
  width,
  numberOfDays,
  minTimeColumnWidth,
}: {
  width: number;
  numberOfDays: number;
  minTimeColumnWidth: number;
}): number {
  let timeColumnWidth = minTimeColumnWidth;
  while ((width - timeColumnWidth) % numberOfDays !== 0) timeColumnWidth += 1;
  return timeColumnWidth;
}

export function getGridGeometry({ width, numberOfDays, minTimeColumnWidth }: { width: number; numberOfDays: number; minTimeColumnWidth: number }) {
  const timeColumnWidth = getTimeColumnWidth({ width, numberOfDays, minTimeColumnWidth });
  const gridWidth = width - timeColumnWidth;
  return { timeColumnWidth, gridWidth, dayWidth: Math.round(gridWidth / numberOfDays) };
}

export const yOfMinutes = (minutes: number, columnHeight: number) => Math.round((minutes / MINUTES_PER_DAY) * columnHeight);

/** The y of an instant's time of day in the phone's zone. */
export const yOfTime = (time: Dayjs, columnHeight: number) => yOfMinutes(time.hour() * 60 + time.minute(), columnHeight);

export const hourLineY = (hour: number, columnHeight: number) => Math.round((columnHeight * hour) / 24);

export const minutesOfY = (y: number, columnHeight: number) => Math.round((MINUTES_PER_DAY * y) / columnHeight);

/**
 * "YYYY-MM-DD HH:mm" of a day at a number of minutes past its midnight. The bottom edge of a column rounds
 * to 1440 minutes: that still means the pressed day, so minutes are held within 00:00..23:59.
 */
export function dateTimeOfMinutes(date: string, minutes: number): string {
  const held = Math.min(Math.max(minutes, 0), LAST_MINUTE_OF_DAY);
  const hours = Math.floor(held / 60);
  return `${date} ${String(hours).padStart(2, '0')}:${String(held % 60).padStart(2, '0')}`;
}

/** A start or an end held within the column's day: 00:00 and 23:59 of it; null stays null. */
export function clipToDay({ date, start, end }: { date: string; start: Dayjs | null; end: Dayjs | null }): {
  start: Dayjs | null;
  end: Dayjs | null;
} {
  const day = dayjs(date, DAY_FORMAT);
  return {
    start: start && !start.isSame(day, 'day') ? day.startOf('day') : start,
    end: end && !end.isSame(day, 'day') ? day.hour(23).minute(59).second(0).millisecond(0) : end,
  };
}

/** Where the hour scale opens: one hour before now, or the top before 01:00. */
export function openingScrollY(now: Dayjs, columnHeight: number): number {
  const minutes = now.hour() * 60 + now.minute() - 60;
  return minutes < 0 ? 0 : yOfMinutes(minutes, columnHeight);
}

/** What a day shows in the all-day band: all its instances, or the first few and a "+n more" row. */
export function getAllDayRows<E>({
  events,
  minNumberAllDayEvents,
  isExpanded,
}: {
  events: readonly E[];
  minNumberAllDayEvents: number;
  isExpanded: boolean;
}) {
  if (!isExpanded && events.length > minNumberAllDayEvents + 1) {
    return { shown: events.slice(0, minNumberAllDayEvents), moreCount: events.length - minNumberAllDayEvents };
  }
  return { shown: [...events], moreCount: 0 };
}

/** The band's target height for the page's largest all-day count. */
export function allDayBandHeight({
  pageMaximum,
  allDayEventHeight,
  minNumberAllDayEvents,
  isExpanded,
}: {
  pageMaximum: number;
  allDayEventHeight: number;
  minNumberAllDayEvents: number;
  isExpanded: boolean;
}): number {
  if (pageMaximum === 0) return 0;
  const rows = isExpanded ? pageMaximum : Math.min(pageMaximum, minNumberAllDayEvents + 1);
  return allDayEventHeight * rows + 4;
}

/** The band's height before its first animation: the selected page's rows, without the 4 px. */
export const initialAllDayBandHeight = ({
  pageCount,
  allDayEventHeight,
  minNumberAllDayEvents,
}: {
  pageCount: number;
  allDayEventHeight: number;
  minNumberAllDayEvents: number;
}) => allDayEventHeight * Math.min(pageCount, minNumberAllDayEvents + 1);
