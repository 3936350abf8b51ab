// Day ranges and their selectors: every selector that turns records into calendar event instances takes a
// range {startDate, endDate} as props and keeps one result per range, so that the screens asking for the
// same days share one computation.
import dayjs from 'dayjs';

import { selectToday, type TodayRootState } from '../today/todaySelectors';

const DAY = 'YYYY-MM-DD';

/** A day range, "YYYY-MM-DD" in the phone's zone, both ends included. */
export interface CalendarRangeProps {
  startDate: string;
  endDate: string;
}

/** The key part that reads the range's first day. */
export const selectCalendarStartDateIdProp = (_state: unknown, { startDate }: CalendarRangeProps): string => startDate;
/** The key part that reads the range's last day. */
export const selectCalendarEndDateIdProp = (_state: unknown, { endDate }: CalendarRangeProps): string => endDate;

/** Today: the first day of the upcoming window. */
export const selectCalendarUpcomingStartDate = (state: TodayRootState): string => selectToday(state);
/** Today plus six days: the last day of the upcoming window. */
export const selectCalendarUpcomingEndDate = (state: TodayRootState): string => dayjs(selectToday(state), DAY).add(6, 'day').format(DAY);

/** The upcoming window's range; a new pair (and with it a new cache entry) on a new day. */
export const selectCalendarUpcomingRange = (state: TodayRootState): CalendarRangeProps => ({
  startDate: selectCalendarUpcomingStartDate(state),
  endDate: selectCalendarUpcomingEndDate(state),
});

type AnyInputSelector = (state: never, props: never) => unknown;
type InputValues<T extends readonly AnyInputSelector[]> = { [K in keyof T]: ReturnType<T[K]> };

/** How many ranges each range selector keeps: the shown months and weeks, the upcoming window, a few more. */
export const CALENDAR_RANGE_CACHE_SIZE = 8;

/**
 * A range selector: one cache entry per pair of the range's two days, holding the inputs of its last
 * computation and its result. A call computes every input for this state and these props and returns the
 * entry's result when each input is the identical value of its last computation; otherwise it computes,
 * stores and returns a new result. Ranges share nothing, so asking for one never recomputes another; the
 * least recently asked range is let go beyond the last few, so a long session does not grow without end.
 */
export function createCalendarRangeSelector<const T extends readonly AnyInputSelector[], R>(
  inputSelectors: T,
  combiner: (...inputs: InputValues<T>) => R,
): (state: Parameters<T[0]>[0], props: CalendarRangeProps) => R {
  // Kept in the order last asked (a Map keeps insertion order), the oldest first.
  const entries = new Map<string, { inputs: unknown[]; result: R }>();
  return (state, props) => {
    const key = `${props.startDate}|${props.endDate}`;
    const inputs = inputSelectors.map((select) => (select as (state: unknown, props: unknown) => unknown)(state, props));
    const entry = entries.get(key);
    entries.delete(key);
    if (entry && entry.inputs.length === inputs.length && entry.inputs.every((value, index) => value === inputs[index])) {
      entries.set(key, entry);
      return entry.result;
    }
    const result = combiner(...(inputs as InputValues<T>));
    entries.set(key, { inputs, result });
    if (entries.size > CALENDAR_RANGE_CACHE_SIZE) entries.delete(entries.keys().next().value as string);
    return result;
  };
}
