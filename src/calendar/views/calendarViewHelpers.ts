// Day lists and change detection shared by the agenda, the time grid and the month views.
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export const DAY_FORMAT = 'YYYY-MM-DD';

/** A date request: asking for the same day again is a new object with a new `updatedAt`. */
export interface DateRequest {
  date: string;
  updatedAt: number;
}

/** A map from each loaded day to the instances shown that day, in display order. */
export type CalendarData<E = unknown> = Record<string, E[] | undefined>;

type DayInput = string | number | Date | Dayjs;

const toDay = (value: DayInput): Dayjs => (typeof value === 'string' ? dayjs(value, DAY_FORMAT) : dayjs(value)).startOf('day');

/** The days from `startDate` to `endDate`, both included; empty when the end lies before the start. */
export function getDateRange({ startDate, endDate }: { startDate: DayInput; endDate: DayInput }): string[] {
  const days: string[] = [];
  const last = toDay(endDate);
  // Calendar arithmetic, so that a daylight-saving change never skips or repeats a day.
  for (let day = toDay(startDate); !day.isAfter(last, 'day'); day = day.add(1, 'day')) days.push(day.format(DAY_FORMAT));
  return days;
}

/** `numDaysBefore` + `numDaysAfter` + 1 days with `date` at position `numDaysBefore`. */
export function getSurroundingDateRange({
  date,
  numDaysBefore,
  numDaysAfter,
}: {
  date: DayInput;
  numDaysBefore: number;
  numDaysAfter: number;
}): string[] {
  const day = toDay(date);
  return getDateRange({ startDate: day.subtract(numDaysBefore, 'day'), endDate: day.add(numDaysAfter, 'day') });
}

/** A new request for today, made now. */
export const requestToday = (): DateRequest => ({ date: dayjs().format(DAY_FORMAT), updatedAt: Date.now() });

/**
 * True in the draw in which `value` differs (by identity) from the previous draw's value, false in the first
 * draw and whenever it is the same. The remembered value moves on only once a draw is committed.
 */
export function useCompare<T>(value: T): boolean {
  const previous = useRef(value);
  // The answer is about the draw itself, so the draw must read the last committed value; a ref moved on
  // only in an effect is that value, and nothing is drawn from it.
  // eslint-disable-next-line react-hooks/refs
  const changed = previous.current !== value;
  useEffect(() => {
    previous.current = value;
  });
  return changed;
}

// How long a browser's scrolling stays still before the page it rests on counts as the member's choice.
const PAGE_REST_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface PageRest {
  /** The scroll handlers to give the pager. */
  handlers: { onMomentumScrollEnd?: (event: ScrollEvent) => void; onScroll?: (event: ScrollEvent) => void; scrollEventThrottle?: number };
  /** Notes a page the pager was moved to by the app, which the member did not choose. */
  restAt: (page: number) => void;
}

/**
 * Tells `onPageChosen` the page of a horizontal pager (pages `width` wide) that the member brings to rest.
 * Phones report the end of a swipe's momentum. Browsers never do: there the page is read once scrolling
 * has been still a moment, and only a page other than the one last at rest counts, so that the pager's own
 * move to a requested page is not taken for the member's choice.
 */
export function usePageRest(width: number, initialPage: number, onPageChosen: (page: number) => void): PageRest {
  const resting = useRef(initialPage);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chosen = useRef(onPageChosen);
  useEffect(() => {
    chosen.current = onPageChosen;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const pageAt = (event: ScrollEvent) => Math.round(event.nativeEvent.contentOffset.x / width);
  const restAt = (page: number) => {
    resting.current = page;
  };
  if (Platform.OS !== 'web') return { handlers: { onMomentumScrollEnd: (event) => onPageChosen(pageAt(event)) }, restAt };
  const onScroll = (event: ScrollEvent) => {
    const page = pageAt(event);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (page === resting.current) return;
      resting.current = page;
      chosen.current(page);
    }, PAGE_REST_MS);
  };
  return { handlers: { onScroll, scrollEventThrottle: 50 }, restAt };
}

export const SCROLL_RETRY_MS = 500;

export type RetryTimer = { current: ReturnType<typeof setTimeout> | null };

/**
 * Runs a scroll now and, when the list cannot take it yet (it throws, or the caller reports a failure
 * through `later`), again after 500 ms, as often as needed. A retry that finds the list gone does nothing.
 */
export function scrollWithRetry<L>(
  timer: RetryTimer,
  getList: () => L | null,
  scroll: (list: L) => void,
  { now = true }: { now?: boolean } = {},
): void {
  const later = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      attempt();
    }, SCROLL_RETRY_MS);
  };
  const attempt = () => {
    const list = getList();
    if (!list) return;
    try {
      scroll(list);
    } catch {
      later();
    }
  };
  if (now) attempt();
  else later();
}
