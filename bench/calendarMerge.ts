// The merged family calendar of a busy family, measured beside the same merge with no memoisation in one
// run: 12 channels, 2,000 appointments (1,400 one-offs and 600 daily, weekly and monthly series started up
// to three years back, half of them endless), 600 meals, 300 to-dos, 40 chores with 100 completions each,
// 150 imported events with rules and 10 birthdays. Timed: a three-month range cold, the same range after
// one appointment changes, and the upcoming week.
import { performance } from 'node:perf_hooks';

import { installNativeStubs } from './support/nativeStubs';

// Set before main loads dayjs and the app's modules, because local hours and day boundaries depend
// on the zone. A TZ already in the environment wins, and then figures may cover slightly different
// instants.
process.env.TZ = process.env.TZ ?? 'America/New_York';
// Must come before the app's modules are loaded, which is why main brings them in with `import()`:
// static imports would be evaluated ahead of this call.
installNativeStubs();

/**
 * Odd, so that the median is a real middle sample: index 2 of the five sorted values. An even
 * count would take the upper of the two middle ones.
 */
const RUNS = 5;
const TODAY = '2027-03-10';
/**
 * Covers 89 days, both ends included, with TODAY inside, so past and coming occurrences are both
 * merged.
 */
const RANGE = { startDate: '2027-02-01', endDate: '2027-04-30' };

const ms = (value: number) => `${value.toFixed(1)} ms`;
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
/**
 * Times synchronous work only: given an async function it would stop the clock as soon as the
 * promise was returned. The result is handed back so that it can be counted outside the timing.
 */
const time = <T>(work: () => T): [number, T] => {
  const started = performance.now();
  const result = work();
  return [performance.now() - started, result];
};

async function main() {
  const { default: dayjs } = await import('dayjs');
  const { combineReducers } = await import('@reduxjs/toolkit');
  const calendarFeature = await import('../src/calendar/index');
  const channelsFeature = await import('../src/channels/index');
  const choresFeature = await import('../src/chores/index');
  const listsFeature = await import('../src/lists/index');
  const syncFeature = await import('../src/calendar_sync/index');
  const { TODAY_SLICE, TodayReducer } = await import('../src/core/today/todaySlice');
  const { USER_SLICE, UserReducer } = await import('../src/core/user/userSlice');
  const { TEAM_SLICE, TeamReducer } = await import('../src/core/team/teamSlice');
  const { MEMBER_PROFILES_ENTITY_SLICE, MemberProfilesReducer } = await import('../src/core/memberProfiles/memberProfilesSlice');
  const { ENTITY_ACTION_STATUS_SLICE, entityActionStatusReducer } = await import('../src/core/status/entityActionStatusSlice');
  const { ENTITY_FETCH_STATUS_SLICE, entityFetchStatusReducer } = await import('../src/core/status/entityFetchStatusSlice');
  // The slices the calendar reads, under their store keys.
  const rootReducer = combineReducers({
    [TODAY_SLICE]: TodayReducer,
    [USER_SLICE]: UserReducer,
    [TEAM_SLICE]: TeamReducer,
    [MEMBER_PROFILES_ENTITY_SLICE]: MemberProfilesReducer,
    [ENTITY_ACTION_STATUS_SLICE]: entityActionStatusReducer,
    [ENTITY_FETCH_STATUS_SLICE]: entityFetchStatusReducer,
    [channelsFeature.CHANNELS_ENTITY_SLICE]: channelsFeature.ChannelsReducer,
    [calendarFeature.APPOINTMENTS_ENTITY_SLICE]: calendarFeature.AppointmentsReducer,
    [calendarFeature.MEALS_ENTITY_SLICE]: calendarFeature.MealsReducer,
    [calendarFeature.CALENDAR_ENTITY_SLICE]: calendarFeature.CalendarReducer,
    [listsFeature.TODOS_ENTITY_SLICE]: listsFeature.TodosReducer,
    [choresFeature.CHORES_ENTITY_SLICE]: choresFeature.ChoresReducer,
    [choresFeature.CHORE_INSTANCES_ENTITY_SLICE]: choresFeature.ChoreInstancesReducer,
    [syncFeature.SUBSCRIBED_CALENDARS_ENTITY_SLICE]: syncFeature.SubscribedCalendarsReducer,
    [syncFeature.SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE]: syncFeature.SubscribedCalendarAppointmentsReducer,
  });
  const calendar = await import('../src/calendar/calendar/calendarSelectors');
  const { selectCalendarByTimeRange, selectCalendarUpcoming, createEmptyCalendar } = calendar;
  const events = await import('../src/calendar/events/occurrenceGenerators');
  const instances = await import('../src/calendar/events/instanceGenerators');
  const { TodoCalendarEventInstance } = await import('../src/calendar/events/calendarEventInstances');
  const chores = await import('../src/chores/index');
  const { ChoreOccurrenceGenerator, ChoreCalendarEventInstanceGenerator } = chores;
  // Joins the reducer's state with what the selector expects, so one state object can be passed to
  // both the selectors and the unmemoised merge.
  type State = ReturnType<typeof rootReducer> & Parameters<typeof selectCalendarByTimeRange>[0];

  const DAY = 'YYYY-MM-DD';
  const today = dayjs(TODAY, DAY);
  // Turns an offset from TODAY into a date string: day(-1) is 2027-03-09 and day(6) is 2027-03-16.
  const day = (offset: number) => today.add(offset, 'day').format(DAY);
  const channelIds = Array.from({ length: 12 }, (_, index) => `channel-${index}`);
  const frequencies = ['daily', 'weekly', 'monthly'];
  const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

  // Builds the family's data as actions to be replayed through the reducers. Everything is derived
  // from the index, with no randomness, so each run measures the same data in new objects.
  function family(): Record<string, unknown>[] {
    const appointments: Record<string, unknown> = {};
    for (let index = 0; index < 2000; index += 1) {
      const series = index >= 1400;
      // Series start 0 to 1,094 days back, one-offs from 450 days before TODAY to 449 after. The
      // multipliers share no factor with their moduli, so starts are scattered instead of
      // clustering: index 1 gives 53 - 450 = -397.
      const startOffset = series ? -((index * 37) % 1095) : ((index * 53) % 900) - 450;
      const start = today.add(startOffset, 'day').hour(8 + (index % 10));
      const allDay = index % 5 === 0;
      // Every seventh record lasts three days, and even-numbered series are endless. For example,
      // a1406 starts 557 days back at 14:00 for channel-2 and repeats monthly, at interval 1,
      // without an end date; odd series end 400 days after their start.
      appointments[`a${index}`] = {
        id: `a${index}`,
        summary: `Appointment ${index}`,
        allDay,
        startDate: start.format(DAY),
        endDate: start.add(index % 7 === 0 ? 2 : 0, 'day').format(DAY),
        startDateTime: allDay ? null : start.valueOf(),
        endDateTime: allDay ? null : start.add(1, 'hour').valueOf(),
        channelId: channelIds[index % 12],
        channelAttendees: { [channelIds[index % 12]]: true },
        occurrenceEndDate: series && index % 2 === 0 ? events.ENDLESS_DATE : start.add(series ? 400 : 2, 'day').format(DAY),
        occurrenceEndDateTime: series && index % 2 === 0 ? events.ENDLESS_DATE_TIME : start.add(series ? 400 : 2, 'day').valueOf(),
        ...(series
          ? {
              repeatFrequency: frequencies[index % 3],
              repeatInterval: 1 + (index % 2),
              repeatByWeekday: [weekdays[index % 7], weekdays[(index + 2) % 7]],
              repeatBySetPosition: 'absolute',
              repeatEndDate: index % 2 === 0 ? null : start.add(400, 'day').format(DAY),
            }
          : {}),
        createdAt: index,
      };
    }
    // Offsets run from -150 to 149 and are used twice, so every day in that span has two meals: m0
    // and m300 share a date.
    const meals = Object.fromEntries(
      Array.from({ length: 600 }, (_, index) => [
        `m${index}`,
        { id: `m${index}`, description: 'Meal', type: 'dinner', eventDate: day((index % 300) - 150), channelId: channelIds[index % 12] },
      ]),
    );
    // Every fourth to-do has no due date, which leaves 225 dated ones between 40 days overdue and
    // 79 days ahead. t1, for instance, is due on 2027-01-30.
    const todos = Object.fromEntries(
      Array.from({ length: 300 }, (_, index) => [
        `t${index}`,
        {
          id: `t${index}`,
          text: 'To-do',
          dueDate: index % 4 === 0 ? null : day((index % 120) - 40),
          channelId: channelIds[index % 12],
          isCompleted: false,
        },
      ]),
    );
    // Even chores are weekly and odd ones daily. Only multiples of four are 'specific', so ten
    // weekly chores have that precision and all daily ones are approximate.
    const choreRecords = Object.fromEntries(
      Array.from({ length: 40 }, (_, index) => [
        `c${index}`,
        {
          id: `c${index}`,
          title: 'Chore',
          channelPurposes: { [channelIds[index % 12]]: true },
          channelOwners: { [channelIds[0]]: true, [channelIds[1]]: true },
          startDate: day(-400),
          repeatFrequency: index % 2 === 0 ? 'weekly' : 'daily',
          repeatInterval: 1,
          repeatIntervalPrecision: index % 4 === 0 ? 'specific' : 'approximate',
          repeatByWeekday: ['monday', 'thursday'],
          alert: 'alert_chore_none',
          createdAt: index,
        },
      ]),
    );
    // Each block of 40 records gives every chore one completion, three days earlier than the block
    // before, so the records run newest first. i41 is the second completion of c1, on 2027-03-06.
    // The last block lies 298 days back.
    const choreInstances = Object.fromEntries(
      Array.from({ length: 4000 }, (_, index) => {
        // As 40 is even, a chore's number and its records' indexes have the same parity, so all
        // completions of one chore come from the same channel: c0 from channel-0, c1 from
        // channel-1.
        const choreId = `c${index % 40}`;
        return [
          `i${index}`,
          {
            id: `i${index}`,
            choreId,
            type: 'completed',
            instanceDate: day(-1 - Math.floor(index / 40) * 3),
            occurredAt: 1,
            completedAt: 1,
            completedByChannelId: channelIds[index % 2],
          },
        ];
      }),
    );
    // The ten user channels have birthdays from 10 to 19 March, all inside the three-month range,
    // and seven of them fall in the upcoming week. The two public channels have none.
    const channels = Object.fromEntries(
      channelIds.map((id, index) => [
        id,
        {
          id,
          name: id,
          type: index < 10 ? 'channel_type_user' : 'channel_type_public',
          birthdate: index < 10 ? `19${80 + index}-03-${10 + index}` : null,
        },
      ]),
    );
    // The types are written as plain strings and must match the slices' own. A reducer ignores a
    // type it does not know, so a mismatch would leave those records out without an error.
    return [
      { type: 'today/todayChanged', payload: TODAY },
      { type: 'channels/channelAddedMany', payload: channels },
      { type: 'appointmentsEntity/appointmentAddedMany', payload: appointments },
      { type: 'mealsEntity/mealAddedMany', payload: meals },
      { type: 'todosEntity/todoAddedMany', payload: todos },
      { type: 'choresEntity/choreAddedMany', payload: choreRecords },
      { type: 'choresInstancesEntity/choreInstanceAddedMany', payload: choreInstances },
    ];
  }

  // Imported events start every five days going back from TODAY, up to 745 days, and cycle through
  // three rules. v1 starts on 2027-03-05 and repeats every second day. Their Chicago times differ
  // from the default New York zone, so 09:00 there is 10:00 here.
  function imported(): Record<string, unknown> {
    const records: Record<string, unknown> = {};
    for (let index = 0; index < 150; index += 1) {
      const start = today.subtract(index * 5, 'day').format('YYYYMMDD');
      const rule = ['RRULE:FREQ=WEEKLY;BYDAY=MO,WE', 'RRULE:FREQ=DAILY;INTERVAL=2', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=15'][index % 3];
      records[`v${index}`] = {
        id: `v${index}`,
        subscribedCalendarId: 'school',
        vEventText: [
          'BEGIN:VEVENT',
          `UID:v${index}@example.com`,
          `DTSTART;TZID=America/Chicago:${start}T090000`,
          `DTEND;TZID=America/Chicago:${start}T100000`,
          rule,
          'SUMMARY:Class',
          'END:VEVENT',
        ].join('\r\n'),
      };
    }
    // Already in the ids-and-entities shape of a slice, since freshState puts it into the state
    // directly.
    return { ids: Object.keys(records), entities: records };
  }

  function freshState(): State {
    let state = rootReducer(undefined, { type: 'bench/start' });
    for (const action of family()) state = rootReducer(state, action as never);
    // The imported events bypass the reducers, so this key has to equal the store key of the
    // subscribed appointments' slice; otherwise the selectors would not see them.
    return { ...state, subscribedCalendarAppointmentsEntity: imported() } as unknown as State;
  }

  // The same merge, built from scratch at every call: new generators for every record, no cached ranges.
  function naiveCalendar(state: State, range: { startDate: string; endDate: string }) {
    const appointments = state.appointmentsEntity.ids.map(
      (id) => new events.AppointmentOccurrenceGenerator(state.appointmentsEntity.entities[id] as never),
    );
    // A record whose generator cannot be constructed yields an empty list, which flatMap drops, so
    // one unreadable event does not end the merge.
    const importedGenerators = (state.subscribedCalendarAppointmentsEntity.ids as string[]).flatMap((id) => {
      try {
        return [
          new events.SubscribedCalendarAppointmentOccurrenceGenerator(
            (state.subscribedCalendarAppointmentsEntity.entities as Record<string, never>)[id],
          ),
        ];
      } catch {
        return [];
      }
    });
    const birthdays = Object.values(state.channelsEntity.entities)
      .filter((channel) => channel?.birthdate)
      .map((channel) => new events.BirthdayOccurrenceGenerator(channel as never));
    const meals = Object.values(state.mealsEntity.entities).map((meal) => new events.MealOccurrenceGenerator(meal as never));
    // Both maps keep the first date met for a key (`??=`), so they hold the latest completion only
    // while the ids run newest first. For c0 the latest becomes 2027-03-09.
    const latest: Record<string, string> = {};
    const owners: Record<string, Record<string, string>> = {};
    for (const id of state.choresInstancesEntity.ids) {
      const instance = state.choresInstancesEntity.entities[id]!;
      latest[instance.choreId] ??= instance.instanceDate as string;
      (owners[instance.choreId] ??= {})[instance.completedByChannelId as string] ??= instance.instanceDate as string;
    }
    const choreGenerators = state.choresEntity.ids.map((id) => {
      const chore = state.choresEntity.entities[id]!;
      // The owner who completed the chore longest ago comes first. ISO dates compare correctly as
      // strings, and an owner with no completion counts as '' and precedes any date: for c0,
      // channel-1 comes before channel-0, last seen on 2027-03-09.
      const rotation = Object.keys(chore.channelOwners ?? {}).sort((a, b) => ((owners[id]?.[a] ?? '') < (owners[id]?.[b] ?? '') ? -1 : 1));
      return new ChoreOccurrenceGenerator({
        entity: chore,
        latestInstanceDate: latest[id] ?? null,
        nextChannelOwners: rotation.slice(0, 1),
        today: TODAY,
      });
    });
    // The longest appointment, in days, is needed because one that began before the range can
    // still cover its first days. The callback below therefore generates for the range `r` it is
    // given, not for the outer `range`.
    const reach = instances.longestSpanDays(appointments);
    // The order of these lists is the order of kinds within a day. To-dos are the one kind not
    // narrowed to the range here; an overdue one is placed on TODAY, so a due date of 2027-01-30
    // shows on 2027-03-10.
    const lists = [
      new instances.BirthdayCalendarEventInstanceGenerator({ occurrenceGenerators: birthdays }).eventInstancesForTimeRange(range),
      instances.eventInstancesCoveringRange(
        (r) => new instances.AppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: appointments }).eventInstancesForTimeRange(r),
        range,
        reach,
      ),
      new instances.SubscribedCalendarAppointmentCalendarEventInstanceGenerator({
        occurrenceGenerators: importedGenerators,
      }).eventInstancesForTimeRange(range),
      new instances.MealCalendarEventInstanceGenerator({ occurrenceGenerators: meals }).eventInstancesForTimeRange(range),
      Object.values(state.todosEntity.entities)
        .filter((todo) => typeof todo?.dueDate === 'string')
        .map(
          (todo) =>
            new TodoCalendarEventInstance({
              entity: todo as never,
              eventDate: (todo!.dueDate as string) < TODAY ? TODAY : (todo!.dueDate as string),
            }),
        ),
      new ChoreCalendarEventInstanceGenerator({ occurrenceGenerators: choreGenerators }).eventInstancesForTimeRange(range),
    ];
    const result = createEmptyCalendar(range);
    // An instance whose date has no entry in the empty calendar is dropped by `?.`. That is what
    // removes to-dos beyond the range, such as t119, due on 2027-05-28.
    for (const list of lists) for (const instance of list) result[instance.eventDate]?.push(instance as never);
    return result;
  }

  // Seven days, TODAY included. The selector for the upcoming week takes no range, so this one
  // gives the unmemoised merge the week to build.
  const upcoming = { startDate: TODAY, endDate: day(6) };
  const figures = { cold: [] as number[], upcomingCold: [] as number[], change: [] as number[], upcoming: [] as number[] };
  const naive = { range: [] as number[], upcoming: [] as number[] };
  let count = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // New record objects each run, so every generator and range is built afresh.
    const state = freshState();
    const [cold, merged] = time(() => selectCalendarByTimeRange(state, RANGE));
    // Counted outside the timed call; only the last run's total is printed, as every run holds the
    // same data.
    count = Object.values(merged).reduce((sum, list) => sum + list.length, 0);
    figures.cold.push(cold);
    // Asked right after the three-month range on the same state, so this is the first request for
    // the week but not a wholly cold start.
    figures.upcomingCold.push(time(() => selectCalendarUpcoming(state))[0]);
    // One appointment changes while the calendar screen and the home screen are open.
    const changed: State = rootReducer(state, {
      type: 'appointmentsEntity/appointmentUpdated',
      payload: { ...state.appointmentsEntity.entities.a1405, summary: 'Moved' },
    } as never);
    // Order matters: the selectors have already served the previous state, so this measures what a
    // single changed record costs. The week on the next line then follows the range on the same
    // changed state.
    figures.change.push(time(() => selectCalendarByTimeRange(changed, RANGE))[0]);
    figures.upcoming.push(time(() => selectCalendarUpcoming(changed))[0]);
    // Runs on the changed state too, so both merges work from equal data. It keeps nothing between
    // calls, which is why one median can stand beside both the cold and the changed range.
    naive.range.push(time(() => naiveCalendar(changed, RANGE))[0]);
    naive.upcoming.push(time(() => naiveCalendar(changed, upcoming))[0]);
  }
  console.log(`busy family, three months (${RANGE.startDate} to ${RANGE.endDate}): ${count} instances; medians of ${RUNS} runs`);
  // The targets are only printed for comparison; missing one does not make the run fail.
  console.log(`  three-month range, cold            ${ms(median(figures.cold))}   (target < 150 ms)   naive ${ms(median(naive.range))}`);
  console.log(`  same range after one change        ${ms(median(figures.change))}   (target < 30 ms)    naive ${ms(median(naive.range))}`);
  console.log(`  upcoming week after that change    ${ms(median(figures.upcoming))}   (target < 10 ms)    naive ${ms(median(naive.upcoming))}`);
  console.log(`  upcoming week, first asked         ${ms(median(figures.upcomingCold))}`);
}

// Any failure, including a module that cannot be loaded, ends with exit code 1. A successful run
// simply finishes.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
