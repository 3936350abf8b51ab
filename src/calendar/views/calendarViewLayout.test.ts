/*
 * Pins the arithmetic behind the calendar's views: heights that follow the text size, day lists,
 * agenda entries, time grid positions, the all-day band, month pages and the getters that read an
 * instance's times. Nothing is rendered: plain values go into the helpers, and exact pixels, dates
 * or counts are expected back. The vertical grid cases share a column of 1500 px for 24 hours, so
 * an hour is 62.5 px and rounding shows in the results. No state passes from one test to another.
 */
import dayjs from 'dayjs';

import {
  AGENDA_EMPTY_DAY_TYPE,
  AGENDA_HEADER_TYPE,
  agendaEntryOffsets,
  agendaRangeAround,
  agendaRangeForRequest,
  buildAgendaEntries,
  grownAgendaRange,
} from './agenda/agendaEntries';
import { getCalendarHeights } from './calendarViewHeights';
import { getDateRange, getSurroundingDateRange } from './calendarViewHelpers';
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
} from './grid/calendarGridGeometry';
import { getGridEventEndDateTime, getGridEventStartDateTime } from './grid/calendarGridHostGetters';
import { getDayCellEvents, getMonthGridDays, getMonthWindow, monthPageIndex } from './month/monthGrid';

// Seven of the eight heights scale and round to whole pixels, as 95 × 1.3 = 123.5 gives 124 and 35
// × 1.5 = 52.5 gives 53. The last one stays at 50 whatever the scale.
describe('calendar heights follow the text size', () => {
  it.each([
    [1, [110, 110, 95, 95, 82, 70, 35, 50]],
    [1.3, [143, 143, 124, 124, 107, 91, 46, 50]],
    [1.5, [165, 165, 143, 143, 123, 105, 53, 50]],
  ])('at a text size of %s', (fontScale, expected) => {
    // Object.values follows property order, so moving a key in the returned object fails this even
    // when each height is right.
    expect(Object.values(getCalendarHeights(fontScale))).toEqual(expected);
  });
});

describe('day lists', () => {
  it('counts days by the calendar across a daylight-saving change', () => {
    // In time zones that change their clocks on 8 March and 1 November 2026, those days last 23
    // and 25 hours, so stepping by 24 hours could skip or repeat a date.
    expect(getDateRange({ startDate: '2026-03-07', endDate: '2026-03-09' })).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
    // The end may also be a dayjs value; its noon still counts the whole of 2 November.
    expect(getDateRange({ startDate: '2026-11-01', endDate: dayjs('2026-11-02T12:00') })).toEqual(['2026-11-01', '2026-11-02']);
  });

  it('puts the day in the middle at position numDaysBefore', () => {
    // 30 days before, the day itself and 60 after make 91, which puts the day at index 30 and the
    // last one at index 90.
    const days = getSurroundingDateRange({ date: '2026-03-08', numDaysBefore: 30, numDaysAfter: 60 });
    expect([days.length, days[30], days[0], days[90]]).toEqual([91, '2026-03-08', '2026-02-06', '2026-05-07']);
  });
});

describe('agenda entries', () => {
  const event = (id: string) => ({ id, type: 'calendar:meal' });
  const heights = { dayHeaderHeight: 35, emptyDateHeight: 50, getEventHeight: () => 70 };

  it('gives a heading and the day’s items, or a heading and an empty line for a day not loaded', () => {
    const entries = buildAgendaEntries({
      range: ['2026-05-01', '2026-05-02'],
      data: { '2026-05-01': [event('a'), event('b'), event('c')] },
      getEventType: (e) => e.type,
    });
    // A heading's index is the day's place in the range, while an item's index starts again at 0
    // under each heading.
    expect(entries.map(({ type, date, index }) => [type, date, index])).toEqual([
      [AGENDA_HEADER_TYPE, '2026-05-01', 0],
      ['calendar:meal', '2026-05-01', 0],
      ['calendar:meal', '2026-05-01', 1],
      ['calendar:meal', '2026-05-01', 2],
      [AGENDA_HEADER_TYPE, '2026-05-02', 1],
      [AGENDA_EMPTY_DAY_TYPE, '2026-05-02', 0],
    ]);
    expect(agendaEntryOffsets(entries, heights)).toEqual([0, 35, 105, 175, 245, 280, 330]);
  });

  it('opens on 61 days around the requested day and grows only at its end, 30 days at a time', () => {
    const today = dayjs().format('YYYY-MM-DD');
    // 15 days before, today and 45 after make 61, with today at index 15.
    const range = agendaRangeAround(today);
    expect([range.length, range[15], range[0], range[60]]).toEqual([
      61,
      today,
      dayjs().subtract(15, 'day').format('YYYY-MM-DD'),
      dayjs().add(45, 'day').format('YYYY-MM-DD'),
    ]);
    // Growing twice adds 60 days at the end, so index 120 lies 45 + 60 = 105 days ahead and the
    // first day keeps its place.
    const grown = grownAgendaRange(grownAgendaRange(range));
    expect([grown.length, grown[0], grown[120]]).toEqual([121, range[0], dayjs().add(105, 'day').format('YYYY-MM-DD')]);
  });

  it.each([
    ['a day within the range keeps the range', '2026-05-20', 61, '2026-04-16'],
    ['the range’s last day keeps the range', '2026-06-15', 61, '2026-04-16'],
    ['a day 100 days ahead rebuilds it from 85 to 145 days ahead', '2026-08-09', 61, '2026-07-25'],
  ])('%s', (_name, date, length, first) => {
    // This range runs from 16 April to 15 June, and both ends count as inside it.
    const range = agendaRangeAround('2026-05-01');
    const next = agendaRangeForRequest(range, date);
    // The identity check matters: a request inside the range must return the very same array, not
    // an equal copy.
    expect([next.length, next[0], next === range]).toEqual([length, first, first === range[0]]);
  });
});

describe('time grid geometry', () => {
  it.each([
    [392, 3, 77, 105],
    [390, 3, 75, 105],
    [392, 1, 75, 317],
  ])('a %s-px screen with %s days gets a %s-px time column and %s-px days', (width, numberOfDays, timeColumnWidth, dayWidth) => {
    // The day width is rounded down and the time column takes what is left: (392 - 75) / 3 gives
    // 105, and 392 - 315 gives 77.
    expect(getGridGeometry({ width, numberOfDays, minTimeColumnWidth: 75 })).toMatchObject({ timeColumnWidth, dayWidth });
  });

  it('maps times and lines onto a 1500-px column', () => {
    // 09:30 is minute 570, and 570 / 1440 × 1500 = 593.75 rounds to 594.
    expect(yOfTime(dayjs('2026-05-01T09:30'), 1500)).toBe(594);
    expect(hourLineY(1, 1500)).toBe(63);
    expect(yOfTime(dayjs('2026-05-01T23:59'), 1500)).toBe(1499);
  });

  it.each([
    ['half way down is noon', 750, '2026-05-01 12:00'],
    ['the top is midnight', 0, '2026-05-01 00:00'],
    ['the bottom edge stays on the pressed day', 1500, '2026-05-01 23:59'],
    ['minutes carry into hours unrounded', 1001, '2026-05-01 16:01'],
  ])('a long press: %s', (_name, y, expected) => {
    // 1001 px is minute 960.96, which becomes 961 or 16:01. The bottom edge would be minute 1440,
    // so it is held at 23:59 rather than passing to the next day.
    expect(dateTimeOfMinutes('2026-05-01', minutesOfY(y, 1500))).toBe(expected);
  });

  it('clips Monday 20:00 to Wednesday 09:00 at each midnight', () => {
    const start = dayjs('2026-05-04T20:00');
    const end = dayjs('2026-05-06T09:00');
    const clipped = ['2026-05-04', '2026-05-05', '2026-05-06'].map((date) => {
      const { start: s, end: e } = clipToDay({ date, start, end });
      return [s!.format('YYYY-MM-DD HH:mm'), e!.format('YYYY-MM-DD HH:mm')];
    });
    expect(clipped).toEqual([
      ['2026-05-04 20:00', '2026-05-04 23:59'],
      ['2026-05-05 00:00', '2026-05-05 23:59'],
      ['2026-05-06 00:00', '2026-05-06 09:00'],
    ]);
    // Missing times come back as null instead of an invalid date, which lets the grid skip the
    // block.
    expect(clipToDay({ date: '2026-05-04', start: null, end: null })).toEqual({ start: null, end: null });
  });

  it.each([
    ['00:30', 0],
    ['01:00', 0],
    ['14:30', 844],
  ])('at %s the grid opens at y %s', (time, y) => {
    // The grid opens one hour above the current time, so 14:30 lands on the line of 13:30 at
    // 843.75, rounded to 844. Before 01:00 that would be negative, so it stops at 0.
    expect(openingScrollY(dayjs(`2026-05-01T${time}`), 1500)).toBe(y);
  });
});

describe('the all-day band', () => {
  const rows = (count: number, isExpanded = false) => {
    // With a minimum of 2, a third event is shown itself, because a "+1 more" row would take the
    // same room.
    const { shown, moreCount } = getAllDayRows({ events: Array.from({ length: count }, (_, i) => i), minNumberAllDayEvents: 2, isExpanded });
    return [shown.length, moreCount];
  };
  // A band that isn't empty is its rows plus 4 px: 3 × 35 + 4 = 109 when collapsed, 6 × 35 + 4 =
  // 214 with six expanded.
  const height = (pageMaximum: number, isExpanded = false) =>
    allDayBandHeight({ pageMaximum, allDayEventHeight: 35, minNumberAllDayEvents: 2, isExpanded });

  it.each([
    ['three instances show as three rows', 3, false, [3, 0], 109],
    ['four show two and "+2 more"', 4, false, [2, 2], 109],
    ['four expanded show all four', 4, true, [4, 0], 144],
    ['six expanded make a band of six rows', 6, true, [6, 0], 214],
    ['none leave no band', 0, false, [0, 0], 0],
  ])('%s', (_name, count, isExpanded, expectedRows, expectedHeight) => {
    expect(rows(count, isExpanded)).toEqual(expectedRows);
    expect(height(count, isExpanded)).toBe(expectedHeight);
  });

  it('starts at the selected page’s rows without the 4 px', () => {
    // Five events collapse to three rows, and 3 × 35 = 105; the later target for the same page is
    // 109.
    expect(initialAllDayBandHeight({ pageCount: 5, allDayEventHeight: 35, minNumberAllDayEvents: 2 })).toBe(105);
  });
});

describe('month grids', () => {
  it.each([
    ['a December starting on a Tuesday', '2026-12-01', false, '2026-11-29', '2027-01-02', 5],
    ['a February starting on a Sunday', '2026-02-01', false, '2026-02-01', '2026-02-28', 4],
    ['an August starting on a Saturday', '2026-08-01', false, '2026-07-26', '2026-09-05', 6],
    ['the selector’s February of six week lines', '2026-02-01', true, '2026-02-01', '2026-03-14', 6],
  ])('%s', (_name, month, fullSixWeeks, first, last, lines) => {
    // Weeks run from Sunday to Saturday, so the grid borrows days from the neighbouring months
    // until its lines are full. fullSixWeeks stretches even a 28-day February to 42 days.
    const days = getMonthGridDays(month, { fullSixWeeks });
    expect([days[0], days[days.length - 1], days.length / 7]).toEqual([first, last, lines]);
  });

  it('pages from the December before to the November two years on when opened in a December', () => {
    // The current month counts as the first of the 24 future ones: 12 + 24 = 36 pages, with the
    // current month at index 12.
    const window = getMonthWindow({ now: dayjs('2026-12-15T10:00'), maxMonthsPast: 12, maxMonthsFuture: 24 });
    expect([window.length, window[0], window[12], window[35]]).toEqual([36, '2025-12-01', '2026-12-01', '2028-11-01']);
    // Any day finds the page of its month, and a month outside the window gives -1.
    expect([monthPageIndex(window, '2026-12-31'), monthPageIndex(window, '2029-06-01')]).toEqual([12, -1]);
  });

  it.each([
    ['three items fit in 95 px', 95, 3, [3, 0]],
    ['four show two and a more line counting 2', 95, 4, [2, 2]],
    ['an area under one item high shows only the more line', 20, 3, [0, 3]],
    ['one item in one item’s height shows', 30, 1, [1, 0]],
  ])('a day cell: %s', (_name, areaHeight, count, expected) => {
    // 95 px holds three items of 30. With four, one of those places goes to the more line, leaving
    // two shown and two counted.
    const { shown, moreCount } = getDayCellEvents({ events: Array.from({ length: count }, (_, i) => i), areaHeight, eventHeight: 30 });
    expect([shown.length, moreCount]).toEqual(expected);
  });
});

describe('the grid hosts’ getters', () => {
  const instance = (startDateTime: number | null, endDateTime: number | null) =>
    ({ instanceMetaData: { startDate: '2026-05-01', endDate: '2026-05-01', startDateTime, endDateTime } }) as never;
  const nine = dayjs('2026-05-01T09:00').valueOf();

  it.each([
    ['a timed instance keeps its end', nine, nine + 3600000, nine + 3600000],
    ['an instance that ends as it starts is drawn 15 minutes long', nine, nine, nine + 900000],
    ['an instance without an end has none', nine, null, null],
  ])('%s', (_name, start, end, expected) => {
    // 900000 ms is 15 minutes. Without that length, start and end would share one y, and the week
    // view draws no block whose height is 0.
    expect([getGridEventStartDateTime(instance(start, end)), getGridEventEndDateTime(instance(start, end))]).toEqual([start, expected]);
  });
});
