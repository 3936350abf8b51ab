/*
 * Builds small iCalendar texts, runs them through `parseFeed` and checks the events, errors and
 * `isCalendar` flag that come back. The helpers nest: `event` and `zone` return lines, `calendar`
 * wraps them into one feed, and `onlyEvent` parses a feed expected to give one event and no
 * errors. The cases cover recurrence rules that are costly or impossible to expand, the limit on
 * starts per day, and text that is not a calendar.
 */
import { ENDLESS_DATE, parseFeed } from './parseFeed';

const calendar = (...lines: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', ...lines, 'END:VCALENDAR'].join('\r\n');
/**
 * The zone has only a STANDARD part ending at +0100, so whenever it is used, local times are one
 * hour ahead of UTC in every season. The rule passed in decides whether it is used.
 */
const zone = (...rule: string[]) => [
  'BEGIN:VTIMEZONE',
  'TZID:Club Time',
  'BEGIN:STANDARD',
  'DTSTART:16010101T030000',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  ...rule,
  'END:STANDARD',
  'END:VTIMEZONE',
];
const event = (...lines: string[]) => ['BEGIN:VEVENT', 'UID:swim', 'SUMMARY:Swim', ...lines, 'END:VEVENT'];
/**
 * The errors are checked first, so a refused event fails with its reason rather than as an
 * undefined event.
 */
const onlyEvent = async (feed: string) => {
  const { events, errors } = await parseFeed(feed, 'club');
  expect(errors).toEqual([]);
  return [...events.values()][0];
};

// Each of these once held the backend's event loop for a minute or for ever.
describe('a feed whose rules the calendar engine cannot walk to their end', () => {
  it.each([
    ['a bounded rule that can never match', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;COUNT=3'],
    ['a leap day checked every day until the year 9999', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=29;UNTIL=99991231T000000Z'],
  ])(
    'imports %s as an event without a known end',
    async (_case, rule) => {
      // The start is a real leap day, 29 February 2028, so it fits the second rule, while 30
      // February in the first never exists.
      const imported = await onlyEvent(calendar(...event('DTSTART:20280229T180000Z', 'DTEND:20280229T190000Z', rule)));
      expect(imported.occurrenceEndDate).toBe(ENDLESS_DATE);
    },
    5000,
  );

  it.each([
    ['repeats every second', 'RRULE:FREQ=SECONDLY'],
    ['can never match', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30'],
    ['changes every day since 1601', 'RRULE:FREQ=DAILY'],
  ])(
    'reads an event in a zone of the feed that %s in the backend’s own time',
    async (_case, rule) => {
      const imported = await onlyEvent(calendar(...zone(rule), ...event('DTSTART;TZID=Club Time:20270301T180000')));
      // `Date` reads these parts in the running process's time zone, and months count from 0, so 2
      // is March.
      expect(imported.startDateTime).toBe(new Date(2027, 2, 1, 18, 0).getTime());
    },
    5000,
  );

  it('still uses a zone of the feed that changes once a year', async () => {
    const imported = await onlyEvent(
      calendar(...zone('RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU'), ...event('DTSTART;TZID=Club Time:20270301T180000')),
    );
    // 18:00 at +0100 is 17:00 UTC, so this passes only if the feed's own offset was applied.
    expect(imported.startDateTime).toBe(Date.UTC(2027, 2, 1, 17, 0));
  });
});

describe('how often an event may start', () => {
  const hours = Array.from({ length: 24 }, (_, hour) => hour).join(',');
  const sixty = Array.from({ length: 60 }, (_, value) => value).join(',');
  // The cases sit on both sides of the limit: every two hours gives 24 / 2 = 12 starts and is
  // kept, thirteen seconds of one minute gives 13 and is refused. `COUNT=5` does not rescue the
  // minutely rule, although it would start only five times.
  it.each([
    ['every second of every day', false, `RRULE:FREQ=DAILY;BYHOUR=${hours};BYMINUTE=${sixty};BYSECOND=${sixty}`],
    ['a weekly rule with 96 starts a day', false, `RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR,SA,SU;BYHOUR=${hours};BYMINUTE=0,15,30,45`],
    ['thirteen seconds of one minute a day', false, 'RRULE:FREQ=DAILY;BYSECOND=0,5,10,15,20,25,30,35,40,45,50,55,59'],
    ['every minute of one hour a day', false, `RRULE:FREQ=DAILY;BYMINUTE=${sixty}`],
    ['every hour', false, 'RRULE:FREQ=HOURLY'],
    ['every minute', false, 'RRULE:FREQ=MINUTELY;COUNT=5'],
    ['twice a day', true, 'RRULE:FREQ=DAILY;BYHOUR=9,17'],
    ['every two hours', true, 'RRULE:FREQ=HOURLY;INTERVAL=2;UNTIL=20270310T000000Z'],
    ['once a week', true, 'RRULE:FREQ=WEEKLY;BYDAY=MO'],
  ])('%s: imported %s', async (_case, imported, rule) => {
    const { events, errors } = await parseFeed(calendar(...event('DTSTART:20270301T000000Z', 'DTEND:20270301T000500Z', rule)), 'club');
    expect(events.size).toBe(imported ? 1 : 0);
    expect(errors.map((error) => error.errorMessageSummary)).toEqual(imported ? [] : ['The event starts more than 12 times a day.']);
  });
});

describe('a feed that is not iCalendar', () => {
  // An empty calendar still counts as one: the importer reports `error_incorrect_format` only when
  // `isCalendar` is false, so a feed without events imports as a success.
  it.each([
    ['a calendar that begins and never ends', false, 'BEGIN:VCALENDAR\r\n<<junk>>\r\nmore junk'],
    ['a begun calendar of junk', false, 'BEGIN:VCALENDAR\r\n<<junk>>\r\nEND:VCALENDAR'],
    ['no calendar at all', false, 'Hello'],
    ['an empty calendar', true, calendar('PRODID:-//Club//EN')],
  ])('%s is a calendar: %s', async (_case, isCalendar, text) => {
    expect((await parseFeed(text, 'club')).isCalendar).toBe(isCalendar);
  });
});
