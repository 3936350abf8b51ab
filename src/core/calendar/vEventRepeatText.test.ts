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
  ])('%s → "%s"', (_case, vEventText, text) => {
    expect(getVEventRepeatDisplayString({ vEventText })).toBe(text);
  });
});
