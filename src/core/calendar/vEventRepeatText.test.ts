/*
 * Checks the sentence built for an imported event's repeat rule by handing raw VEVENT text to
 * getVEventRepeatDisplayString and comparing the whole returned string. The first table uses dates
 * and times without a zone, so its results do not depend on the zone of the machine running it.
 * The second table reads each text twice, with the phone's zone mocked as Honolulu and then as
 * Tokyo, because the named weekday or day can move by one. An empty expected string means the rule
 * is absent or cannot be said exactly.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';

import { getVEventRepeatDisplayString } from './vEventRepeatText';

// inZone below spies on dayjs.tz.guess, and dayjs.tz exists only once this plugin is installed.
dayjs.extend(timezone);

/**
 * Builds a bare VEVENT with no VCALENDAR around it, so the cases also run through the wrapping
 * done before parsing. Lines are joined with CRLF, the iCalendar line ending.
 */
const event = (...lines: string[]) => ['BEGIN:VEVENT', 'UID:x', ...lines, 'END:VEVENT'].join('\r\n');

describe('the repeat line of an imported event', () => {
  // Rows that differ in one rule part show where the words stop. For 9 March the ordinal is
  // floor((9 - 1) / 7) + 1 = 2, so 2TU is said while 1TU and 2MO give the empty text. For
  // BYMONTHDAY=-1 on 31 March, 31 - 1 + 1 = 31 matches the start's day.
  it.each([
    ['no rule', event('DTSTART;VALUE=DATE:20270301'), ''],
    ['weekly', event('DTSTART:20270301T180000', 'RRULE:FREQ=WEEKLY'), 'weekly on Monday'],
    ['weekly on two days', event('DTSTART:20270301T180000', 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE'), 'weekly on Monday, Wednesday'],
    [
      'every 2 days until a day',
      event('DTSTART;VALUE=DATE:20270301', 'RRULE:FREQ=DAILY;INTERVAL=2;UNTIL=20270401'),
      'every 2 days until Apr 1, 2027',
    ],
    ['monthly on its day', event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=MONTHLY'), 'monthly on day 3'],
    ['yearly', event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=YEARLY'), 'yearly on March 3'],
    ['a number of times', event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=DAILY;COUNT=5'), 'daily, 5 times'],
    ['a single time', event('DTSTART:20270301T180000', 'RRULE:FREQ=WEEKLY;COUNT=1'), 'weekly on Monday, once'],
    ['months it cannot say', event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=YEARLY;BYMONTH=3,9'), ''],
    ['text that is no event', 'not a calendar', ''],
    // 2027-03-09 is the second Tuesday of its month.
    ['monthly on the start’s weekday', event('DTSTART:20270309T180000', 'RRULE:FREQ=MONTHLY;BYDAY=2TU'), 'monthly on the second Tuesday'],
    ['monthly on a weekday other than the start’s', event('DTSTART:20270309T180000', 'RRULE:FREQ=MONTHLY;BYDAY=2MO'), ''],
    ['monthly on a place other than the start’s', event('DTSTART:20270309T180000', 'RRULE:FREQ=MONTHLY;BYDAY=1TU'), ''],
    ['monthly naming the start’s day', event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=3'), 'monthly on day 3'],
    ['monthly on days other than the start’s', event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=3,20'), ''],
    [
      'monthly from the month’s end',
      event('DTSTART;VALUE=DATE:20270331', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=-1'),
      'monthly on the last day of the month',
    ],
    [
      'yearly naming the start’s month and day',
      event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=YEARLY;BYMONTH=3;BYMONTHDAY=3'),
      'yearly on March 3',
    ],
    ['a set position', event('DTSTART:20270309T180000', 'RRULE:FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2'), ''],
    ['an hourly rule', event('DTSTART:20270309T180000', 'RRULE:FREQ=HOURLY'), ''],
    ['a weekly rule with an ordinal weekday', event('DTSTART:20270309T180000', 'RRULE:FREQ=WEEKLY;BYDAY=2TU'), ''],
  ])('%s', (_case, vEventText, text) => {
    expect(getVEventRepeatDisplayString({ vEventText })).toBe(text);
  });
});

describe('the repeat line in the phone’s zone', () => {
  // The phone's zone as the date library reads it.
  const inZone = (zone: string) => jest.spyOn(dayjs.tz, 'guess').mockReturnValue(zone);
  // Puts the real zone lookup back, so a mocked zone does not leak into a later test.
  afterEach(() => jest.restoreAllMocks());

  // Tuesday 5 January 2027 at 20:00 UTC is still Tuesday in Honolulu (10:00) and already Wednesday in Tokyo
  // (05:00); so is the last one, on 16 February.
  const utcWeekly = (rule: string) => event('DTSTART:20270105T200000Z', 'DTEND:20270105T210000Z', rule);
  // The last two columns are the Honolulu and Tokyo texts. 06:00 UTC on 3 January is 20:00 on 2
  // January in Honolulu, a shift of -1 within one month, so day 3 becomes day 2. From 1 January
  // the same shift lands in December, and the text is empty. A second Tuesday on the 8th has its
  // Monday on the 7th, the first Monday, so that rule is not said either.
  it.each([
    [
      'a weekly UTC start',
      utcWeekly('RRULE:FREQ=WEEKLY;UNTIL=20270216T200000Z'),
      'weekly on Tuesday until Feb 16, 2027',
      'weekly on Wednesday until Feb 17, 2027',
    ],
    ['UTC weekdays', utcWeekly('RRULE:FREQ=WEEKLY;BYDAY=TU,TH'), 'weekly on Tuesday, Thursday', 'weekly on Wednesday, Friday'],
    ['a count', utcWeekly('RRULE:FREQ=WEEKLY;COUNT=8'), 'weekly on Tuesday, 8 times', 'weekly on Wednesday, 8 times'],
    // 19:00 in Los Angeles is 17:00 the same day in Honolulu and 12:00 the next day in Tokyo.
    [
      'a start in another zone',
      event('DTSTART;TZID=America/Los_Angeles:20270105T190000', 'RRULE:FREQ=WEEKLY;UNTIL=20270216T190000'),
      'weekly on Tuesday until Feb 16, 2027',
      'weekly on Wednesday until Feb 17, 2027',
    ],
    ['a month day', event('DTSTART:20270103T060000Z', 'RRULE:FREQ=MONTHLY'), 'monthly on day 2', 'monthly on day 3'],
    // The second Tuesday at 06:00 UTC is a Monday evening in Honolulu, not always its second Monday.
    ['a weekday of the month', event('DTSTART:20270112T060000Z', 'RRULE:FREQ=MONTHLY;BYDAY=2TU'), '', 'monthly on the second Tuesday'],
    ['the first of a month, the evening before in Honolulu', event('DTSTART:20270101T060000Z', 'RRULE:FREQ=MONTHLY'), '', 'monthly on day 1'],
    ['a year day', event('DTSTART:20270303T060000Z', 'RRULE:FREQ=YEARLY'), 'yearly on March 2', 'yearly on March 3'],
    [
      'an all-day event, the same day everywhere',
      event('DTSTART;VALUE=DATE:20270105', 'RRULE:FREQ=WEEKLY;UNTIL=20270216'),
      'weekly on Tuesday until Feb 16, 2027',
      'weekly on Tuesday until Feb 16, 2027',
    ],
    ['a floating time', event('DTSTART:20270105T200000', 'RRULE:FREQ=WEEKLY'), 'weekly on Tuesday', 'weekly on Tuesday'],
  ])('%s', (_case, vEventText, honolulu, tokyo) => {
    inZone('Pacific/Honolulu');
    expect(getVEventRepeatDisplayString({ vEventText })).toBe(honolulu);
    // Spying again on a mocked function returns the existing spy, so this replaces the zone. The
    // code asks for the zone on each call, so the same text is read anew.
    inZone('Asia/Tokyo');
    expect(getVEventRepeatDisplayString({ vEventText })).toBe(tokyo);
  });
});
