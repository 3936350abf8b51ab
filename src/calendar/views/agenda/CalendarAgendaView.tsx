import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { requestToday, scrollWithRetry, useMemberScroll, type CalendarData, type DateRequest, type RetryTimer } from '../calendarViewHelpers';
import {
  AGENDA_EMPTY_DAY_TYPE,
  AGENDA_HEADER_TYPE,
  agendaAnchorAt,
  agendaAnchorOffset,
  agendaEntryOffsets,
  agendaHeadingIndex,
  agendaRangeAround,
  agendaRangeForRequest,
  buildAgendaEntries,
  grownAgendaRange,
  type AgendaAnchor,
  type AgendaEntry,
} from './agendaEntries';

export const AGENDA_END_REACHED_THRESHOLD = 3;

export interface CalendarAgendaViewProps<E> {
  data: CalendarData<E> | null | undefined;
  renderEvent: (args: { event: E; index: number }) => ReactNode;
  renderEmptyDate: (args: { date: string }) => ReactNode;
  renderDayHeader: (args: { date: string }) => ReactNode;
  dayHeaderHeight: number;
  emptyDateHeight: number;
  /** The type of an instance's entry; called with an entry too, so returning the argument's `type` serves both. */
  getEventType: (event: E) => string;
  getEventHeight: (event: E) => number;
  selectedDate?: DateRequest;
  onDateFocus?: ((date: string) => void) | null;
}

interface Jump {
  date: string;
  /** A new object per request, so that the same day asked for twice is jumped to twice. */
  request: DateRequest;
}

/**
 * The days from a requested date on, each a heading and its items or an empty-day line. The list grows at
 * its end as it scrolls, reports the day in view and jumps to every new date request.
 */
export function CalendarAgendaView<E>({
  data,
  renderEvent,
  renderEmptyDate,
  renderDayHeader,
  dayHeaderHeight,
  emptyDateHeight,
  getEventType,
  getEventHeight,
  selectedDate,
  onDateFocus = null,
}: CalendarAgendaViewProps<E>) {
  const [defaultRequest] = useState(requestToday);
  const request = selectedDate ?? defaultRequest;
  const [range, setRange] = useState(() => agendaRangeAround(request.date));
  const [seenRequest, setSeenRequest] = useState(request);
  const [jump, setJump] = useState<Jump | null>(null);

  // A new request is taken in during the draw that brings it, so that its range and its jump arrive together.
  if (request !== seenRequest) {
    setSeenRequest(request);
    setRange(agendaRangeForRequest(range, request.date) as string[]);
    setJump({ date: request.date, request });
  }

  const entries = useMemo(() => buildAgendaEntries({ range, data, getEventType }), [range, data, getEventType]);
  const offsets = useMemo(
    () => agendaEntryOffsets(entries, { dayHeaderHeight, emptyDateHeight, getEventHeight }),
    [entries, dayHeaderHeight, emptyDateHeight, getEventHeight],
  );
  const [initialIndex] = useState(() => Math.max(0, agendaHeadingIndex(entries, request.date)));

  const listRef = useRef<FlatList<AgendaEntry<E>> | null>(null);
  const retryTimer = useRef<RetryTimer['current']>(null);
  const member = useMemberScroll(() => listRef.current as never);
  // The day the member looks at, and how far past its heading: only their own scrolling and date requests
  // move it. Whatever else moves the list (rows arriving or leaving above, the list being laid out again,
  // the browser giving it back an old position) is undone by scrolling back to it.
  const anchor = useRef<AgendaAnchor>({ date: request.date, past: 0 });
  const visible = useRef({ y: 0, height: 0 });
  const latest = useRef({ entries, offsets });
  useLayoutEffect(() => {
    latest.current = { entries, offsets };
  });

  // The caller's handler is fixed when the view first shows; the day it was last told is not told again.
  const [focus] = useState(() => {
    let told: string | null = null;
    return (day: string) => {
      if (day === told) return;
      told = day;
      onDateFocus?.(day);
    };
  });
  useEffect(() => focus(request.date), [focus, request]);

  const jumpTo = (index: number, now = true) =>
    scrollWithRetry(
      retryTimer,
      () => listRef.current,
      (list) => list.scrollToIndex({ index, animated: false }),
      { now },
    );
  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );

  useLayoutEffect(() => {
    if (!jump) return;
    const index = agendaHeadingIndex(entries, jump.date);
    if (index < 0) return;
    anchor.current = { date: jump.date, past: 0 };
    jumpTo(index);
    // Only a new request jumps; data arriving later keeps the day in view instead.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jump]);

  const keepAnchor = (always = false) => {
    const list = listRef.current;
    const { height, y } = visible.current;
    if (!list || height <= 0) return;
    const offset = agendaAnchorOffset(latest.current.entries, latest.current.offsets, anchor.current, height);
    if (offset !== null && (always || Math.abs(offset - y) > 0.5)) list.scrollToOffset({ offset, animated: false });
  };
  useLayoutEffect(() => keepAnchor(), [offsets]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const height = nativeEvent.layoutMeasurement?.height || visible.current.height;
    visible.current = { y: nativeEvent.contentOffset.y, height };
    if (!member.isMemberScroll()) {
      keepAnchor();
      return;
    }
    const at = agendaAnchorAt(latest.current.entries, latest.current.offsets, nativeEvent.contentOffset.y, height);
    if (!at) return;
    anchor.current = at;
    focus(at.date);
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    visible.current = { ...visible.current, height: nativeEvent.layout.height };
    // Shown again (a browser hides the screens under a form, and its last position may be gone): back to the
    // day in view.
    keepAnchor(true);
  };

  const getItemLayout = useCallback(
    (_items: ArrayLike<AgendaEntry<E>> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const renderItem = ({ item, index }: ListRenderItemInfo<AgendaEntry<E>>) => {
    const height = offsets[index + 1] - offsets[index];
    let content: ReactNode;
    if (item.type === AGENDA_HEADER_TYPE) content = renderDayHeader({ date: item.date });
    else if (item.type === AGENDA_EMPTY_DAY_TYPE) content = renderEmptyDate({ date: item.date });
    else content = renderEvent({ event: item.value as E, index: item.index });
    return <View style={{ height, width: '100%' }}>{content}</View>;
  };

  return (
    <FlatList
      ref={listRef}
      testID="calendar-agenda"
      data={entries}
      renderItem={renderItem}
      keyExtractor={(entry) =>
        entry.type === AGENDA_HEADER_TYPE || entry.type === AGENDA_EMPTY_DAY_TYPE
          ? `${entry.type}:${entry.date}`
          : `${entry.date}:${entry.index}:${entry.type}`
      }
      getItemLayout={getItemLayout}
      initialScrollIndex={initialIndex}
      onScrollToIndexFailed={({ index }) => jumpTo(index, false)}
      onEndReachedThreshold={AGENDA_END_REACHED_THRESHOLD}
      onEndReached={() => setRange((current) => grownAgendaRange(current))}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={() => keepAnchor()}
      {...member.handlers}
      showsVerticalScrollIndicator={false}
      // The list keeps the day in view itself; the browser's own anchoring would move it a second time.
      style={{ flex: 1, width: '100%', ...(Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as object) : null) }}
    />
  );
}
