/*
 * Checks the schedule that ChoreOccurrenceGenerator derives from a chore, its latest settled day
 * and a given today. The table rows feed one parameterised test that compares due-date values and,
 * where a range is given, the item days in it. A separate test covers owner names, and the last
 * sweeps 120 consecutive days for relations that must hold whatever the date. Today is passed in
 * explicitly throughout, so the results don't depend on the clock of the machine running the
 * tests.
 */
import type { Chore } from '../chores/choresTypes';
import { addDays } from './choreDays';
import { ChoreOccurrenceGenerator, type ChoreDueDates } from './ChoreOccurrenceGenerator';

/**
 * A weekly approximate chore starting on Monday 2027-03-01. The fields are spread last, so a case
 * overrides any default it names and inherits the rest; changing a default here shifts the
 * expected dates of the rows that rely on it.
 */
const chore = (fields: Partial<Chore>): Chore => ({
  id: 'c',
  title: 'Chore',
  channelPurposes: { home: true },
  startDate: '2027-03-01',
  repeatFrequency: 'weekly',
  repeatInterval: 1,
  repeatIntervalPrecision: 'approximate',
  alert: 'alert_chore_none',
  ...fields,
});

/**
 * Switches to the specific precision, under which due days come from the weekday or month rule
 * instead of being counted from the latest settled day. The generator takes that path only when
 * the rule yields days; otherwise it falls back to the approximate one.
 */
const specific = (fields: Partial<Chore>) => chore({ repeatIntervalPrecision: 'specific', ...fields });

/**
 * The item days in the range differ from openInstanceDates: missed days stay listed separately as
 * open, while the items fold them into a single one on today.
 */
type Row = [string, Chore, string | null, string, Partial<ChoreDueDates>, [string, string, string[]]?];

// [case, chore, latest settled day, today, due dates, [range start, range end, item days]]
const rows: Row[] = [
  [
    'approximate, nothing settled, first due today',
    chore({ startDate: '2027-03-10' }),
    null,
    '2027-03-10',
    {
      nextDueDate: '2027-03-10',
      daysDue: 0,
      daysOverdue: 0,
      isOverdue: false,
      countdownDays: 7,
      lastDueDate: '2027-03-10',
      openInstanceDates: ['2027-03-10'],
    },
    ['2027-03-01', '2027-03-31', ['2027-03-10', '2027-03-17', '2027-03-24', '2027-03-31']],
  ],
  [
    'approximate, overdue by two days: shown on today, then the intervals after',
    chore({}),
    '2027-03-01',
    '2027-03-10',
    {
      nextDueDate: '2027-03-08',
      nextInstanceDate: '2027-03-08',
      lastMissedDueDate: '2027-03-08',
      daysDue: -2,
      daysOverdue: 2,
      isOverdue: true,
      countdownDays: 7,
      lastDueDate: '2027-03-08',
    },
    ['2027-03-01', '2027-03-31', ['2027-03-10', '2027-03-15', '2027-03-22', '2027-03-29']],
  ],
  [
    'approximate, long overdue: the latest due day is the last interval before today',
    chore({ repeatFrequency: 'daily', repeatInterval: 3 }),
    '2027-02-01',
    '2027-03-10',
    { nextDueDate: '2027-02-04', daysOverdue: 34, lastDueDate: '2027-03-09', countdownDays: 3 },
    ['2027-03-08', '2027-03-16', ['2027-03-10', '2027-03-12', '2027-03-15']],
  ],
  [
    "approximate monthly from the 31st: one month on is the month's last day",
    chore({ repeatFrequency: 'monthly', startDate: '2027-01-31' }),
    '2027-01-31',
    '2027-02-20',
    { nextDueDate: '2027-02-28', daysDue: 8, countdownDays: 31, lastDueDate: '2027-01-31' },
    ['2027-02-01', '2027-04-30', ['2027-02-28', '2027-03-28', '2027-04-28']],
  ],
  [
    'approximate every 3 days across the spring clock change',
    chore({ repeatFrequency: 'daily', repeatInterval: 3 }),
    '2027-03-12',
    '2027-03-13',
    { nextDueDate: '2027-03-15', daysDue: 2, countdownDays: 3 },
    ['2027-03-13', '2027-03-20', ['2027-03-15', '2027-03-18']],
  ],
  [
    'approximate first due day ahead: the countdown is at least the days left',
    chore({ startDate: '2027-03-20' }),
    null,
    '2027-03-10',
    { nextDueDate: '2027-03-20', daysDue: 10, countdownDays: 10, lastDueDate: null },
  ],
  [
    'approximate yearly from 29 February',
    chore({ repeatFrequency: 'yearly', startDate: '2028-02-29' }),
    '2028-02-29',
    '2028-06-01',
    { nextDueDate: '2029-02-28', countdownDays: 366, lastDueDate: '2028-02-29' },
  ],
  [
    'specific Mondays and Thursdays from a Wednesday: the start is no due day; every missed day stays open',
    specific({ startDate: '2027-03-03', repeatByWeekday: ['thursday', 'monday'] }),
    null,
    '2027-03-10',
    {
      openInstanceDates: ['2027-03-04', '2027-03-08', '2027-03-11'],
      nextDueDate: '2027-03-04',
      nextInstanceDate: '2027-03-04',
      lastMissedDueDate: '2027-03-04',
      daysOverdue: 6,
      isOverdue: true,
      countdownDays: 4,
      lastDueDate: '2027-03-08',
    },
    ['2027-03-01', '2027-03-14', ['2027-03-10', '2027-03-11']],
  ],
  [
    'specific, the last due day settled',
    specific({ startDate: '2027-03-03', repeatByWeekday: ['monday', 'thursday'] }),
    '2027-03-08',
    '2027-03-10',
    { openInstanceDates: ['2027-03-11'], nextDueDate: '2027-03-11', daysDue: 1, isOverdue: false, countdownDays: 3, lastDueDate: '2027-03-08' },
    ['2027-03-01', '2027-03-18', ['2027-03-11', '2027-03-15', '2027-03-18']],
  ],
  [
    'specific, settled ahead of today: the settled day is not shown again',
    specific({ startDate: '2027-03-01', repeatByWeekday: ['monday'] }),
    '2027-03-15',
    '2027-03-10',
    { openInstanceDates: ['2027-03-22'], nextDueDate: '2027-03-22', daysDue: 12, countdownDays: 12, lastDueDate: '2027-03-08' },
    ['2027-03-10', '2027-03-29', ['2027-03-22', '2027-03-29']],
  ],
  [
    'specific every other week on Friday',
    specific({ startDate: '2027-03-05', repeatByWeekday: ['friday'], repeatInterval: 2 }),
    '2027-03-05',
    '2027-03-10',
    { nextDueDate: '2027-03-19', daysDue: 9, countdownDays: 14, lastDueDate: '2027-03-05' },
    ['2027-03-01', '2027-04-30', ['2027-03-19', '2027-04-02', '2027-04-16', '2027-04-30']],
  ],
  [
    'specific monthly on the 31st skips the months without one',
    specific({ repeatFrequency: 'monthly', startDate: '2027-01-31', repeatBySetPosition: 'absolute' }),
    '2027-01-31',
    '2027-02-15',
    { nextDueDate: '2027-03-31', daysDue: 44, countdownDays: 59, lastDueDate: '2027-01-31' },
    ['2027-02-01', '2027-07-31', ['2027-03-31', '2027-05-31', '2027-07-31']],
  ],
  [
    'specific monthly, the second-to-last day of the month',
    specific({ repeatFrequency: 'monthly', startDate: '2027-01-30', repeatBySetPosition: 'relative_to_month_end' }),
    '2027-01-30',
    '2027-02-10',
    { nextDueDate: '2027-02-27', daysDue: 17, countdownDays: 28 },
    ['2027-02-01', '2027-04-30', ['2027-02-27', '2027-03-30', '2027-04-29']],
  ],
  [
    'specific monthly on the fifth Tuesday skips months without one',
    specific({ repeatFrequency: 'monthly', startDate: '2027-03-30', repeatBySetPosition: 'relative' }),
    '2027-03-30',
    '2027-04-01',
    { nextDueDate: '2027-06-29', countdownDays: 91 },
    ['2027-04-01', '2027-09-30', ['2027-06-29', '2027-08-31']],
  ],
  [
    'specific Sundays across the autumn clock change',
    specific({ startDate: '2027-10-31', repeatByWeekday: ['sunday'] }),
    '2027-11-07',
    '2027-11-08',
    { nextDueDate: '2027-11-14', daysDue: 6, countdownDays: 7, lastDueDate: '2027-11-07' },
  ],
];

describe('chore due dates', () => {
  // The case name fills %s and is skipped by the leading comma in the destructuring, so the
  // remaining elements must keep the order of the Row tuple.
  it.each(rows)('%s', (...[, entity, latestInstanceDate, today, expected, range]: Row) => {
    const generator = new ChoreOccurrenceGenerator({ entity, latestInstanceDate, nextChannelOwners: null, today });
    // Only the keys a row lists are compared, but openInstanceDates has to match in full, length
    // and order included. For the row overdue by two days, 2027-03-01 plus one week is 2027-03-08,
    // so on 2027-03-10 daysDue is -2, daysOverdue is 2 and countdownDays is the 7 days of the
    // period.
    expect(generator.dueDates).toMatchObject(expected);
    // A row without a range has only its due dates checked.
    if (Array.isArray(range)) {
      const [startDate, endDate, days] = range;
      // Order counts as well as content. In the long overdue row the chore is due 2027-02-04 every
      // 3 days: the first item sits on today, 2027-03-10, and later ones are sought from
      // 2027-03-11. Eleven intervals reach only 2027-03-09, so the count is raised to twelve,
      // giving 2027-03-12 and then 2027-03-15.
      expect(generator.itemsForTimeRange({ startDate, endDate }).map((item) => item.eventDate)).toEqual(days);
    }
  });

  it('names the current owners on the next item only', () => {
    // Settled on 2027-03-01, the chore was due on 2027-03-08 and is overdue by two days, so its
    // first item is dated today instead of on its due day.
    const generator = new ChoreOccurrenceGenerator({
      entity: chore({}),
      latestInstanceDate: '2027-03-01',
      nextChannelOwners: ['B', 'C'],
      today: '2027-03-10',
    });
    // The range opens after the missed 2027-03-08, yet the chore still appears, because the range
    // is tested against the first item's day. Owners are attached where an item's date equals that
    // day, which leaves 2027-03-15 without them.
    expect(generator.itemsForTimeRange({ startDate: '2027-03-09', endDate: '2027-03-16' })).toEqual([
      { eventDate: '2027-03-10', channelOwners: ['B', 'C'] },
      { eventDate: '2027-03-15' },
    ]);
  });

  // Whatever the day, the ring and "Due …" agree and a chore that is not overdue has 0 to countdown days left.
  it.each([
    ['approximate weekly', chore({}), '2027-03-01'],
    ['approximate monthly from the 31st', chore({ repeatFrequency: 'monthly', startDate: '2027-01-31' }), '2027-01-31'],
    ['specific Tuesdays and Saturdays', specific({ repeatByWeekday: ['saturday', 'tuesday'] }), '2027-03-06'],
    [
      'specific monthly month end',
      specific({ repeatFrequency: 'monthly', startDate: '2027-01-31', repeatBySetPosition: 'relative_to_month_end' }),
      '2027-02-28',
    ],
  ])('%s keeps its values consistent on every day of a season', (_name, entity, latestInstanceDate) => {
    // The sweep runs from 2027-02-01 to 2027-05-31, so it includes days before the settled day as
    // well as days long after the next due day.
    for (let offset = 0; offset < 120; offset += 1) {
      const today = addDays('2027-02-01', offset);
      // A generator fixes its values in the constructor, so each day needs a new one.
      const dates = new ChoreOccurrenceGenerator({ entity, latestInstanceDate, nextChannelOwners: null, today }).dueDates;
      expect(dates.nextInstanceDate).toBe(dates.nextDueDate);
      // This field follows the next due day even when nothing has been missed, so isOverdue has to
      // be read alongside it.
      expect(dates.lastMissedDueDate).toBe(dates.nextDueDate);
      // Comparing the strings works because YYYY-MM-DD sorts in date order; a chore due today is
      // not yet overdue.
      expect(dates.isOverdue).toBe(dates.nextDueDate < today);
      // Today is placed on both sides so that a failure shows which day broke the rule. The upper
      // bound holds because the countdown is the larger of the period length and the days left: on
      // 2027-02-01 the weekly chore is due in 35 days, so its countdown is 35 and not 7.
      if (!dates.isOverdue) expect([today, 0 <= dates.daysDue && dates.daysDue <= dates.countdownDays]).toEqual([today, true]);
      // Null occurs while today is before the first due day, as for the weekly chore on
      // 2027-02-01: stepping back from the settled day lands before its start.
      if (dates.lastDueDate !== null) expect(dates.lastDueDate <= today).toBe(true);
    }
  });
});
