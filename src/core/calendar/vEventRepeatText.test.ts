import { getVEventRepeatDisplayString } from './vEventRepeatText';

const event = (...lines: string[]) => ['BEGIN:VEVENT', 'UID:x', ...lines, 'END:VEVENT'].join('\r\n');

describe('the repeat line of an imported event', () => {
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
    ['a count it cannot say', event('DTSTART;VALUE=DATE:20270303', 'RRULE:FREQ=DAILY;COUNT=5'), ''],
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
