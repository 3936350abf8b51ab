/*
 * Draws months as pages of a horizontal list, once as a full view with events in each day cell and
 * once as a compact selector with day circles. Both take their pages from a window of months, ask
 * the host for a month when its page comes to rest, and keep a month's days disabled until the
 * host says it is loaded. The host owns the data: a page reads it by date string, and a month that
 * arrives later shows up through a re-render with new data. The full view also follows new date
 * requests by jumping to their page, while the selector uses the selected date to choose its
 * opening page and to mark the day.
 */
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Text, View, type LayoutChangeEvent } from 'react-native';

import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { CalendarDayOfWeekHeaderText, Pressable, Spinner } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { CalendarDay } from '../CalendarDay';
import { DAY_FORMAT, useCompare, usePageRest, type CalendarData, type DateRequest } from '../calendarViewHelpers';
import { getDayCellEvents, getMonthGridDays, getMonthWindow, monthPageIndex, WEEKDAY_LABELS, weekLines } from './monthGrid';

type RenderEvent<E> = (args: { index: number; event: E; width: number; height: number }) => ReactNode;

export interface CalendarDayItemProps<E> {
  theme: Theme;
  data: CalendarData<E>;
  day: string | Date | dayjs.Dayjs;
  index: number;
  isPartOfMonth: boolean;
  /**
   * The full height of one row, gap included: the item itself is drawn layout.STACK.XS lower and
   * the margin above it makes up the rest.
   */
  eventHeight: number;
  renderEvent: RenderEvent<E>;
  dayColumnWidth: number;
  onDatePress?: ((date: string) => void) | null;
  onDateLongPress?: ((date: string) => void) | null;
  isClickable?: boolean;
}

/**
 * Renders twice at first: once on the assumption of a single row, then again when onLayout reports
 * the real height of the item area and more events may fit. The cell is pressable when isClickable
 * is set, even for a day of a neighbouring month; isPartOfMonth changes just the look of the
 * circle.
 */
function CalendarDayItemBase<E>({
  theme,
  data,
  day,
  isPartOfMonth,
  eventHeight,
  renderEvent,
  dayColumnWidth,
  onDatePress,
  onDateLongPress,
  isClickable = false,
}: CalendarDayItemProps<E>) {
  const { colors, fonts, layout } = theme;
  // Until the item area is laid out it counts as one item high.
  const [areaHeight, setAreaHeight] = useState(eventHeight);
  // A string is taken as it stands, so it must already be in DAY_FORMAT: it is the key into data
  // and is parsed with that format for the label.
  const date = typeof day === 'string' ? day : dayjs(day).format(DAY_FORMAT);
  const events = data[date] ?? [];
  const { shown, moreCount } = getDayCellEvents({ events, areaHeight, eventHeight });
  return (
    <Pressable
      testID={`calendar-month-day-${date}`}
      accessibilityRole="button"
      accessibilityLabel={dayjs(date, DAY_FORMAT).format('dddd, MMMM D, YYYY')}
      disabled={!isClickable}
      onPress={onDatePress ? () => onDatePress(date) : undefined}
      onLongPress={onDateLongPress ? () => onDateLongPress(date) : undefined}
      style={{
        width: dayColumnWidth,
        flex: 1,
        overflow: 'hidden',
        borderTopWidth: layout.BORDER.THIN,
        borderRightWidth: layout.BORDER.THIN,
        borderColor: colors.CALENDAR.ON_BACKGROUND.BORDER,
        backgroundColor: colors.CALENDAR.BACKGROUND,
      }}
    >
      <View style={{ alignItems: 'center' }}>
        <CalendarDay date={date} disabled={!isClickable || !isPartOfMonth} eventInstances={events as unknown as CalendarEventInstance[]} />
      </View>
      <View
        testID="calendar-month-day-items"
        style={{ flex: 1 }}
        onLayout={(event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height)}
      >
        {shown.map((event, index) => (
          <View key={index} style={{ marginTop: layout.STACK.XS }}>
            {renderEvent({ index, event, width: dayColumnWidth - layout.INLINE.XS, height: eventHeight - layout.STACK.XS })}
          </View>
        ))}
        {moreCount > 0 ? (
          <View style={{ height: eventHeight, width: dayColumnWidth, justifyContent: 'center' }}>
            <Text numberOfLines={1} style={[fonts.CALENDAR_DAY_HEADER_MORE, { textAlign: 'left' }]}>{`+${moreCount} more`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A day cell of the month view: its circle and as many of its items as fit, then "+n more". */
export const CalendarDayItem = withTheme(CalendarDayItemBase) as <E>(props: Omit<CalendarDayItemProps<E>, 'theme'>) => ReactNode;

export interface CalendarMonthViewProps<E> {
  theme: Theme;
  data: CalendarData<E>;
  isMonthLoaded: (args: { date: string; data: CalendarData<E> }) => boolean;
  renderEvent: RenderEvent<E>;
  /**
   * Without it the view opens on the current month. A new request moves the list, so the host can
   * send the same date again with another updatedAt.
   */
  selectedDate?: DateRequest;
  onMonthRequested?: ((firstDay: string) => void) | null;
  onDatePress?: ((date: string) => void) | null;
  onDateLongPress?: ((date: string) => void) | null;
  width?: number;
  eventHeight?: number;
  maxMonthsPast?: number;
  maxMonthsFuture?: number;
}

/** The page a list of months opens on: the selected month's, or the nearest end of the window. */
export function openingMonthPage(window: readonly string[], date: string): number {
  const index = monthPageIndex(window, date);
  if (index >= 0) return index;
  // Dates written year first sort as text in time order. In a window from 2026-04-01 to
  // 2026-06-01, 2025-12-24 sorts before the first entry and opens page 0, while 2026-08-02 opens
  // the last page.
  return date < window[0] ? 0 : window.length - 1;
}

function CalendarMonthViewBase<E>({
  theme,
  data,
  isMonthLoaded,
  renderEvent,
  selectedDate,
  onMonthRequested = null,
  onDatePress = null,
  onDateLongPress = null,
  width = theme.dimensions.WINDOW_WIDTH,
  eventHeight = 30,
  maxMonthsPast = 12,
  maxMonthsFuture = 24,
}: CalendarMonthViewProps<E>) {
  const { colors } = theme;
  // Held in state so that its updatedAt stays the same from render to render; built inline, it
  // would be a different request each time.
  const [defaultRequest] = useState<DateRequest>(() => ({ date: dayjs().startOf('month').format(DAY_FORMAT), updatedAt: Date.now() }));
  const request = selectedDate ?? defaultRequest;
  // Kept from the first show: a view left open over the turn of a month keeps its old window.
  const [months] = useState(() => getMonthWindow({ maxMonthsPast, maxMonthsFuture }));
  const [initialPage] = useState(() => openingMonthPage(months, request.date));
  const listRef = useRef<FlatList<string> | null>(null);
  // Pages of a horizontal list do not take its height by themselves; the week lines share it.
  const [pageHeight, setPageHeight] = useState(0);
  // The list compares extraData by identity, so this object is replaced just when something the
  // pages draw from has changed.
  const pageInputs = useMemo(() => ({ data, theme, pageHeight }), [data, theme, pageHeight]);

  const pageRest = usePageRest(
    width,
    initialPage,
    (page) => {
      // A page index outside the window finds no month and requests nothing.
      if (months[page]) onMonthRequested?.(months[page]);
    },
    () => listRef.current as never,
  );
  const requestChanged = useCompare(request);
  // Has no dependency list, so it runs after each render and requestChanged decides whether there
  // is anything to do.
  useEffect(() => {
    if (!requestChanged) return;
    const page = monthPageIndex(months, request.date);
    // A date outside the window leaves the list where it is and requests no month, unlike the
    // first opening, which falls back to the nearest end.
    if (page < 0) return;
    // The target page is recorded before the list jumps to it, and the month is requested directly
    // below instead of waiting for a swipe to end. Page 14 at a width of 390 lies at offset 5460.
    pageRest.restAt(page);
    listRef.current?.scrollToOffset({ offset: page * width, animated: false });
    onMonthRequested?.(months[page]);
  });

  // Whole pixels: 392 / 7 is exactly 56, and 390 / 7 = 55.7 also gives 56. The weekday labels use
  // the same width, which keeps them above their columns.
  const dayColumnWidth = Math.round(width / 7);
  const renderPage = ({ item: month }: { item: string }) => {
    // Decides two things for the page: whether its days can be pressed, and whether a spinner lies
    // over them. The spinner takes no touches itself, so a page can still be swiped while it
    // loads.
    const loaded = isMonthLoaded({ date: month, data });
    const monthOf = dayjs(month, DAY_FORMAT);
    // Until the list has been measured, pageHeight is 0 and the page falls back to flex. After
    // that it gets a fixed height, which the week lines divide equally, so a month with fewer
    // weeks has taller cells.
    return (
      <View
        testID={`calendar-month-page-${month}`}
        style={{ width, height: pageHeight > 0 ? pageHeight : undefined, flex: pageHeight > 0 ? undefined : 1 }}
      >
        <View style={{ flexDirection: 'row' }}>
          {WEEKDAY_LABELS.map((label) => (
            <View key={label} style={{ width: dayColumnWidth }}>
              <CalendarDayOfWeekHeaderText>{label}</CalendarDayOfWeekHeaderText>
            </View>
          ))}
        </View>
        {weekLines(getMonthGridDays(month)).map((line) => (
          <View key={line[0]} testID="calendar-month-week" style={{ flex: 1, flexDirection: 'row' }}>
            {line.map((day, index) => (
              <CalendarDayItem<E>
                key={day}
                data={data}
                day={day}
                index={index}
                isPartOfMonth={dayjs(day, DAY_FORMAT).isSame(monthOf, 'month')}
                eventHeight={eventHeight}
                renderEvent={renderEvent}
                dayColumnWidth={dayColumnWidth}
                onDatePress={onDatePress}
                onDateLongPress={onDateLongPress}
                isClickable={loaded}
              />
            ))}
          </View>
        ))}
        {loaded ? null : (
          <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: '40%', alignItems: 'center' }}>
            <Spinner size="large" color={colors.ON_BACKGROUND.CONTENT.COLOR1} />
          </View>
        )}
      </View>
    );
  };

  // getItemLayout lets the list open directly on initialScrollIndex without measuring the pages
  // before it, which holds as long as each page is exactly width wide. onLayout stands after the
  // spread handlers, so it would win over one of the same name.
  return (
    <FlatList
      ref={listRef}
      testID="calendar-month-list"
      data={months}
      extraData={pageInputs}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(month) => month}
      getItemLayout={(_items, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={initialPage}
      initialNumToRender={1}
      windowSize={3}
      renderItem={renderPage}
      {...pageRest.handlers}
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
    />
  );
}

/** Months one page at a time: each day's circle and items, "+n more", and a spinner until loaded. */
export const CalendarMonthView = withTheme(CalendarMonthViewBase) as <E>(props: Omit<CalendarMonthViewProps<E>, 'theme'>) => ReactNode;

/**
 * The data, the date and the callbacks may all be absent or null; the selector then draws nothing
 * until it has the full set.
 */
export interface CalendarMonthSelectorProps<E> {
  theme: Theme;
  data?: CalendarData<E> | null;
  selectedDate?: string | null;
  onDateSelected?: ((date: string) => void) | null;
  onMonthRequested?: ((firstDay: string) => void) | null;
  isMonthLoaded?: ((firstDay: string) => boolean) | null;
  width?: number;
  maxMonthsPast?: number;
  maxMonthsFuture?: number;
}

function CalendarMonthSelectorBase<E>({
  theme,
  data,
  selectedDate,
  onDateSelected,
  onMonthRequested,
  isMonthLoaded,
  width = theme.dimensions.WINDOW_WIDTH,
  maxMonthsPast = 12,
  maxMonthsFuture = 24,
}: CalendarMonthSelectorProps<E>) {
  // Keeps the date of the first render, so that tapping another day later does not change the
  // opening page given to the list.
  const [initialDate] = useState(selectedDate);
  // Computed on each render, so unlike in the month view the window moves on when the month turns.
  const months = getMonthWindow({ maxMonthsPast, maxMonthsFuture });
  // The page it opens on is not yet known here: the first page brought to rest counts.
  const listRef = useRef<FlatList<string> | null>(null);
  const pageRest = usePageRest(
    width,
    -1,
    (page) => {
      if (months[page]) onMonthRequested?.(months[page]);
    },
    () => listRef.current as never,
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // including those that return null here.
  if (!data || !selectedDate || !onDateSelected || !onMonthRequested || !isMonthLoaded) return null;
  const { fonts, colors } = theme;

  // Asks for six full weeks so that pages are equally tall and the layout below does not jump
  // between months. Days of neighbouring months fill their places as empty circles without a press
  // handler, so a tap can select just a day of the month on the page.
  const renderPage = ({ item: month }: { item: string }) => {
    const loaded = isMonthLoaded(month);
    const monthOf = dayjs(month, DAY_FORMAT);
    return (
      <View testID={`calendar-month-selector-page-${month}`} style={{ width }}>
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          <Text style={fonts.BODY_REGULAR}>{monthOf.format('MMMM YYYY')}</Text>
          {loaded ? null : <Spinner size="small" color={colors.ON_BACKGROUND.CONTENT.COLOR1} />}
        </View>
        <View style={{ flexDirection: 'row' }}>
          {WEEKDAY_LABELS.map((label) => (
            <View key={label} style={{ flex: 1 }}>
              <CalendarDayOfWeekHeaderText>{label}</CalendarDayOfWeekHeaderText>
            </View>
          ))}
        </View>
        {weekLines(getMonthGridDays(month, { fullSixWeeks: true })).map((line) => (
          <View key={line[0]} style={{ flexDirection: 'row' }}>
            {line.map((day) =>
              dayjs(day, DAY_FORMAT).isSame(monthOf, 'month') ? (
                <Pressable
                  key={day}
                  accessibilityRole="button"
                  accessibilityLabel={dayjs(day, DAY_FORMAT).format('dddd, MMMM D, YYYY')}
                  disabled={!loaded}
                  onPress={() => onDateSelected(day)}
                  style={{ flex: 1, alignItems: 'center' }}
                >
                  <CalendarDay
                    date={day}
                    isSelected={day === selectedDate}
                    disabled={!loaded}
                    eventInstances={(data[day] ?? undefined) as CalendarEventInstance[] | undefined}
                  />
                </Pressable>
              ) : (
                <View key={day} style={{ flex: 1, alignItems: 'center' }}>
                  <CalendarDay date={day} displayEmpty />
                </View>
              ),
            )}
          </View>
        ))}
      </View>
    );
  };

  // The extraData array is new on each render, so the pages are drawn again whenever the selector
  // is. If the first render had no date, initialDate is empty and the current selectedDate picks
  // the opening page.
  return (
    <FlatList
      ref={listRef}
      testID="calendar-month-selector-list"
      data={months}
      extraData={[data, selectedDate, theme]}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(month) => month}
      getItemLayout={(_items, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={openingMonthPage(months, initialDate ?? selectedDate)}
      initialNumToRender={1}
      windowSize={3}
      renderItem={renderPage}
      {...pageRest.handlers}
    />
  );
}

/** The compact month grid under the calendar header: day circles with dots; a tap requests the day. */
export const CalendarMonthSelector = withTheme(CalendarMonthSelectorBase) as <E>(props: Omit<CalendarMonthSelectorProps<E>, 'theme'>) => ReactNode;
