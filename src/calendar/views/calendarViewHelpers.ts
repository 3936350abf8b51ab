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
// How long a browser's scrolling still counts as the member's after their last wheel turn, touch or key,
// and after each of their scroll events: a wheel's smooth scroll and a flick's glide run on after the input.
const MEMBER_SCROLL_MS = 300;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollHandler = (event: ScrollEvent) => void;

export interface MemberScrollHandlers {
  onScrollBeginDrag: ScrollHandler;
  onScrollEndDrag: ScrollHandler;
  onMomentumScrollBegin: ScrollHandler;
  onMomentumScrollEnd: ScrollHandler;
}

export interface MemberScroll {
  /** Drag and momentum handlers to give the list (phones report these; browsers do not). */
  handlers: MemberScrollHandlers;
  /**
   * Whether the scroll being reported now is the member's own: a drag or its glide on a phone, or in a
   * browser one that follows their wheel, touch or key closely. Scrolls the app makes, and those the
   * browser makes when it lays the list out again, are not.
   */
  isMemberScroll: () => boolean;
}

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

type ScrollableList = { getScrollableNode?: () => unknown } | null;

interface InputTarget {
  addEventListener: (type: string, listener: (event: { key?: string }) => void, options?: { passive: boolean }) => void;
  removeEventListener: (type: string, listener: (event: { key?: string }) => void) => void;
}

const inputTargetOf = (list: ScrollableList): InputTarget | null => {
  const node = list?.getScrollableNode?.() as Partial<InputTarget> | null | undefined;
  return node && typeof node.addEventListener === 'function' ? (node as InputTarget) : null;
};

/** Tells the member's own scrolling of a list (given by `getList`) from every other scroll of it. */
export function useMemberScroll(getList: () => ScrollableList): MemberScroll {
  const dragging = useRef(false);
  const gliding = useRef(false);
  const touching = useRef(false);
  // In a browser: the member's input started a scroll that has not come to rest yet.
  const moving = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listOf = useRef(getList);
  useEffect(() => {
    listOf.current = getList;
  });
  // Timers, not clock readings, say when the scrolling has come to rest: they keep step with the page's
  // own event timing even when the clock jumps.
  const keepMoving = () => {
    moving.current = true;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      moving.current = false;
    }, MEMBER_SCROLL_MS);
  };
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const target = inputTargetOf(listOf.current());
    if (!target) return undefined;
    const onKey = (event: { key?: string }) => {
      if (event.key && SCROLL_KEYS.has(event.key)) keepMoving();
    };
    const onTouchStart = () => {
      touching.current = true;
      keepMoving();
    };
    const onTouchEnd = () => {
      touching.current = false;
      keepMoving();
    };
    const listeners: [string, (event: { key?: string }) => void][] = [
      ['wheel', keepMoving],
      ['pointerdown', keepMoving],
      ['keydown', onKey],
      ['touchstart', onTouchStart],
      ['touchmove', keepMoving],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
    ];
    listeners.forEach(([type, listener]) => target.addEventListener(type, listener, { passive: true }));
    return () => {
      listeners.forEach(([type, listener]) => target.removeEventListener(type, listener));
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);
  const isMemberScroll = () => {
    if (Platform.OS !== 'web') return dragging.current || gliding.current;
    if (!touching.current && !moving.current) return false;
    keepMoving();
    return true;
  };
  return {
    handlers: {
      onScrollBeginDrag: () => {
        dragging.current = true;
      },
      onScrollEndDrag: () => {
        dragging.current = false;
      },
      onMomentumScrollBegin: () => {
        gliding.current = true;
      },
      onMomentumScrollEnd: () => {
        gliding.current = false;
      },
    },
    isMemberScroll,
  };
}

export interface PageRest {
  /** The scroll handlers to give the pager. */
  handlers: Partial<MemberScrollHandlers> & { onScroll?: ScrollHandler; scrollEventThrottle?: number };
  /** Notes a page the pager was moved to by the app, which the member did not choose. */
  restAt: (page: number) => void;
}

type Pager = ScrollableList & { scrollToOffset?: (params: { offset: number; animated: boolean }) => void };

/**
 * Tells `onPageChosen` the page of a horizontal pager (pages `width` wide, the list given by `getList`) that
 * the member brings to rest. Phones report the end of a swipe's momentum. Browsers never do: there the page
 * is read once the member's scrolling has been still a moment, and only a page other than the one last at
 * rest counts. Any other scroll that leaves the pager off its page (the browser laying the list out again,
 * or giving it back a stale position) is undone. A pager opened with an unknown page (-1) takes the first
 * page it rests on, whoever moved it there.
 */
export function usePageRest(width: number, initialPage: number, onPageChosen: (page: number) => void, getList: () => Pager): PageRest {
  const resting = useRef(initialPage);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chosen = useRef(onPageChosen);
  const member = useMemberScroll(getList);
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
  if (Platform.OS !== 'web') {
    const onMomentumScrollEnd = (event: ScrollEvent) => {
      member.handlers.onMomentumScrollEnd(event);
      onPageChosen(pageAt(event));
    };
    return { handlers: { ...member.handlers, onMomentumScrollEnd }, restAt };
  }
  const onScroll = (event: ScrollEvent) => {
    const page = pageAt(event);
    const members = member.isMemberScroll() || resting.current < 0;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (page === resting.current) return;
      if (members) {
        resting.current = page;
        chosen.current(page);
      } else {
        getList()?.scrollToOffset?.({ offset: resting.current * width, animated: false });
      }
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
