import { ENDLESS_DATE, parseFeed } from './parseFeed';

const calendar = (...lines: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', ...lines, 'END:VCALENDAR'].join('\r\n');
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
      expect(imported.startDateTime).toBe(new Date(2027, 2, 1, 18, 0).getTime());
    },
    5000,
  );

  it('still uses a zone of the feed that changes once a year', async () => {
    const imported = await onlyEvent(
      calendar(...zone('RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU'), ...event('DTSTART;TZID=Club Time:20270301T180000')),
    );
    expect(imported.startDateTime).toBe(Date.UTC(2027, 2, 1, 17, 0));
  });
});
