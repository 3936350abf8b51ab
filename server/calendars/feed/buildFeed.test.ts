// Records no phone of the family would write, as a feed must still take them: nothing in them may make the
// feed's work grow with their size, and what the feed says of them stays true.
import ICAL from 'ical.js';

import { buildFeed, MAX_TEXT_CHARACTERS } from './buildFeed';

const NOW = Date.UTC(2026, 5, 1);
/**
 * The records sit under the one chosen channel and carry no `channelAttendees`, so `buildFeed`
 * takes each of them as meant for channel `a`.
 */
const feedOf = (records: Record<string, unknown>) =>
  buildFeed({ name: 'Family', channels: { a: true }, appointmentsByChannel: { a: records }, mealsByChannel: {}, todosByChannel: {}, now: NOW });
const eventsOf = async (records: Record<string, unknown>) => new ICAL.Component(ICAL.parse(await feedOf(records))).getAllSubcomponents('vevent');
const allDay = { allDay: true, startDate: '2026-07-01', endDate: '2026-07-01' };

describe('a feed of records at and past what the app writes', () => {
  it('cuts a text longer than it carries, and never inside a character', async () => {
    // The summary is two units over the limit, and the unit at index `MAX_TEXT_CHARACTERS - 2` is
    // the first half of an emoji. The cut therefore moves back by one and drops both emojis,
    // leaving the text one unit short of the limit; the description has no such pair at its cut
    // and fills the limit exactly.
    const [event] = await eventsOf({
      long: { ...allDay, summary: 'x'.repeat(MAX_TEXT_CHARACTERS - 2) + '😀😀', description: 'ab '.repeat(1_000_000), location: 'Hall' },
    });
    const summary = String(event.getFirstPropertyValue('summary'));
    const description = String(event.getFirstPropertyValue('description'));
    expect(summary).toBe(`${'x'.repeat(MAX_TEXT_CHARACTERS - 2)}…`);
    expect(description).toHaveLength(MAX_TEXT_CHARACTERS);
    expect(description.endsWith('…')).toBe(true);
    expect(event.getFirstPropertyValue('location')).toBe('Hall');
  });

  it('takes every distinct day out of a series, however many the list names', async () => {
    // The index wraps at 5,000, so each day is named four times.
    const days = Array.from({ length: 20_000 }, (_, index) => new Date(Date.UTC(2026, 6, 1 + (index % 5_000))).toISOString().slice(0, 10));
    // Reading the first value of each property is enough, as the feed writes one EXDATE line per
    // day.
    const exdates = (event: InstanceType<typeof ICAL.Component>) =>
      event.getAllProperties('exdate').map((property) => String(property.getFirstValue()));
    const [daily, timed] = await eventsOf({
      daily: { ...allDay, summary: 'Daily', repeatFrequency: 'daily', repeatInterval: 1, repeatExcludedDates: [...days, 'not a day'] },
      timed: {
        summary: 'Timed',
        allDay: false,
        startDateTime: Date.UTC(2026, 6, 1, 13, 30),
        endDateTime: Date.UTC(2026, 6, 1, 14, 30),
        timezone: 'Europe/Paris',
        repeatFrequency: 'daily',
        repeatInterval: 1,
        repeatExcludedDates: { 0: '2026-07-02', 1: '2026-07-02', 2: '2026-07-03' },
      },
    });
    // The set's size proves that no day is lost, the length below that none is written twice.
    expect(new Set(exdates(daily)).size).toBe(5_000);
    expect(exdates(daily)).toHaveLength(5_000);
    // An excluded day takes the series' start time on its own clock: 13:30 UTC is 15:30 in Paris
    // in July.
    expect(exdates(timed)).toEqual(['2026-07-02T15:30:00', '2026-07-03T15:30:00']);
    expect(timed.getFirstProperty('exdate')?.getParameter('tzid')).toBe('Europe/Paris');
  });

  it('leaves out a series whose weekday list no phone would write', async () => {
    // 10,000 entries exceed the 35 that `buildFeed` accepts, so the whole record is dropped, not
    // just its repeat.
    const events = await eventsOf({
      odd: { ...allDay, summary: 'Odd', repeatFrequency: 'weekly', repeatInterval: 1, repeatByWeekday: Array(10_000).fill('monday') },
      weekly: { ...allDay, summary: 'Weekly', repeatFrequency: 'weekly', repeatInterval: 1, repeatByWeekday: ['wednesday'] },
    });
    expect(events.map((event) => event.getFirstPropertyValue('summary'))).toEqual(['Weekly']);
  });
});
