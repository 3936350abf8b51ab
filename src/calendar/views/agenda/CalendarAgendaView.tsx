import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItemInfo, type ViewToken } from 'react-native';

import { requestToday, scrollWithRetry, type CalendarData, type DateRequest, type RetryTimer } from '../calendarViewHelpers';
import {
  AGENDA_EMPTY_DAY_TYPE,
  AGENDA_HEADER_TYPE,
  agendaEntryOffsets,
  agendaRangeAround,
  agendaRangeForRequest,
  buildAgendaEntries,
  grownAgendaRange,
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
  const [initialIndex] = useState(() =>
    Math.max(
      0,
      entries.findIndex((entry) => entry.type === AGENDA_HEADER_TYPE && entry.date === request.date),
    ),
  );

  const listRef = useRef<FlatList<AgendaEntry<E>> | null>(null);
  const retryTimer = useRef<RetryTimer['current']>(null);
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

  useEffect(() => {
    if (!jump) return;
    const index = entries.findIndex((entry) => entry.type === AGENDA_HEADER_TYPE && entry.date === jump.date);
    if (index >= 0) jumpTo(index);
    // Only a new request jumps; data arriving later must not pull the list back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jump]);

  // The list wants one handler for its life; the caller's is fixed when the view first shows.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<AgendaEntry<E>>[] }) => {
    if (viewableItems.length >= 2 && onDateFocus) onDateFocus(viewableItems[1].item.date);
  });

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
      onViewableItemsChanged={onViewableItemsChanged}
      showsVerticalScrollIndicator={false}
      style={{ flex: 1, width: '100%' }}
    />
  );
}
