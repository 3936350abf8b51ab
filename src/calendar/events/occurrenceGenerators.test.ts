/*
 * Checks how stored appointments, imported iCalendar events and birthdays become starts, and how
 * those starts become one instance per covered day. Small builders make the records, a generator
 * is asked for a range of days, and the results are compared as local text or as exact instants.
 * Many expected values depend on the run's time zone and its two clock changes in 2027. For long
 * series the expected list comes from stepping a recurrence iterator from the first start, so the
 * generator's shortcuts are measured against the slow way. The tests on imported events also
 * capture the console, because a bad record is meant to be reported there.
 */
import dayjs from 'dayjs';

import type { Appointment } from '../appointments/appointmentsTypes';
import { AppointmentCalendarEventInstance } from './calendarEventInstances';
import {
  AppointmentCalendarEventInstanceGenerator,
  SubscribedCalendarAppointmentCalendarEventInstanceGenerator,
  eventInstancesCoveringRange,
} from './instanceGenerators';
import {
  AppointmentOccurrenceGenerator,
  BirthdayOccurrenceGenerator,
  SUBSCRIBED_GENERATOR_MISSING_ARGUMENTS,
  SubscribedCalendarAppointmentOccurrenceGenerator,
  getSubscribedCalendarAppointmentOccurrenceGenerator,
} from './occurrenceGenerators';
import { buildScheduleRule, MAX_STARTS_PER_WINDOW, wallToLocal } from './scheduleOccurrenceGenerator';
import { parseRecur, startIterator, wallDay } from '../../core/calendar/recurrence';

// The run's zone is America/New_York: 2027's changes are 14 March (02:00 -> 03:00) and 7 November.
const at = (text: string) => dayjs(text).valueOf();
/**
 * Builds the number lists for rule parts such as BYHOUR: `range(3)` gives "0,1,2".
 */
const range = (size: number) => Array.from({ length: size }, (_, value) => value).join(',');
const days = (values: dayjs.Dayjs[]) => values.map((value) => value.format('YYYY-MM-DD'));
const times = (values: dayjs.Dayjs[]) => values.map((value) => value.format('YYYY-MM-DD HH:mm'));

/**
 * Reads both texts as local times in the run's zone. A repeating record gets an open end, the last
 * day the tests use and the largest time a JavaScript date can hold, while a one-off ends with its
 * own end. `repeat` is spread last, so it can override any field.
 */
function timed(start: string, end: string, repeat: Partial<Appointment> = {}): Appointment {
  return {
    id: 'appt',
    summary: 'Swim',
    allDay: false,
    startDate: start.slice(0, 10),
    endDate: end.slice(0, 10),
    startDateTime: at(start),
    endDateTime: at(end),
    occurrenceEndDate: repeat.repeatFrequency ? '9999-12-31' : end.slice(0, 10),
    occurrenceEndDateTime: repeat.repeatFrequency ? 8640000000000000 : at(end),
    channelAttendees: { kids: true },
    ...repeat,
  };
}

/**
 * `endDate` is the last day covered, not the day after it: 1 March to 3 March is three days. No
 * start or end instants are set.
 */
function allDay(startDate: string, endDate: string, repeat: Partial<Appointment> = {}): Appointment {
  return {
    id: 'trip',
    summary: 'Trip',
    allDay: true,
    startDate,
    endDate,
    occurrenceEndDate: repeat.repeatFrequency ? '9999-12-31' : endDate,
    channelAttendees: { kids: true },
    ...repeat,
  };
}

const instancesOf = (appointment: Appointment, startDate: string, endDate: string, includeDurationInstances = true) =>
  new AppointmentCalendarEventInstanceGenerator({
    occurrenceGenerators: [new AppointmentOccurrenceGenerator(appointment)],
  }).eventInstancesForTimeRange({
    startDate,
    endDate,
    includeDurationInstances,
  });

describe('appointment instances', () => {
  it('a one-off all-day appointment from Monday to Wednesday is shown on each day, or on its first alone', () => {
    const trip = allDay('2027-03-01', '2027-03-03');
    const all = instancesOf(trip, '2027-02-28', '2027-03-06');
    expect(all.map((instance) => instance.eventDate)).toEqual(['2027-03-01', '2027-03-02', '2027-03-03']);
    // The instances of one occurrence share a single dates object, compared here by identity, so
    // changing it through one day would change the others.
    expect(
      all.every((instance) => instance instanceof AppointmentCalendarEventInstance && instance.instanceMetaData === all[0].instanceMetaData),
    ).toBe(true);
    expect(all[0].instanceMetaData).toEqual({ startDate: '2027-03-01', startDateTime: null, endDate: '2027-03-03', endDateTime: null });
    expect(all[0]).toMatchObject({ isAllDay: true, channelIds: ['kids'], sortPriority: '0_2027-03-01-00-00' });
    expect(instancesOf(trip, '2027-02-28', '2027-03-06', false).map((instance) => instance.eventDate)).toEqual(['2027-03-01']);
    // The three days share an entity, so the instance id has to differ by day for each to be told
    // apart.
    expect(new Set(all.map((instance) => instance.id)).size).toBe(3);
  });

  // The last covered day is the day of the end instant, and it is included. An end at 00:00 on 2
  // March therefore adds 2 March, and an end equal to the start still leaves the one day.
  it.each([
    ['23:00 to 00:00 covers both days', '2027-03-01T23:00', '2027-03-02T00:00', ['2027-03-01', '2027-03-02'], '2027-03-02', 3600000],
    ['a zero-length appointment is one instance', '2027-03-01T10:00', '2027-03-01T10:00', ['2027-03-01'], '2027-03-01', 0],
  ])('%s', (_case, start, end, eventDates, endDate, duration) => {
    const appointment = timed(start, end);
    expect(new AppointmentOccurrenceGenerator(appointment).duration).toBe(duration);
    const instances = instancesOf(appointment, '2027-03-01', '2027-03-07');
    expect(instances.map((instance) => instance.eventDate)).toEqual(eventDates);
    expect(instances[0].instanceMetaData).toEqual({ startDate: '2027-03-01', startDateTime: at(start), endDate, endDateTime: at(end) });
  });

  it.each<[string, Partial<Appointment>]>([
    ['a one-off', {}],
    ['a series', { repeatFrequency: 'daily' }],
  ])('%s from another phone that names no start has no instance and breaks nothing', (_case, repeat) => {
    // The cast gets a record without `startDate` past the type check, as data arriving from
    // elsewhere could be. One such record must not stop the rest of the calendar from being built.
    const broken = { id: 'broken', summary: 'Broken', allDay: true, ...repeat } as unknown as Appointment;
    expect(instancesOf(broken, '2027-03-01', '2027-03-31')).toEqual([]);
  });

  it('a timed one-off on the range’s last day is in the range; on the day after it is not', () => {
    // The range ends with the whole of its last day, so a start at 10:00 on 7 March is inside it.
    // Comparing against midnight at the start of that day would lose the event.
    expect(instancesOf(timed('2027-03-07T10:00', '2027-03-07T11:00'), '2027-03-01', '2027-03-07')).toHaveLength(1);
    expect(instancesOf(timed('2027-03-08T10:00', '2027-03-08T11:00'), '2027-03-01', '2027-03-07')).toHaveLength(0);
  });

  it('an occurrence that began before the range counts only when the range is asked to reach back by its span', () => {
    // 6 March 2027 is a Saturday and each occurrence runs to the Tuesday, a span of three days.
    const trip = allDay('2027-03-06', '2027-03-09', { repeatFrequency: 'weekly', repeatByWeekday: ['saturday'] });
    const generator = new AppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: [new AppointmentOccurrenceGenerator(trip)] });
    expect(generator.eventInstancesForTimeRange({ startDate: '2027-03-07', endDate: '2027-03-08' })).toEqual([]);
    // Reaching back three days asks the generator from 4 March, which finds the start on the 6th
    // and gives the 6th, 7th, 8th and 9th. The two days outside the range are then dropped. A
    // reach of 0 would miss the occurrence altogether.
    const covering = eventInstancesCoveringRange(
      (range) => generator.eventInstancesForTimeRange(range),
      { startDate: '2027-03-07', endDate: '2027-03-08' },
      3,
    );
    expect(covering.map((instance) => [instance.eventDate, instance.instanceMetaData.startDate])).toEqual([
      ['2027-03-07', '2027-03-06'],
      ['2027-03-08', '2027-03-06'],
    ]);
  });
});

describe('series starts', () => {
  // Looks at the starts themselves, before they are spread over the days they cover.
  const startsOf = (appointment: Appointment, startDate: string, endDate: string) =>
    new AppointmentOccurrenceGenerator(appointment).occurrences({ startDate, endDate });

  // Each row gives the record, the range and the local starts expected. Monthly rows skip a month
  // that lacks the day instead of moving to a near one. Counting from the month's end, 30 January
  // is the second last day, which makes it 27 February, 30 March and 29 April. By weekday, 13
  // January is the second Wednesday, so every second month gives 10 March, 12 May and 14 July.
  it.each<[string, Appointment, string, string, string[]]>([
    [
      'a weekly series started two months before the range yields only starts inside it',
      timed('2027-01-04T18:00', '2027-01-04T19:00', { repeatFrequency: 'weekly', repeatByWeekday: ['monday'] }),
      '2027-03-02',
      '2027-03-16',
      ['2027-03-08 18:00', '2027-03-15 18:00'],
    ],
    [
      'a first start off its weekdays counts once, then the chosen weekdays follow',
      timed('2027-03-02T09:00', '2027-03-02T10:00', { repeatFrequency: 'weekly', repeatByWeekday: ['wednesday', 'monday'] }),
      '2027-03-01',
      '2027-03-08',
      ['2027-03-02 09:00', '2027-03-03 09:00', '2027-03-08 09:00'],
    ],
    [
      'excluded days are left out and the repeat end day is included, nothing after it',
      timed('2027-03-01T09:00', '2027-03-01T10:00', {
        repeatFrequency: 'daily',
        repeatExcludedDates: ['2027-03-01', '2027-03-03'],
        repeatEndDate: '2027-03-05',
      }),
      '2027-02-20',
      '2027-03-20',
      ['2027-03-02 09:00', '2027-03-04 09:00', '2027-03-05 09:00'],
    ],
    [
      'the 31st returns only in months that have one',
      allDay('2027-01-31', '2027-01-31', { repeatFrequency: 'monthly', repeatBySetPosition: 'absolute' }),
      '2027-01-01',
      '2027-05-31',
      ['2027-01-31 00:00', '2027-03-31 00:00', '2027-05-31 00:00'],
    ],
    [
      'a fifth Tuesday returns only in months with five',
      timed('2027-03-30T19:00', '2027-03-30T20:00', { repeatFrequency: 'monthly', repeatBySetPosition: 'relative' }),
      '2027-03-01',
      '2027-12-31',
      ['2027-03-30 19:00', '2027-06-29 19:00', '2027-08-31 19:00', '2027-11-30 19:00'],
    ],
    [
      'a "relative" monthly series keeps the n-th weekday',
      timed('2027-01-13T19:00', '2027-01-13T20:00', { repeatFrequency: 'monthly', repeatBySetPosition: 'relative', repeatInterval: 2 }),
      '2027-01-01',
      '2027-07-31',
      ['2027-01-13 19:00', '2027-03-10 19:00', '2027-05-12 19:00', '2027-07-14 19:00'],
    ],
    [
      'a "relative to month end" series keeps its place counted back from the end',
      allDay('2027-01-30', '2027-01-30', { repeatFrequency: 'monthly', repeatBySetPosition: 'relative_to_month_end' }),
      '2027-01-01',
      '2027-04-30',
      ['2027-01-30 00:00', '2027-02-27 00:00', '2027-03-30 00:00', '2027-04-29 00:00'],
    ],
    [
      'a yearly series from 29 February returns on 29 February only',
      allDay('2024-02-29', '2024-02-29', { repeatFrequency: 'yearly' }),
      '2024-01-01',
      '2028-12-31',
      ['2024-02-29 00:00', '2028-02-29 00:00'],
    ],
    [
      'a timed daily series keeps its time of day across the spring change',
      timed('2027-03-12T09:30', '2027-03-12T10:00', { repeatFrequency: 'daily' }),
      '2027-03-13',
      '2027-03-15',
      ['2027-03-13 09:30', '2027-03-14 09:30', '2027-03-15 09:30'],
    ],
    [
      'a timed weekly series keeps its time of day across the autumn change',
      timed('2027-10-31T08:00', '2027-10-31T09:00', { repeatFrequency: 'weekly', repeatByWeekday: ['sunday'] }),
      '2027-10-30',
      '2027-11-14',
      ['2027-10-31 08:00', '2027-11-07 08:00', '2027-11-14 08:00'],
    ],
  ])('%s', (_case, appointment, startDate, endDate, expected) => {
    // Compared as local text to the minute, which is what shows that the time of day survives a
    // clock change.
    expect(times(startsOf(appointment, startDate, endDate))).toEqual(expected);
  });

  it.each([
    ['spring', '2027-03-13', '2027-03-14', '2027-03-15'],
    ['autumn', '2027-11-06', '2027-11-07', '2027-11-08'],
  ])('an all-day series keeps whole days across the %s change', (_case, first, changeDay, after) => {
    // Starts daily and covers two days each time, so neighbouring occurrences overlap and the day
    // of the change appears as both a first and a last day.
    const series = allDay(first, changeDay, { repeatFrequency: 'daily' });
    const instances = instancesOf(series, first, after);
    // Three starts with two days each give six instances, ordered by occurrence and not by date.
    // The last one lies a day past the range, because the generator limits starts and leaves the
    // trimming of days to its caller. End dates computed by adding 24-hour lengths could slip by a
    // day here.
    expect(instances.map((instance) => [instance.eventDate, instance.instanceMetaData.startDate, instance.instanceMetaData.endDate])).toEqual([
      [first, first, changeDay],
      [changeDay, first, changeDay],
      [changeDay, changeDay, after],
      [after, changeDay, after],
      [after, after, dayjs(after).add(1, 'day').format('YYYY-MM-DD')],
      [dayjs(after).add(1, 'day').format('YYYY-MM-DD'), after, dayjs(after).add(1, 'day').format('YYYY-MM-DD')],
    ]);
  });

  // A range far from the first start is answered from a start moved forward by whole intervals; it must
  // give exactly what stepping from the first start gives.
  it.each<[string, Partial<Appointment>]>([
    ['every 3 days', { repeatFrequency: 'daily', repeatInterval: 3 }],
    ['every 2 weeks on Sunday and Friday', { repeatFrequency: 'weekly', repeatInterval: 2, repeatByWeekday: ['sunday', 'friday'] }],
    ['every 5 months on the 30th', { repeatFrequency: 'monthly', repeatInterval: 5, repeatBySetPosition: 'absolute' }],
    ['every 7 months on the last-but-one day', { repeatFrequency: 'monthly', repeatInterval: 7, repeatBySetPosition: 'relative_to_month_end' }],
    ['every 3 months on the fifth Wednesday', { repeatFrequency: 'monthly', repeatInterval: 3, repeatBySetPosition: 'relative' }],
    ['every 2 years', { repeatFrequency: 'yearly', repeatInterval: 2 }],
  ])('a range years after the start gives what stepping from the start gives: %s', (_case, repeat) => {
    // 29 December 2021 is the fifth Wednesday of its month, which the fifth-Wednesday row depends
    // on. It is also neither a Sunday nor a Friday, so the weekly row begins off its own weekdays.
    const series = timed('2021-12-29T07:15', '2021-12-29T08:00', repeat);
    // The reference walks every start from the first one, using the rule built from the same
    // record. The wall-clock fields must match the start given above, or the two sides would
    // describe different series.
    const fromStart = startIterator(
      parseRecur(buildScheduleRule(series, { year: 2021, month: 12, day: 29, hour: 7, minute: 15, second: 0 }) as string),
      {
        year: 2021,
        month: 12,
        day: 29,
        hour: 7,
        minute: 15,
        second: 0,
      },
    );
    const expected: string[] = [];
    // Stops when the iterator runs out or passes the last day. The days are year-first text of
    // fixed width, so string comparison puts them in date order.
    for (let wall = fromStart.next(); wall && wallDay(wall) <= '2029-06-30'; wall = fromStart.next()) {
      if (wallDay(wall) >= '2026-11-03') expected.push(wallToLocal(wall).format('YYYY-MM-DD HH:mm'));
    }
    // Guards against two empty lists agreeing with each other, which would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(times(startsOf(series, '2026-11-03', '2029-06-30'))).toEqual(expected);
  });
});

/**
 * Lines are joined with CRLF, the line ending iCalendar text uses, and the caller's lines go
 * between the fixed begin, UID and end.
 */
const vevent = (...lines: string[]) => ['BEGIN:VEVENT', 'UID:event@example.com', ...lines, 'END:VEVENT'].join('\r\n');
/**
 * The calendar id 'school' is the key that the channel map is looked up by in the test of a
 * two-day event.
 */
const imported = (vEventText: string | null, id = 'imported') => ({ id, subscribedCalendarId: 'school', vEventText });
/**
 * Adds the Z so the text is read as UTC, which keeps the expected instants independent of the
 * run's own zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

describe('imported events', () => {
  let logLines: string[];
  beforeEach(() => {
    logLines = [];
    // Replaces the console's output with a list, joining the arguments by spaces, so tests can
    // search the messages. The list is emptied before each test.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Returns epoch milliseconds, so a wrong zone cannot hide behind local formatting.
  const instantsOf = (text: string, startDate: string, endDate: string) =>
    new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text)).occurrences({ startDate, endDate }).map((value) => value.valueOf());

  it('a Berlin series keeps 10:00 Berlin time through both countries’ spring changes', () => {
    const text = vevent('DTSTART;TZID=Europe/Berlin:20270311T100000', 'DTEND;TZID=Europe/Berlin:20270311T113000', 'RRULE:FREQ=WEEKLY;COUNT=4');
    // Berlin is one hour ahead of UTC until 28 March and two hours after it, so 10:00 there is
    // 09:00Z three times and then 08:00Z. The change in the run's own zone on 14 March has no
    // effect on these instants.
    expect(instantsOf(text, '2027-03-01', '2027-04-30')).toEqual([
      utc('2027-03-11T09:00'),
      utc('2027-03-18T09:00'),
      utc('2027-03-25T09:00'),
      utc('2027-04-01T08:00'),
    ]);
    const generator = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text));
    expect(generator).toMatchObject({
      allDay: false,
      duration: 90 * 60000,
      isRecurring: true,
      startDate: '2027-03-11',
      startDateTime: utc('2027-03-11T09:00'),
    });
    // The end of the whole series is the last start plus the duration: 08:00Z on 1 April plus 90
    // minutes is 09:30Z.
    expect(generator.occurrenceEndDateTime).toBe(utc('2027-04-01T09:30'));
  });

  it('a UTC series keeps its instant, so its phone time moves an hour at the autumn change', () => {
    const text = vevent('DTSTART:20271105T140000Z', 'DURATION:PT1H', 'RRULE:FREQ=DAILY;UNTIL=20271108T140000Z');
    const values = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text)).occurrences({
      startDate: '2027-11-01',
      endDate: '2027-11-30',
    });
    // 14:00Z is 10:00 local until the change on 7 November and 09:00 from that day on. The start
    // that falls exactly on UNTIL is still included.
    expect(times(values)).toEqual(['2027-11-05 10:00', '2027-11-06 10:00', '2027-11-07 09:00', '2027-11-08 09:00']);
  });

  it('EXDATE removes exactly the written start and RDATE adds one, in order', () => {
    const text = vevent(
      'DTSTART;TZID=America/Chicago:20270301T080000',
      'DTEND;TZID=America/Chicago:20270301T090000',
      'RRULE:FREQ=DAILY;COUNT=4',
      'EXDATE:20270302T140000Z',
      'EXDATE;TZID=America/Chicago:20270303T090000',
      'RDATE;TZID=America/Chicago:20270302T120000',
    );
    // Chicago is an hour behind the run's zone, so 08:00 there is 09:00 here. The first EXDATE,
    // 14:00Z, is that same instant on 2 March and removes it. The second names 09:00 Chicago on 3
    // March, an hour off the real start, and removes nothing. The removed start still uses up one
    // of the four counted, so the series ends on 4 March.
    expect(
      times(new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text)).occurrences({ startDate: '2027-03-01', endDate: '2027-03-31' })),
    ).toEqual(['2027-03-01 09:00', '2027-03-02 13:00', '2027-03-03 09:00', '2027-03-04 09:00']);
  });

  it('asked again and again in any order, a counted series resumes its saved place and gives what a fresh reading gives', () => {
    const text = vevent('DTSTART:20250101T120000Z', 'RRULE:FREQ=DAILY;INTERVAL=2;COUNT=700', 'EXDATE:20260101T120000Z');
    // Kept for every range below, so anything it remembers from one request is in play for the
    // next. The fresh generators have no such memory and serve as the reference.
    const reused = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text));
    // Jumps far ahead, back, past the end and to the beginning, so a saved place is used both from
    // before and from after the days asked for. A place taken from later must not be used for an
    // earlier range.
    const ranges: [string, string][] = [
      ['2028-10-01', '2028-10-31'],
      ['2025-12-25', '2026-01-05'],
      ['2028-11-01', '2029-01-31'],
      ['2025-01-01', '2025-01-05'],
    ];
    for (const [startDate, endDate] of ranges) {
      const fresh = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text)).occurrences({ startDate, endDate });
      expect(times(reused.occurrences({ startDate, endDate }))).toEqual(times(fresh));
    }
    // The 700th start is on 30 October 2028.
    expect(times(reused.occurrences({ startDate: '2028-10-01', endDate: '2028-10-31' })).at(-1)).toBe('2028-10-30 08:00');
    // Every second day, 699 steps after 1 January 2025 is 1,398 days on, 30 October 2028, so
    // November has nothing left.
    expect(reused.occurrences({ startDate: '2028-11-01', endDate: '2029-01-31' })).toEqual([]);
    expect(times(reused.occurrences({ startDate: '2025-12-25', endDate: '2026-01-05' }))).not.toContain('2026-01-01 07:00');
  });

  it('an event’s own start counts once even when it does not match its rule', () => {
    // 2 March 2027 is a Tuesday while the rule asks for Mondays. The event's own start comes on
    // top of the two counted Mondays, 8 and 15 March, and does not use up the count. The last one
    // reads 11:00 because the clocks changed on 14 March.
    const text = vevent('DTSTART:20270302T150000Z', 'RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=2');
    const values = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text)).occurrences({
      startDate: '2027-03-01',
      endDate: '2027-03-31',
    });
    expect(times(values)).toEqual(['2027-03-02 10:00', '2027-03-08 10:00', '2027-03-15 11:00']);
  });

  it('an all-day event of two days covers both, and a changed occurrence (RECURRENCE-ID) stands alone', () => {
    // An all-day DTEND names the day after the last one, so 12 March here means the event ends on
    // 11 March.
    const trip = vevent('DTSTART;VALUE=DATE:20270310', 'DTEND;VALUE=DATE:20270312', 'RECURRENCE-ID;VALUE=DATE:20270303', 'RRULE:FREQ=WEEKLY');
    const generator = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(trip));
    // RECURRENCE-ID marks one changed occurrence of a series, so the RRULE beside it is not
    // followed. Otherwise the range below would also give 17, 24 and 31 March.
    expect(generator).toMatchObject({ allDay: true, isRecurring: false, endDate: '2027-03-11', occurrenceEndDate: '2027-03-11' });
    const instances = new SubscribedCalendarAppointmentCalendarEventInstanceGenerator({
      occurrenceGenerators: [generator],
    }).eventInstancesForTimeRange({
      startDate: '2027-03-01',
      endDate: '2027-03-31',
      channelAttendeesBySubscribedCalendarId: { school: ['kids'] },
    });
    // Both days carry the dates of the whole occurrence, and the channels come from the map's
    // entry for the record's calendar.
    expect(instances.map((instance) => [instance.eventDate, instance.channelIds, instance.instanceMetaData])).toEqual([
      ['2027-03-10', ['kids'], { startDate: '2027-03-10', startDateTime: null, endDate: '2027-03-11', endDateTime: null, isRecurring: false }],
      ['2027-03-11', ['kids'], { startDate: '2027-03-10', startDateTime: null, endDate: '2027-03-11', endDateTime: null, isRecurring: false }],
    ]);
  });

  it('an unknown zone is read as the phone’s own time, and said so', () => {
    const text = vevent('DTSTART;TZID=Eastern Standard Time:20270301T080000');
    // 08:00 stays 08:00 local: the event is kept at its written time instead of being dropped, and
    // the log line is the only trace of the unknown zone.
    expect(
      times(new SubscribedCalendarAppointmentOccurrenceGenerator(imported(text)).occurrences({ startDate: '2027-03-01', endDate: '2027-03-01' })),
    ).toEqual(['2027-03-01 08:00']);
    expect(logLines.some((line) => line.includes('unknown time zone'))).toBe(true);
  });

  // The last three rows are well-formed rules that can never produce a start: 30 February, 31
  // April, and a twelve-month step that lands on April each time, which has no 31st. They have to
  // be recognised as such, since a search for the next start would not end by itself.
  it.each([
    ['text that does not parse', 'not a calendar'],
    ['an event without a start', vevent('SUMMARY:Nothing')],
    ['a start that is no date', vevent('DTSTART:2027XX01')],
    ['a daily rule whose filters exclude every day', vevent('DTSTART:20270301T080000', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30')],
    ['a yearly rule on 31 April', vevent('DTSTART;VALUE=DATE:20270301', 'RRULE:FREQ=YEARLY;BYMONTH=4;BYMONTHDAY=31')],
    [
      'a monthly rule on the 31st of every twelfth month from April',
      vevent('DTSTART:20270430T080000', 'RRULE:FREQ=MONTHLY;INTERVAL=12;BYMONTHDAY=31'),
    ],
  ])('%s is left out of the calendar and logged', (_case, text) => {
    // This function answers null for a bad record, so a caller building many generators can skip
    // it and carry on. The constructor, by contrast, throws when it has nothing to read.
    expect(getSubscribedCalendarAppointmentOccurrenceGenerator(imported(text))).toBeNull();
    expect(logLines.some((line) => line.includes('left out of the calendar'))).toBe(true);
  });

  describe('a rule that would make more starts than a window can hold', () => {
    // 24 × 60 × 60 makes 86,400 starts a day, far too many to build for a month.
    const everySecond = `RRULE:FREQ=DAILY;BYHOUR=${range(24)};BYMINUTE=${range(60)};BYSECOND=${range(60)}`;
    it.each([
      ['every second of every day', everySecond],
      ['96 starts a day, weekly', `RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR,SA,SU;BYHOUR=${range(24)};BYMINUTE=0,15,30,45`],
    ])('%s stops at the cap of a window', (_case, rule) => {
      const generator = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(vevent('DTSTART:20270301T000000', rule)));
      const values = generator.occurrences({ startDate: '2027-03-01', endDate: '2027-03-31' });
      // The second rule makes 96 × 31 = 2,976 starts in this range, so the cap must stay at or
      // below that for this row to reach it.
      expect(values).toHaveLength(MAX_STARTS_PER_WINDOW);
      // The cap keeps the earliest starts of the window and cuts off the later ones.
      expect(values[0].format('YYYY-MM-DD HH:mm:ss')).toBe('2027-03-01 00:00:00');
    });

    it('a counted one asked years on gives nothing rather than walking there, and counts as without end', () => {
      const generator = new SubscribedCalendarAppointmentOccurrenceGenerator(
        imported(vevent('DTSTART:20270301T000000', `${everySecond};COUNT=99999999`)),
      );
      // At 86,400 a day the count would last over three years, so the series is still running in
      // March 2029. Reaching that month by counting means passing more than 63 million starts, and
      // an empty answer is accepted in place of that work.
      expect(generator.occurrences({ startDate: '2029-03-01', endDate: '2029-03-31' })).toEqual([]);
      // The true last day would need the same long count, so the event gets the far date that
      // stands for no end.
      expect(generator.vEvent.occurrenceEndDate).toBe('9999-12-31');
    });
  });

  // Neither rule has a COUNT, so a later start can be found by moving on whole intervals without
  // knowing how many came before. The second row's UNTIL lies after the range and must not cut it
  // short.
  it.each([
    ['a series of every other day begun in 1990', '19900101T080000', 'RRULE:FREQ=DAILY;INTERVAL=2'],
    ['a series of three days a week begun in 1980', '19800102T080000', 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE,FR;UNTIL=20400101T000000'],
  ])('%s is asked for a month decades on without walking the years between, and gives every start', (_case, start, rule) => {
    const generator = new SubscribedCalendarAppointmentOccurrenceGenerator(imported(vevent(`DTSTART:${start}`, rule)));
    const expected: string[] = [];
    // The slow reference, stepped from the first start. `parseRecur` takes the bare rule, so the
    // property name in front is cut off.
    const iterator = startIterator(parseRecur(rule.slice('RRULE:'.length)), {
      year: +start.slice(0, 4),
      month: +start.slice(4, 6),
      day: +start.slice(6, 8),
      hour: 8,
      minute: 0,
      second: 0,
    });
    for (let wall = iterator.next(); wall && wallDay(wall) <= '2027-03-31'; wall = iterator.next()) {
      if (wallDay(wall) >= '2027-03-01') expected.push(wallDay(wall));
    }
    // The range holds at least 14 starts for either row, so a short or empty reference would show
    // here before the comparison.
    expect(expected.length).toBeGreaterThan(10);
    expect(days(generator.occurrences({ startDate: '2027-03-01', endDate: '2027-03-31' }))).toEqual(expected);
  });

  it('an imported record without text cannot give a generator', () => {
    // A record with null text and no record at all give the same error, so callers need to
    // recognise one message only.
    expect(() => new SubscribedCalendarAppointmentOccurrenceGenerator(imported(null))).toThrow(SUBSCRIBED_GENERATOR_MISSING_ARGUMENTS);
    expect(() => new SubscribedCalendarAppointmentOccurrenceGenerator(undefined)).toThrow(SUBSCRIBED_GENERATOR_MISSING_ARGUMENTS);
  });
});

describe('birthdays', () => {
  // The day of birth itself is not returned: born on 10 June 2026, the first result is 10 June
  // 2027 even though the range starts earlier. In the last row the birthday belongs to the year in
  // which the range ends, so looking at the starting year alone would miss it.
  it.each([
    ['29 February falls on 28 February in other years', '2024-02-29', '2026-01-01', '2028-12-31', ['2026-02-28', '2027-02-28', '2028-02-29']],
    ['no return before the first birthday', '2026-06-10', '2025-01-01', '2028-01-01', ['2027-06-10']],
    ['a range across the new year', '1990-01-02', '2026-12-30', '2027-01-05', ['2027-01-02']],
  ])('%s', (_case, birthdate, startDate, endDate, expected) => {
    // Compared by day alone, since a birthday has no time of day to check.
    expect(days(new BirthdayOccurrenceGenerator({ id: 'kid', birthdate }).occurrences({ startDate, endDate }))).toEqual(expected);
  });
});
