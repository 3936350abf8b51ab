/*
 * Draws one or three days against a 24-hour scale as two horizontal lists over the same array of
 * days: headers with the all-day band above, timed blocks below. A date request resets the day
 * list, focus and band while drawing, and an effect then scrolls both lists. A swipe moves the
 * lower list only; its offset drives the header list through an animated value, and the day it
 * comes to rest on takes the focus. The focused day and those in view beside it decide the one
 * band height that the headers and the label column share.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, ScrollView, Text, View, type GestureResponderEvent } from 'react-native';

import { getLanesForEvents, type LaneTime } from '../../../core/utils/getLanesForEvents';
import { CalendarDayOfWeekHeaderText, Icon, Pressable, Spinner } from '../../../design';
import { FONT_SCALE } from '../../../design/fonts/fontStyles';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { CalendarDay } from '../CalendarDay';
import {
  DAY_FORMAT,
  getSurroundingDateRange,
  requestToday,
  scrollWithRetry,
  useCompare,
  usePageRest,
  type CalendarData,
  type DateRequest,
  type RetryTimer,
} from '../calendarViewHelpers';
import {
  allDayBandHeight,
  clipToDay,
  dateTimeOfMinutes,
  getAllDayRows,
  getGridGeometry,
  hourLineY,
  initialAllDayBandHeight,
  minutesOfY,
  openingScrollY,
  yOfTime,
} from './calendarGridGeometry';

/**
 * With the day itself this makes a list of 91 days, the requested one at index 30.
 */
export const GRID_DAYS_BEFORE = 30;
export const GRID_DAYS_AFTER = 60;
export const ALL_DAY_BAND_ANIMATION_MS = 200;
/**
 * Half of this is taken off a label's top, so the text is centred on its hour line.
 */
const HOUR_LABEL_FONT_SIZE = 12;
const HOUR_SCALE_BOTTOM_SPACE = 32;

/** Label i belongs to hour i; label 0 is never drawn. */
export const HOUR_LABELS = Array.from({ length: 24 }, (_, hour) => `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`);

export interface CalendarWeekViewProps<E> {
  theme: Theme;
  data: CalendarData<E>;
  isEventAllDay: (args: { event: E }) => boolean;
  getEventStartDateTime: (event: E) => LaneTime;
  getEventEndDateTime: (event: E) => LaneTime;
  /**
   * Serves both timed blocks and all-day rows; the height and width passed are the pixels the
   * content has to fill.
   */
  renderEvent: (args: { index: number; event: E; height: number; width: number }) => ReactNode;
  /**
   * A day that isn't loaded gets a veil over its column and, when several days are shown, a
   * spinner in its header.
   */
  isDateLoaded: (args: { date: string; data: CalendarData<E> }) => boolean;
  numberOfDays?: 1 | 3;
  /**
   * Compared by identity, not by date: a new object for the same date scrolls there again, so
   * callers should keep one object between draws unless they want a move.
   */
  selectedDate?: DateRequest;
  onEventPress?: ((event: E) => void) | null;
  onDateFocus?: ((date: string) => void) | null;
  onDateLongPress?: ((date: string) => void) | null;
  onDateTimeLongPress?: ((dateTime: string) => void) | null;
  width?: number;
  allDayEventHeight?: number;
  /**
   * Collapsed, a day shows up to one more than this, since the row for "+1 more" would cost as
   * much as the event.
   */
  minNumberAllDayEvents?: number;
  columnHeight?: number;
  minTimeColumnWidth?: number;
  hideDayHeader?: boolean;
}

/**
 * The check is needed because dayjs(undefined) means now and dayjs(null) is an invalid date. A
 * value of 0 still counts as a time.
 */
const toTime = (value: LaneTime): Dayjs | null => (value === null || value === undefined ? null : dayjs(value as number));
const daysAround = (date: string) => getSurroundingDateRange({ date, numDaysBefore: GRID_DAYS_BEFORE, numDaysAfter: GRID_DAYS_AFTER });
/**
 * One shared array for days without events; it must not be changed in place.
 */
const NO_EVENTS: never[] = [];
/**
 * The position is relative to the element pressed. The column can use it as it is, but a block
 * must add its own top: 31 px down a block at 594 is 625 px, or 10:00 in a 1500-px column.
 */
const touchY = (event: GestureResponderEvent) => event.nativeEvent.locationY;

function CalendarWeekViewBase<E>({
  theme,
  data,
  isEventAllDay,
  getEventStartDateTime,
  getEventEndDateTime,
  renderEvent,
  isDateLoaded,
  numberOfDays = 3,
  selectedDate,
  onEventPress = null,
  onDateFocus = null,
  onDateLongPress = null,
  onDateTimeLongPress = null,
  width = Math.floor(theme.dimensions.WINDOW_WIDTH),
  allDayEventHeight = 35,
  minNumberAllDayEvents = 2,
  columnHeight = Math.round(1500 * FONT_SCALE),
  minTimeColumnWidth = 75,
  hideDayHeader = false,
}: CalendarWeekViewProps<E>) {
  const { colors, fonts, layout, icons } = theme;
  // Held in state so the fallback keeps its identity; a fresh object on each draw would look like
  // a new request each time.
  const [defaultRequest] = useState(requestToday);
  const request = selectedDate ?? defaultRequest;
  // The day columns fill the list exactly: at 392 px and three days, 392 - 77 = 315 = 3 × 105.
  // Snapping to multiples of dayWidth therefore shows whole days.
  const { timeColumnWidth, dayWidth } = getGridGeometry({ width, numberOfDays, minTimeColumnWidth });

  const [days, setDays] = useState(() => daysAround(request.date));
  const [focusedDate, setFocusedDate] = useState(request.date);
  const [isExpanded, setIsExpanded] = useState(false);
  const [seenRequest, setSeenRequest] = useState(request);
  const [scrollRequest, setScrollRequest] = useState(0);

  // A new date request is taken in during the draw that brings it: rebuild the day list when the day lies
  // outside it, collapse the band, and ask for the scroll once the list holds the day.
  if (request !== seenRequest) {
    // Recorded first, so the redraw that these updates cause doesn't enter this branch again.
    setSeenRequest(request);
    // Plain string comparison works because year, month and day stand in that order with fixed
    // widths. A day already in the list keeps the array, and with it the offsets of both lists.
    if (!(request.date >= days[0] && request.date <= days[days.length - 1])) setDays(daysAround(request.date));
    setIsExpanded(false);
    setFocusedDate(request.date);
    // A counter rather than a flag, so asking for the same date twice still runs the scroll
    // effect.
    setScrollRequest((count) => count + 1);
  }

  // Filtered once per data change, as both the band height and the headers need the result. A
  // caller that passes a new isEventAllDay on each draw loses that saving.
  const allDayByDay = useMemo(() => {
    const byDay = new Map<string, E[]>();
    Object.entries(data).forEach(([day, events]) =>
      byDay.set(
        day,
        (events ?? []).filter((event) => isEventAllDay({ event })),
      ),
    );
    return byDay;
  }, [data, isEventAllDay]);
  const allDayOf = (day: string): E[] => allDayByDay.get(day) ?? NO_EVENTS;

  // The focused day is the leftmost in view. With three days holding 1, 4 and 2 all-day events the
  // result is 4, so the fullest day sets the height for its neighbours.
  const pageMaximum = useMemo(() => {
    const start = dayjs(focusedDate, DAY_FORMAT);
    let most = 0;
    for (let i = 0; i < numberOfDays; i += 1) most = Math.max(most, allDayByDay.get(start.add(i, 'day').format(DAY_FORMAT))?.length ?? 0);
    return most;
  }, [focusedDate, numberOfDays, allDayByDay]);

  // Only the starting value is taken from here; later changes go through the animation below.
  const [bandHeight] = useState(
    () => new Animated.Value(initialAllDayBandHeight({ pageCount: pageMaximum, allDayEventHeight, minNumberAllDayEvents })),
  );
  const bandTarget = allDayBandHeight({ pageMaximum, allDayEventHeight, minNumberAllDayEvents, isExpanded });
  const [bandRun, setBandRun] = useState(0);
  // Runs on the first draw too, taking the band from its starting height to the target. The native
  // driver is off because it can't animate height, a layout property.
  useEffect(() => {
    Animated.timing(bandHeight, { toValue: bandTarget, duration: ALL_DAY_BAND_ANIMATION_MS, useNativeDriver: false }).start();
  }, [bandHeight, bandTarget, bandRun, data, focusedDate, scrollRequest]);
  // One switch for all days: the "+n more" row and the arrow beside the band both end up here.
  const toggleBand = () => {
    setIsExpanded((expanded) => !expanded);
    setBandRun((count) => count + 1);
  };

  const focusChanged = useCompare(focusedDate);
  // There is no dependency list, so this runs after each draw with the latest callback, and
  // focusChanged decides whether to call it.
  useEffect(() => {
    if (focusChanged && onDateFocus) onDateFocus(focusedDate);
  });

  // The header list follows the grid list's offset, without a redraw of the view.
  const headerRef = useRef<FlatList<string> | null>(null);
  const gridRef = useRef<FlatList<string> | null>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The header can't be scrolled by hand, so this listener is what keeps it above the right
    // columns during a swipe.
    const id = scrollX.addListener(({ value }) => headerRef.current?.scrollToOffset({ offset: value, animated: false }));
    return () => scrollX.removeListener(id);
  }, [scrollX]);

  // Fixed at opening, since it only sets where the lists start; later moves use scrollBothTo.
  const [initialIndex] = useState(() => Math.max(0, days.indexOf(request.date)));
  // The day the member's swipe brings to rest becomes the day in view; the grid's own moves do not count.
  const dayRest = usePageRest(
    dayWidth,
    initialIndex,
    (index) => {
      // An index past either end gives undefined and is ignored, as is coming to rest on the day
      // already in focus, which leaves an expanded band open.
      const day = days[index];
      if (day && day !== focusedDate) {
        setFocusedDate(day);
        setIsExpanded(false);
      }
    },
    () => gridRef.current as never,
  );
  const retryTimer = useRef<RetryTimer['current']>(null);
  // Clears a pending retry on unmount, so it can't fire after the lists are gone.
  useEffect(() => () => void (retryTimer.current && clearTimeout(retryTimer.current)), []);
  // Both lists must be mounted before either moves, or they would show different days. The offset
  // for the grid is index × dayWidth, so day 30 at 105 px lies at 3150.
  const scrollBothTo = (index: number, now = true) =>
    scrollWithRetry(
      retryTimer,
      () => (headerRef.current && gridRef.current ? { header: headerRef.current, grid: gridRef.current } : null),
      ({ header, grid }) => {
        header.scrollToIndex({ index, animated: false });
        grid.scrollToOffset({ offset: index * dayWidth, animated: false });
      },
      { now },
    );
  useEffect(() => {
    // Zero means no request since opening, when initialScrollIndex has already placed the lists.
    if (scrollRequest === 0) return;
    // The effect runs after the draw is committed, so days is already the rebuilt list when the
    // date lay outside the old one.
    const index = days.indexOf(request.date);
    if (index >= 0) {
      // The resting index is set before the move, so the scroll that follows isn't taken for a
      // swipe to a new day.
      dayRest.restAt(index);
      scrollBothTo(index);
    }
    // Only a new request scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollRequest]);

  // Read once at opening, so the scale doesn't jump as time passes.
  const [openingY] = useState(() => openingScrollY(dayjs(), columnHeight));
  // The browser ignores a scroll view's starting offset, so the hour scale is also moved there once it has
  // its size; phones have already opened there.
  const hourScaleRef = useRef<ScrollView | null>(null);
  const hourScaleOpened = useRef(false);
  const openHourScale = () => {
    // Later size changes must not pull the member back to the opening position.
    if (hourScaleOpened.current) return;
    hourScaleOpened.current = true;
    hourScaleRef.current?.scrollTo({ x: 0, y: openingY, animated: false });
  };
  // Lets the lists jump to a day whose cell isn't drawn yet. It holds only while each header and
  // column is exactly dayWidth wide.
  const itemLayout = (_items: ArrayLike<string> | null | undefined, index: number) => ({ length: dayWidth, offset: dayWidth * index, index });
  // One stop per day, so three days in view can move on by a single day.
  const snapOffsets = useMemo(() => days.map((_, index) => index * dayWidth), [days, dayWidth]);
  const border = colors.CALENDAR.ON_BACKGROUND.BORDER;

  // Hour lines pass hour × 60 and so give the full hour; columns and blocks pass the minute under
  // the finger.
  const longPressAt = (day: string, minutes: number) => onDateTimeLongPress?.(dateTimeOfMinutes(day, minutes));

  const renderDayGridItem = ({ item: day }: { item: string }) => {
    const timed = (data[day] ?? []).filter((event) => !isEventAllDay({ event }));
    // Lanes are worked out from the full times, before clipping, and for this day's timed events
    // alone.
    const lanes = getLanesForEvents({ events: timed, getStartTime: getEventStartDateTime, getEndTime: getEventEndDateTime });
    const isToday = day === dayjs().format(DAY_FORMAT);
    return (
      <Pressable
        hideFeedback
        testID={`calendar-grid-day-${day}`}
        onLongPress={(event) => longPressAt(day, minutesOfY(touchY(event), columnHeight))}
        style={{ width: dayWidth, height: columnHeight, borderRightWidth: 1, borderBottomWidth: 1, borderColor: border }}
      >
        {HOUR_LABELS.map((_, hour) => (
          <Pressable
            key={hour}
            onLongPress={() => longPressAt(day, hour * 60)}
            style={{ position: 'absolute', top: hourLineY(hour, columnHeight), left: 0, width: dayWidth, height: 1, backgroundColor: border }}
          />
        ))}
        {lanes.map(({ event, lane, size, totalLanes }, index) => {
          // An event over several days is cut to this one: from Monday 20:00 to Wednesday 09:00,
          // Tuesday's block runs from 00:00 to 23:59.
          const { start, end } = clipToDay({ date: day, start: toTime(getEventStartDateTime(event)), end: toTime(getEventEndDateTime(event)) });
          if (!start || !end) return null;
          const top = yOfTime(start, columnHeight);
          // Taking the difference of two rounded positions makes a block end on the pixel where
          // the next one starts: 09:30 to 10:30 is 656 - 594 = 62 px.
          const height = yOfTime(end, columnHeight) - top;
          // Catches events whose end isn't after their start, as well as those too short to cover
          // a pixel.
          if (height <= 0) return null;
          // Position and width use the same rounded figure, so lanes touch: two lanes in 105 px
          // are 53 wide, the second starting at 53. An event with a size of 2 spans two lanes.
          const laneWidth = Math.round(dayWidth / totalLanes);
          return (
            <Pressable
              key={index}
              testID="calendar-grid-block"
              onPress={() => onEventPress?.(event)}
              onLongPress={(press) => longPressAt(day, minutesOfY(top + touchY(press), columnHeight))}
              style={{ position: 'absolute', top, left: laneWidth * lane, width: laneWidth * size, height }}
            >
              {renderEvent({ index, event, height, width: laneWidth * size })}
            </Pressable>
          );
        })}
        {isToday ? (
          <View
            testID="calendar-grid-now"
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: yOfTime(dayjs(), columnHeight),
              left: 0,
              width: dayWidth,
              height: 1,
              backgroundColor: colors.CALENDAR.TODAY_LINE,
              zIndex: 10,
            }}
          />
        ) : null}
        {isDateLoaded({ date: day, data }) ? null : (
          <View
            testID="calendar-grid-veil"
            pointerEvents="none"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.BACKGROUND.MODAL }}
          />
        )}
      </Pressable>
    );
  };

  const renderDayHeaderItem = ({ item: day }: { item: string }) => {
    const loaded = isDateLoaded({ date: day, data });
    // Each day picks its own rows under the shared switch: five events collapsed give two rows and
    // "+3 more". A day with fewer than its neighbours leaves the rest of the band empty.
    const { shown, moreCount } = getAllDayRows({ events: allDayOf(day), minNumberAllDayEvents, isExpanded });
    const date = dayjs(day, DAY_FORMAT);
    return (
      <Pressable hideFeedback onLongPress={() => onDateLongPress?.(day)} style={{ width: dayWidth }}>
        {hideDayHeader ? null : numberOfDays > 1 ? (
          <View style={{ alignItems: 'center', paddingVertical: 4, borderRightWidth: 1, borderColor: border }}>
            <CalendarDayOfWeekHeaderText>{date.format('ddd')}</CalendarDayOfWeekHeaderText>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <CalendarDay date={day} eventInstances={(data[day] ?? []) as unknown as CalendarEventInstance[]} />
              {loaded ? null : <Spinner size="small" color={colors.ON_BACKGROUND.CONTENT.COLOR1} />}
            </View>
          </View>
        ) : (
          <Text style={[fonts.BODY_REGULAR, { textAlign: 'center', paddingVertical: 16 }]}>{date.format('dddd, MMMM D, YYYY')}</Text>
        )}
        <Animated.View
          testID="calendar-all-day-band"
          style={{
            width: dayWidth,
            height: bandHeight,
            overflow: 'hidden',
            backgroundColor: colors.CALENDAR.DAY_HEADER.BACKGROUND,
            borderRightWidth: 1,
            borderColor: border,
          }}
        >
          {shown.map((event, index) => (
            <Pressable
              key={index}
              testID="calendar-all-day-row"
              onPress={() => onEventPress?.(event)}
              onLongPress={() => onDateLongPress?.(day)}
              style={{ height: allDayEventHeight, paddingTop: layout.STACK.XS }}
            >
              <View style={{ backgroundColor: colors.CALENDAR.BACKGROUND, borderRadius: 6 }}>
                {renderEvent({ index, event, height: allDayEventHeight - layout.STACK.XS, width: dayWidth })}
              </View>
            </Pressable>
          ))}
          {moreCount > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={toggleBand}
              style={{ height: allDayEventHeight, justifyContent: 'center', paddingLeft: 4 }}
            >
              <Text numberOfLines={1} style={fonts.CALENDAR_DAY_HEADER_MORE}>{`+${moreCount} more`}</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </Pressable>
    );
  };

  // Both lists take these same values, because one offset has to mean the same day in each.
  // Batches and window are kept to the number of days in view, since a column is costly to draw.
  const listProps = {
    data: days,
    horizontal: true,
    getItemLayout: itemLayout,
    initialScrollIndex: initialIndex,
    initialNumToRender: numberOfDays,
    maxToRenderPerBatch: numberOfDays,
    windowSize: numberOfDays,
    keyExtractor: (day: string) => day,
    showsHorizontalScrollIndicator: false,
  };

  // The header row sits outside the vertical scroll view and stays in place while the hours move.
  // The arrow appears only when some day in view has more events than the collapsed band can show,
  // four or more with a minimum of 2. On the grid list, onScroll comes after the spread handlers
  // and replaces theirs, so theirs is passed on as the listener; without it the resting logic
  // would miss the scroll events.
  return (
    <View style={{ width, flex: 1, backgroundColor: colors.CALENDAR.BACKGROUND }}>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ width: timeColumnWidth, justifyContent: 'flex-end' }}>
          <Animated.View
            style={{ width: timeColumnWidth, height: bandHeight, overflow: 'hidden', backgroundColor: colors.CALENDAR.DAY_HEADER.BACKGROUND }}
          >
            <Text numberOfLines={1} style={[fonts.CALENDAR_GRID_ALLDAY, { marginTop: 4, textAlign: 'center' }]}>
              all-day
            </Text>
            {pageMaximum > minNumberAllDayEvents + 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={isExpanded ? 'Collapse' : 'Expand'}
                onPress={toggleBand}
                style={{ position: 'absolute', bottom: 4, left: 0, right: 0, alignItems: 'center' }}
              >
                <Icon {...(isExpanded ? icons.HEADER.COLLAPSE_BIG : icons.HEADER.EXPAND_BIG)} />
              </Pressable>
            ) : null}
          </Animated.View>
        </View>
        <FlatList
          {...listProps}
          ref={headerRef}
          testID="calendar-grid-header-list"
          renderItem={renderDayHeaderItem}
          scrollEnabled={false}
          onScrollToIndexFailed={({ index }) => scrollBothTo(index, false)}
          style={{ width: width - timeColumnWidth }}
        />
      </View>
      <ScrollView
        ref={hourScaleRef}
        contentOffset={{ x: 0, y: openingY }}
        onContentSizeChange={openHourScale}
        showsVerticalScrollIndicator={false}
        style={{ flex: 1 }}
      >
        <View style={{ flexDirection: 'row', paddingBottom: HOUR_SCALE_BOTTOM_SPACE }}>
          <View style={{ width: timeColumnWidth, height: columnHeight }}>
            {HOUR_LABELS.map((label, hour) =>
              hour === 0 ? null : (
                <Text
                  key={label}
                  style={[
                    fonts.CALENDAR_GRID_TIME,
                    {
                      position: 'absolute',
                      top: hourLineY(hour, columnHeight) - HOUR_LABEL_FONT_SIZE / 2,
                      right: 0,
                      paddingRight: 8,
                      textAlign: 'right',
                    },
                  ]}
                >
                  {label}
                </Text>
              ),
            )}
          </View>
          <Animated.FlatList
            {...listProps}
            ref={gridRef as never}
            testID="calendar-grid-list"
            renderItem={renderDayGridItem}
            snapToOffsets={snapOffsets}
            decelerationRate="fast"
            {...dayRest.handlers}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
              useNativeDriver: false,
              listener: dayRest.handlers.onScroll,
            })}
            scrollEventThrottle={16}
            style={{ width: width - timeColumnWidth }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** One or three days on a 24-hour scale, with lanes for overlapping events and an all-day band. */
export const CalendarWeekView = withTheme(CalendarWeekViewBase) as <E>(props: Omit<CalendarWeekViewProps<E>, 'theme'>) => ReactNode;
/**
 * The cast above gives back the type parameter E that wrapping loses, so data, getters and
 * renderEvent are checked against one event type; theme is left out because withTheme supplies it.
 */
export default CalendarWeekView;
