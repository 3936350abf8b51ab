// Expanding appointment series for the calendar's windows, measured beside the naive expansion in one run:
// 200 endless daily series started five years ago and 200 weekly series with 50 excluded days each, asked
// for a 7-day window (the upcoming week) and a 3-month window (a calendar range). The app's generators (one
// per record, asked again and again) against stepping every series from its first start at every call.
import { performance } from 'node:perf_hooks';

process.env.TZ = process.env.TZ ?? 'America/New_York';

const SERIES = 200;
// The naive expansion steps through five years at every call, so it is timed over fewer runs.
const REPEATS = 20;
const NAIVE_REPEATS = 3;
const TODAY = '2027-03-10';

async function main() {
  const { default: dayjs } = await import('dayjs');
  const { AppointmentOccurrenceGenerator } = await import('../src/calendar/events/occurrenceGenerators');
  const { parseRecur, startIterator, wallDay } = await import('../src/core/calendar/recurrence');
  const { buildScheduleRule, wallToLocal } = await import('../src/calendar/events/scheduleOccurrenceGenerator');
  type Appointment = import('../src/calendar/appointments/appointmentsTypes').Appointment;

  const DAY = 'YYYY-MM-DD';
  const today = dayjs(TODAY, DAY);
  const fiveYearsAgo = today.subtract(5, 'year');
  const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

  function series(index: number, repeat: Partial<Appointment>): Appointment {
    const start = fiveYearsAgo
      .add(index % 30, 'day')
      .hour(7 + (index % 12))
      .minute((index * 5) % 60);
    return {
      id: `series-${index}`,
      summary: 'Series',
      allDay: false,
      startDate: start.format(DAY),
      endDate: start.format(DAY),
      startDateTime: start.valueOf(),
      endDateTime: start.add(45, 'minute').valueOf(),
      occurrenceEndDate: '9999-12-31',
      occurrenceEndDateTime: 8640000000000000,
      channelAttendees: { kids: true },
      repeatInterval: 1,
      ...repeat,
    };
  }

  const daily = Array.from({ length: SERIES }, (_, index) => series(index, { repeatFrequency: 'daily' }));
  const weekly = Array.from({ length: SERIES }, (_, index) => {
    const days = [weekdays[index % 7], weekdays[(index + 3) % 7]];
    const base = series(index, { repeatFrequency: 'weekly', repeatByWeekday: days });
    // 50 excluded days: every third week's first start over the last years, and some in the windows.
    const excluded = Array.from({ length: 50 }, (_, k) => today.subtract(k * 20 - 60, 'day').format(DAY));
    return { ...base, repeatExcludedDates: excluded };
  });

  const windows = [
    { name: '7-day window', startDate: TODAY, endDate: today.add(6, 'day').format(DAY) },
    {
      name: '3-month window',
      startDate: today.subtract(1, 'month').startOf('month').format(DAY),
      endDate: today.add(1, 'month').endOf('month').format(DAY),
    },
  ];

  /** Every call steps the series from its first start, with nothing kept between calls. */
  function naive(appointment: Appointment, { startDate, endDate }: { startDate: string; endDate: string }) {
    const start = dayjs(appointment.startDateTime as number);
    const wall = { year: start.year(), month: start.month() + 1, day: start.date(), hour: start.hour(), minute: start.minute(), second: 0 };
    const recur = parseRecur(buildScheduleRule(appointment, wall) as string);
    const excluded = new Set(appointment.repeatExcludedDates ?? []);
    const iterator = startIterator(recur, wall);
    const result: { valueOf(): number }[] = [];
    for (let next = iterator.next(); next; next = iterator.next()) {
      const day = wallDay(next);
      if (day > endDate) break;
      if (day >= startDate && !excluded.has(day)) result.push(wallToLocal(next));
    }
    return result;
  }

  function time(run: () => void, repeats: number): number {
    run(); // warm-up
    const began = performance.now();
    for (let repeat = 0; repeat < repeats; repeat += 1) run();
    return (performance.now() - began) / repeats;
  }

  console.log(
    `${SERIES} series of each kind, ${REPEATS} timed runs of the generators and ${NAIVE_REPEATS} of the naive expansion, each after one warm-up; today ${TODAY}, zone ${process.env.TZ}`,
  );
  console.log('series  window           generators ms/series  naive ms/series  speed-up  (target: < 0.5 ms per series per 7-day window, >= 5x)');
  for (const [kind, records] of [
    ['daily', daily],
    ['weekly', weekly],
  ] as const) {
    const generators = records.map((record) => new AppointmentOccurrenceGenerator(record));
    for (const window of windows) {
      // Both ways give the same starts.
      generators.forEach((generator, index) => {
        const a = generator.occurrences(window).map((value) => value.valueOf());
        const b = naive(records[index], window).map((value) => value.valueOf());
        if (a.length === 0 || a.join() !== b.join()) throw new Error(`The two expansions differ for ${records[index].id} in the ${window.name}.`);
      });
      const fast = time(() => generators.forEach((generator) => generator.occurrences(window)), REPEATS) / SERIES;
      const slow = time(() => records.forEach((record) => naive(record, window)), NAIVE_REPEATS) / SERIES;
      console.log(
        `${kind.padEnd(7)} ${window.name.padEnd(16)} ${fast.toFixed(4).padStart(20)}  ${slow.toFixed(4).padStart(15)}  ${(slow / fast).toFixed(1).padStart(7)}x`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
