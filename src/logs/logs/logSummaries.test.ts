/*
 * Exercises the log summaries from day cells up to folds, chart points, counts and the kept
 * reduction. The early blocks build logs with small helpers and put them through the one-pass
 * reduceLogsByDay, whose key order follows its input, so the helper sorts newest first. Later
 * blocks dispatch store actions through rootReducer and read selectors, which brings in the real
 * day index. One block switches the process time zone and the last fixes the clock, since local
 * days and recency depend on them.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../../app/store/rootReducer';
import type { UnitPreferences } from '../../core/memberProfiles/memberProfilesSelectors';
import {
  createLogDayReducer,
  getLogChartData,
  getLogSeriesUnit,
  getLogTimeframeValue,
  reduceLogsByDay,
  selectLogCountByChannelId,
  selectLogSummaryValuesByTimeframe,
  selectLogSummaryValuesReducedByDay,
  selectRecentLogCountByChannelIdAndLogType,
  selectRecentLogSummary,
  selectRecentLogSummaryOrderedChannelIds,
} from './logSummaries';
import { selectAllLogs, selectLogsIndexedByDay } from './logsSelectors';
import { logAdded, logAddedMany, logRemoved, logUpdated, type Log } from './logsSlice';

/**
 * Text without an offset is read as local time, so '2027-05-17T08:00' falls on 17 May in any zone;
 * text with an offset names one fixed instant.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * The kept reducer compares preferences by identity, so a test that expects its cache to hold must
 * pass this same object each time.
 */
const METRIC: UnitPreferences = { volume: 'volume_metric', length: 'length_metric', weight: 'weight_metric', temperature: 'temperature_metric' };
const CUSTOMARY: UnitPreferences = {
  volume: 'volume_customary',
  length: 'length_customary',
  weight: 'weight_customary',
  temperature: 'temperature_customary',
};

/**
 * Shared by the whole file, so each built log gets its own id. The padding makes text order equal
 * creation order, l009 before l010, which the tie rule of newestFirst needs.
 */
let seq = 0;
const log = (type: string, occurredAt: string, fields: Partial<Log> = {}): Log => {
  seq += 1;
  return { id: `l${String(seq).padStart(3, '0')}`, channelId: 'kid', type, occurredAt: at(occurredAt), ...fields };
};
const bottle = (time: string, ml: number, fields: Partial<Log> = {}) =>
  log('feeding', time, { feedingType: 'bottle', feedingBottleUnit: 'volume_metric', feedingBottleValue: ml, ...fields });
const newestFirst = (logs: Log[]) => [...logs].sort((a, b) => (b.occurredAt as number) - (a.occurredAt as number) || (a.id < b.id ? -1 : 1));
const reduce = (logs: Log[], prefs: UnitPreferences = METRIC) => reduceLogsByDay(newestFirst(logs), prefs);

/** Keys at every level, in order: toEqual alone ignores key order. */
const shape = (value: unknown): unknown =>
  value && typeof value === 'object' ? Object.entries(value as Record<string, unknown>).map(([key, inner]) => [key, shape(inner)]) : value;

describe('day cells', () => {
  const D = '2027-05-17';
  // Columns: name, logs, units, path below the channel, expected cell. In the negative sleep row
  // the 15:00 log is met first and opens the cell at 0; its minus 30 minutes are not counted, and
  // the 13:00 log then adds 60, giving one instance. Diapers have no sub-type in their path,
  // whereas bottle, height and volume do.
  it.each<[string, Log[], UnitPreferences, string[], unknown]>([
    [
      'two bottles, metric',
      [bottle(`${D}T08:00`, 120), bottle(`${D}T11:00`, 90)],
      METRIC,
      ['feeding', 'bottle'],
      { value: 210, unit: 'volume_metric', instances: 2 },
    ],
    [
      'heights 600 and 610 mm',
      [
        log('measurement', `${D}T08:00`, { measurementHeightUnit: 'length_metric', measurementHeightValue: 600 }),
        log('measurement', `${D}T09:00`, { measurementHeightUnit: 'length_metric', measurementHeightValue: 610 }),
      ],
      METRIC,
      ['measurement', 'height'],
      { value: 610, unit: 'length_metric', instances: 2 },
    ],
    [
      'a night of sleep counts on its start day',
      [log('sleep', `${D}T22:00`, { sleepStartTime: at(`${D}T22:00`), sleepEndTime: at('2027-05-18T06:00') })],
      METRIC,
      ['sleep'],
      { value: 480, unit: null, instances: 1 },
    ],
    [
      'two temperatures keep the highest',
      [
        log('temperature', `${D}T08:00`, { temperatureUnit: 'temperature_customary', temperatureValue: 101.2 }),
        log('temperature', `${D}T09:00`, { temperatureUnit: 'temperature_customary', temperatureValue: 100.4 }),
      ],
      CUSTOMARY,
      ['temperature'],
      { value: 101.2, unit: 'temperature_customary', instances: 2 },
    ],
    [
      'wet and dirty diapers form one series',
      [log('diaper', `${D}T08:00`, { diaperType: 'wet' }), log('diaper', `${D}T09:00`, { diaperType: 'dirty' })],
      METRIC,
      ['diaper'],
      { value: 2, unit: null, instances: 2 },
    ],
    [
      'a sleep without an end is a cell without instances',
      [log('sleep', `${D}T13:00`, { sleepStartTime: at(`${D}T13:00`) })],
      METRIC,
      ['sleep'],
      { value: 0, unit: null, instances: 0 },
    ],
    [
      'an older record of a negative sleep lowers nothing',
      [
        log('sleep', `${D}T13:00`, { sleepStartTime: at(`${D}T13:00`), sleepEndTime: at(`${D}T14:00`) }),
        log('sleep', `${D}T15:00`, { sleepStartTime: at(`${D}T15:00`), sleepEndTime: at(`${D}T14:30`) }),
      ],
      METRIC,
      ['sleep'],
      { value: 60, unit: null, instances: 1 },
    ],
    [
      'a pumping volume without times',
      [log('pumping', `${D}T08:00`, { pumpingVolumeUnit: 'volume_metric', pumpingVolumeLeftValue: 50 })],
      METRIC,
      ['pumping', 'volume'],
      { value: 50, unit: 'volume_metric', instances: 1 },
    ],
  ])('%s', (_name, logs, prefs, path, cell) => {
    const summary = reduce(logs, prefs) as Record<string, any>;
    // Walks kid, the path and the day; the optional step turns a missing level into undefined, so
    // the comparison fails with a readable mismatch instead of a thrown TypeError.
    expect([...path, D].reduce((node, key) => node?.[key], summary.kid)).toEqual(cell);
  });

  it('converts volumes to the customary member’s unit', () => {
    const cell = (reduce([bottle(`${D}T08:00`, 120), bottle(`${D}T11:00`, 90)], CUSTOMARY) as any).kid.feeding.bottle[D];
    // 120 and 90 ml are 210 ml, about 7.10 US fluid ounces at 29.57 ml each; closeTo with 2 digits
    // accepts a difference below 0.005.
    expect(cell).toEqual({ value: expect.closeTo(7.1, 2), unit: 'volume_customary', instances: 2 });
  });

  it.each([
    ['a breast feeding with neither time', log('feeding', `${D}T08:00`, { feedingType: 'breast' })],
    ['a feeding without type', log('feeding', `${D}T08:00`, {})],
    ['a bottle without volume', log('feeding', `${D}T08:00`, { feedingType: 'bottle' })],
    ['a pumping without values', log('pumping', `${D}T08:00`, {})],
    ['an unknown type', log('telepathy', `${D}T08:00`, {})],
  ])('%s creates no cell', (_name, entry) => {
    // Not even a channel entry may appear: the split types skip an uncounted value before storing
    // it, and an unknown type ends at the lookup.
    expect(reduce([entry])).toEqual({});
  });

  // Null marks a day with no log of the series, 0 a day whose log could not be counted. The fold's
  // keys field counts days with at least one instance, so this day adds none.
  it('a sleep without an end gives a chart point of 0, not null, and no key', () => {
    const summary = reduce([log('sleep', `${D}T13:00`, { sleepStartTime: at(`${D}T13:00`) })]);
    expect(
      getLogChartData({ logSummaryValuesReducedByDay: summary, startDate: '2027-05-16', endDate: D, channelId: 'kid', logType: 'sleep' }),
    ).toEqual([
      { day: '2027-05-16', value: null, unit: null },
      { day: D, value: 0, unit: null },
    ]);
    expect(selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay: summary, startDate: D, endDate: D }).kid.sleep).toEqual({
      value: 0,
      unit: null,
      instances: 0,
      keys: 0,
    });
  });
});

describe('folds', () => {
  // The large 500 on 1 May would show plainly in a sum if a window's start were not respected.
  const logs = [bottle('2027-05-17T08:00', 150), bottle('2027-05-16T08:00', 100), bottle('2027-05-14T08:00', 140), bottle('2027-05-01T08:00', 500)];
  const summary = reduce(logs);
  const fold = (startDate: string | null, endDate: string | null, subType = 'bottle') =>
    getLogTimeframeValue(selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay: summary, startDate, endDate }), {
      channelId: 'kid',
      logType: 'feeding',
      subType,
    });

  // Traced by day: 9 to 16 May holds 100 and 140, so 240; 14 to 17 May adds the 150 of the 17th
  // for 390; 2 to 13 May lies between the logs. Without an end date the fold is the empty one,
  // whatever the start.
  it.each<[string, string | null, string | null, unknown]>([
    ['the eight-day window without today', '2027-05-09', '2027-05-16', { value: 240, unit: 'volume_metric', instances: 2, keys: 2 }],
    ['both ends included', '2027-05-14', '2027-05-17', { value: 390, unit: 'volume_metric', instances: 3, keys: 3 }],
    ['a window without days', '2027-05-02', '2027-05-13', { value: 0, unit: null, instances: 0, keys: 0 }],
    ['a null end keeps no day', '2027-05-01', null, { value: 0, unit: null, instances: 0, keys: 0 }],
  ])('%s', (_name, startDate, endDate, expected) => {
    expect(fold(startDate, endDate)).toEqual(expected);
  });

  it('a series with logs only today folds to nothing over the week before; its texts keep the member’s unit', () => {
    const today = reduce([bottle('2027-05-17T08:00', 150)], CUSTOMARY);
    const value = getLogTimeframeValue(
      selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay: today, startDate: '2027-05-10', endDate: '2027-05-16' }),
      {
        channelId: 'kid',
        logType: 'feeding',
        subType: 'bottle',
      },
    );
    expect(value).toEqual({ value: 0, unit: null, instances: 0, keys: 0 });
    // With no unit in the fold, feeding with bottle maps to the volume preference; sleep has no
    // entry in that table and gives null.
    expect(getLogSeriesUnit(value.unit, { logType: 'feeding', subType: 'bottle', unitPreferences: CUSTOMARY })).toBe('volume_customary');
    expect(getLogSeriesUnit(value.unit, { logType: 'sleep', unitPreferences: CUSTOMARY })).toBeNull();
  });

  it('a missing series reads as the empty fold', () => {
    expect(fold('2027-05-01', '2027-05-17', 'breast')).toEqual({ value: 0, unit: null, instances: 0, keys: 0 });
  });
});

describe('in Europe/Berlin', () => {
  const zone = process.env.TZ;
  // Which local day a log falls on, and which days last 23 or 25 hours, depends on the zone, so
  // the block fixes one through process.env.TZ.
  beforeAll(() => (process.env.TZ = 'Europe/Berlin'));
  afterAll(() => (process.env.TZ = zone));
  const sleepOver = (start: string, end: string) => log('sleep', start, { sleepStartTime: at(start), sleepEndTime: at(end) });

  it('a night across the spring change counts its real 420 minutes on its start day, one point per calendar day', () => {
    // 22:00+01:00 is 21:00 UTC and 06:00+02:00 is 04:00 UTC, seven hours apart, although the wall
    // clock suggests eight.
    const summary = reduce([sleepOver('2026-03-28T22:00:00+01:00', '2026-03-29T06:00:00+02:00')]);
    expect((summary as any).kid.sleep).toEqual({ '2026-03-28': { value: 420, unit: null, instances: 1 } });
    const points = getLogChartData({
      logSummaryValuesReducedByDay: summary,
      startDate: '2026-03-27',
      endDate: '2026-03-30',
      channelId: 'kid',
      logType: 'sleep',
    });
    // 29 March has 23 hours and must still give exactly one point, neither skipped nor doubled.
    expect(points.map((point) => [point.day, point.value])).toEqual([
      ['2026-03-27', null],
      ['2026-03-28', 420],
      ['2026-03-29', null],
      ['2026-03-30', null],
    ]);
  });

  it('a night across the autumn change counts 540 minutes', () => {
    // From 20:00 UTC to 05:00 UTC are nine hours, as the local clock repeats one.
    expect((reduce([sleepOver('2026-10-24T22:00:00+02:00', '2026-10-25T06:00:00+01:00')]) as any).kid.sleep['2026-10-24'].value).toBe(540);
  });
});

describe('the kept reduction', () => {
  const reducedState = (state: RootState) => reduceLogsByDay(selectAllLogs(state), METRIC);

  it('equals a full pass after adds, edits of a value, a day and a channel, removals and a unit change', () => {
    const keep = createLogDayReducer();
    const logs = [
      bottle('2027-05-17T08:00', 120),
      bottle('2027-05-17T08:00', 60, { channelId: 'twin' }),
      log('diaper', '2027-05-16T09:00', { diaperType: 'wet' }),
      log('sleep', '2027-05-15T22:00', { sleepStartTime: at('2027-05-15T22:00'), sleepEndTime: at('2027-05-16T05:00') }),
      log('pumping', '2027-05-12T07:00', { pumpingVolumeUnit: 'volume_metric', pumpingVolumeLeftValue: 40, pumpingTimeLeftValue: 10 }),
      log('measurement', '2027-05-10T07:00', { measurementWeightUnit: 'weight_metric', measurementWeightValue: 4100 }),
      log('general', '2027-05-10T06:00', { channelId: 'twin' }),
    ];
    let state = rootReducer(undefined, logAddedMany(Object.fromEntries(logs.map((entry) => [entry.id, entry]))));
    // The reader is fed the live index, so it sees exactly the changes the store makes.
    const live = (prefs = METRIC) => keep(selectLogsIndexedByDay(state), prefs);
    const first = live();
    expect(shape(first)).toEqual(shape(reducedState(state)));

    // The steps take different paths: a grown total, a changed value, a diaper moved from 16 to 11
    // May so that two days are redone, a weight that changes channel, a new channel whose 18 May
    // log puts it first, the removal of the only log on 15 May, and the removal of twin's only
    // bottle.
    const steps: UnknownAction[] = [
      logAdded(bottle('2027-05-17T12:00', 30)),
      logUpdated({ ...logs[0], feedingBottleValue: 200 }),
      logUpdated({ ...logs[2], occurredAt: at('2027-05-11T09:00') }),
      logUpdated({ ...logs[5], channelId: 'twin' }),
      logAdded(log('measurement', '2027-05-18T07:00', { channelId: 'cousin', measurementHeightUnit: 'length_metric', measurementHeightValue: 500 })),
      logRemoved(logs[3].id),
      logRemoved(logs[1].id),
    ];
    for (const action of steps) {
      const before = live();
      state = rootReducer(state, action);
      const after = live();
      expect(shape(after)).toEqual(shape(reducedState(state)));
      // Series untouched by the change keep their day map.
      expect((after as any).twin?.general).toBe((before as any).twin?.general);
    }
    expect(shape(live(CUSTOMARY))).toEqual(shape(reduceLogsByDay(selectAllLogs(state), CUSTOMARY)));
  });

  it('the state selector recomputes only when logs or units change', () => {
    let state = rootReducer(undefined, logAdded(bottle('2027-05-17T08:00', 120)));
    const first = selectLogSummaryValuesReducedByDay(state);
    state = rootReducer(state, { type: 'unrelated' });
    // This holds because the unrelated action leaves the day index and the preferences the same
    // objects, which the reader compares by identity.
    expect(selectLogSummaryValuesReducedByDay(state)).toBe(first);
    // Together 120 and 30 ml are 150 ml, about 5.07 fluid ounces.
    state = rootReducer(state, logAdded(bottle('2027-05-17T09:00', 30)));
    // A member without saved preferences sees customary units.
    expect((selectLogSummaryValuesReducedByDay(state) as any).kid.feeding.bottle['2027-05-17']).toEqual({
      value: expect.closeTo(5.07, 2),
      unit: 'volume_customary',
      instances: 2,
    });
  });
});

describe('newest logs and counts', () => {
  // Pins the present, because recent logs are chosen relative to it; 1 April then lies outside
  // that range while 15 May is inside.
  beforeEach(() => jest.useFakeTimers({ now: at('2027-05-17T14:00:00-04:00') }));
  afterEach(() => jest.useRealTimers());

  it('keeps the newest recent log per channel and type, types and channels newest first; counts every log', () => {
    const a = log('diaper', '2027-05-17T10:00', { channelId: 'a' });
    const b = log('general', '2027-05-16T10:00', { channelId: 'b' });
    // Same type, channel and time as the next log: the summary replaces a held log only with a
    // strictly newer one, so the lower id, met first, stays.
    const tieFirst = log('feeding', '2027-05-15T10:00', { channelId: 'a', feedingType: 'breast' });
    const tieSecond = log('feeding', '2027-05-15T10:00', { channelId: 'a' });
    const old = log('diaper', '2027-04-01T10:00', { channelId: 'c' });
    const state = rootReducer(undefined, logAddedMany(Object.fromEntries([a, b, tieFirst, tieSecond, old].map((entry) => [entry.id, entry]))));
    const summary = selectRecentLogSummary(state);
    expect(shape(summary)).toEqual(shape({ a: { diaper: a, feeding: tieFirst }, b: { general: b } }));
    expect(selectRecentLogSummaryOrderedChannelIds(state)).toEqual(['a', 'b']);
    expect(selectRecentLogCountByChannelIdAndLogType(state)).toEqual({ a: { diaper: 1, feeding: 2 }, b: { general: 1 } });
    // Counts by day over the whole store, so channel c with its April log appears here though the
    // recent selectors leave it out.
    expect(selectLogCountByChannelId(state)).toEqual({ a: { '2027-05-17': 1, '2027-05-15': 2 }, b: { '2027-05-16': 1 }, c: { '2027-04-01': 1 } });
  });
});
