// The feed's VTIMEZONE components, read back by a parser that has no zone data of its own: the instant
// they give a wall time must show that wall time on the zone's real clock, half-hour by half-hour around
// each of its clock changes (a wall time shown twice may give either instant).
import ICAL from 'ical.js';

import { buildFeed } from './buildFeed';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 5, 1);
const FIRST = Date.UTC(2005, 0, 3, 12);
/** The years written for a series that goes on; a zone whose rule stays the same is read on beyond them. */
const WRITTEN_UNTIL = Date.UTC(2036, 11, 31);
const RULE_UNTIL = Date.UTC(2050, 11, 31);
// Daylight saving time on changed rules, a half-hour change, one abolished, a skipped day, a month-long
// change each year on no rule of weekdays.
const ZONES = ['America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'America/Sao_Paulo', 'Pacific/Apia', 'Africa/Casablanca'];
const ON_RULES = new Set(['America/New_York', 'Europe/London', 'Australia/Lord_Howe']);

function intlClock(zone: string) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const wall = (instant: number) => {
    const parts = Object.fromEntries(format.formatToParts(new Date(instant)).map((part) => [part.type, Number(part.value)]));
    return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute };
  };
  const offset = (instant: number) => {
    const w = wall(instant);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - Math.floor(instant / 60_000) * 60_000;
  };
  return { wall, offset };
}

it('writes zones whose wall clocks match the runtime’s around every change, over the years a series needs and on by their rules', async () => {
  const series = Object.fromEntries(
    ZONES.map((zone, index) => [
      `series${index}`,
      {
        summary: zone,
        allDay: false,
        startDateTime: FIRST,
        endDateTime: FIRST + HOUR,
        timezone: zone,
        repeatFrequency: 'weekly',
        repeatInterval: 1,
        repeatByWeekday: ['monday'],
      },
    ]),
  );
  const text = await buildFeed({
    name: 'Zones',
    channels: { a: true },
    appointmentsByChannel: { a: series },
    mealsByChannel: {},
    todosByChannel: {},
    now: NOW,
  });
  const components = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vtimezone');

  const mismatches: string[] = [];
  for (const zone of ZONES) {
    const component = components.find((candidate) => candidate.getFirstPropertyValue('tzid') === zone);
    expect(component).toBeDefined();
    const timezone = new ICAL.Timezone({ component, tzid: zone });
    const clock = intlClock(zone);
    const instants: number[] = [];
    for (let day = Date.UTC(2005, 0, 1); day < (ON_RULES.has(zone) ? RULE_UNTIL : WRITTEN_UNTIL); day += DAY) {
      if (clock.offset(day) === clock.offset(day + DAY)) continue;
      for (let at = day - 6 * HOUR; at <= day + DAY + 6 * HOUR; at += HOUR / 2) instants.push(at);
    }
    expect(instants.length).toBeGreaterThan(0);
    for (const instant of instants) {
      const wall = clock.wall(instant);
      const fromFeed = new ICAL.Time({ ...wall, second: 0, isDate: false }, timezone).toUnixTime() * 1000;
      if (JSON.stringify(clock.wall(fromFeed)) !== JSON.stringify(wall)) {
        mismatches.push(`${zone}: ${JSON.stringify(wall)} read as ${new Date(fromFeed).toISOString()}, not near ${new Date(instant).toISOString()}`);
      }
    }
  }
  expect(mismatches.slice(0, 10)).toEqual([]);
});
