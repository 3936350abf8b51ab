import dayjs from 'dayjs';

const DAY_FORMAT = 'YYYY-MM-DD';

/** "Mar 1 - Mar 14", or "Mar 1 - Today (Mar 14)" when the page ends today. */
export function trendPageRangeText(startDate: string, endDate: string, today: string): string {
  const day = (text: string) => dayjs(text, DAY_FORMAT).format('MMM D');
  const end = endDate === today ? `Today (${day(endDate)})` : day(endDate);
  return `${day(startDate)} - ${end}`;
}

/** "3 events", "1 event". */
export const eventsText = (count: number) => `${count} ${count === 1 ? 'event' : 'events'}`;
/** "View 3 Events", "View 1 Event". */
export const viewEventsTitle = (count: number) => `View ${count} ${count === 1 ? 'Event' : 'Events'}`;

/**
 * The x texts of a measurement window, by day: few labels however long the window, chosen by its whole weeks
 * and months. A day without a label has none (and so no grid line).
 */
export function measurementLabelsOf(startDate: string, endDate: string): ReadonlyMap<string, string> {
  const start = dayjs(startDate, DAY_FORMAT);
  const end = dayjs(endDate, DAY_FORMAT);
  const labels = new Map<string, string>();
  if (!start.isValid() || !end.isValid() || end.isBefore(start)) return labels;
  const weeks = end.diff(start, 'week');
  const months = end.diff(start, 'month');
  const monthText = (day: dayjs.Dayjs) => (day.month() === 0 ? day.format("MMM'YY") : day.format('MMM'));
  let label: (day: dayjs.Dayjs) => string | null;
  if (weeks < 11) label = (day) => (day.day() === 0 ? day.format('M/D') : null);
  else if (months < 11) label = (day) => (day.date() === 1 ? monthText(day) : null);
  else if (months < 31) label = (day) => (day.date() === 1 && day.month() % 3 === 0 ? monthText(day) : null);
  else label = (day) => (day.date() === 1 && day.month() === 0 ? day.format('YYYY') : null);
  for (let day = start; !day.isAfter(end, 'day'); day = day.add(1, 'day')) {
    const text = label(day);
    if (text !== null) labels.set(day.format(DAY_FORMAT), text);
  }
  return labels;
}

// The labels of recent windows, so a redraw over the same window computes nothing.
const labelCache = new Map<string, (day: string) => string | null>();

/** `formatLabelX` of a measurement window: the day's label, or null. The same function for the same window. */
export function measurementFormatLabelX(startDate: string, endDate: string): (day: string) => string | null {
  const key = `${startDate}|${endDate}`;
  const held = labelCache.get(key);
  if (held) return held;
  const labels = measurementLabelsOf(startDate, endDate);
  const format = (day: string) => labels.get(day) ?? null;
  if (labelCache.size > 32) labelCache.clear();
  labelCache.set(key, format);
  return format;
}
