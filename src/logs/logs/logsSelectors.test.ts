/*
 * Runs the log selectors against states produced by the real root reducer, so slice, indexes and
 * fetch status are exercised together. Cases dispatch actions into a harness and compare what the
 * selectors return, by content or, where a cached list has to survive, by identity. The clock is
 * frozen because the date windows are computed from it at each call. For the indexes the yardstick
 * is buildLogIndexes: the result reached through a chain of changes has to equal a build from
 * scratch.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../../app/store/rootReducer';
import { channelAdded } from '../../core/channelFlow/channelListActions';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { teamIdAdded } from '../../core/team/teamSlice';
import { createHarness } from '../../testing/harness';
import { buildLogIndexes } from './logIndexes';
import {
  selectAreLogsLoaded,
  selectEarliestMonthLoadedForLogsByChannelId,
  selectHasLogsFirstReadFailedByChannelId,
  selectLogRecentStartDate,
  selectLogSummaryEndDateExcludingToday,
  selectLogSummaryStartDate,
  selectLogTrendStartDateByTimeframe,
  selectLogsByChannelIdAndLogType,
  selectLogsForLogTypeChannelIdAndTimeframe,
  selectLogsIndexedByChannelId,
  selectLogsIndexedByChannelIdAndLogType,
  selectLogsIndexedByDay,
  selectMostRecentLogByChannelandLogType,
  selectRecentLogs,
  selectTodaysLogs,
} from './logsSelectors';
import { LOGS_ENTITY_SLICE, logAdded, logAddedMany, logRemoved, logUpdated, type Log } from './logsSlice';

/**
 * The expected days are local ones, so the literals assume a local zone that follows their
 * offsets: 23:59-04:00 on 16 May is already 03:59 UTC on the 17th.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = '2027-05-17T14:05:00-04:00';

function store(...actions: UnknownAction[]) {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  actions.forEach((action) => harness.dispatch(action));
  return harness;
}
const log = (id: string, occurredAt: number, fields: Partial<Log> = {}): Log => ({ id, channelId: 'kids', type: 'general', occurredAt, ...fields });
const ids = (logs: readonly Log[]) => logs.map((held) => held.id);

beforeEach(() => jest.useFakeTimers({ now: at(NOW) }));
afterEach(() => jest.useRealTimers());

describe('the date windows', () => {
  // A function, so that each test gets its own store to dispatch into. day29 and day30 straddle
  // the window's edge: 17 May minus 29 days is 18 April.
  const harness = () =>
    store(
      logAddedMany({
        tomorrow: log('tomorrow', at('2027-05-18T09:00:00-04:00')),
        today: log('today', at('2027-05-17T08:00:00-04:00')),
        lateYesterday: log('lateYesterday', at('2027-05-16T23:59:00-04:00')),
        day29: log('day29', at('2027-04-18T12:00:00-04:00')),
        day30: log('day30', at('2027-04-17T12:00:00-04:00')),
      }),
    );

  it('the recent window is today and the 29 days before it; a log dated tomorrow is in none', () => {
    const state = harness().getState();
    // The range selector walks from the end date back to the start date, both included, so the
    // list for 18 May is not visited.
    expect(ids(selectRecentLogs(state))).toEqual(['today', 'lateYesterday', 'day29']);
    expect(ids(selectTodaysLogs(state))).toEqual(['today']);
    expect([selectLogRecentStartDate(), selectLogSummaryStartDate(), selectLogSummaryEndDateExcludingToday()]).toEqual([
      '2027-04-18',
      '2027-05-10',
      '2027-05-16',
    ]);
  });

  it('a change outside the recent window keeps the recent list; one inside gives a new list', () => {
    const h = harness();
    const before = selectRecentLogs(h.getState());
    // This changes the day index but none of the 30 day lists in the window. The selector compares
    // those lists by identity and hands back its previous result, which works only while the index
    // reuses the lists of unchanged days.
    h.dispatch(logAdded(log('old', at('2026-01-01T12:00:00-05:00'))));
    expect(selectRecentLogs(h.getState())).toBe(before);
    h.dispatch(logAdded(log('now', at('2027-05-17T13:00:00-04:00'))));
    expect(ids(selectRecentLogs(h.getState()))).toEqual(['now', 'today', 'lateYesterday', 'day29']);
  });
});

describe('the first day of a measurement trend', () => {
  const weight = (id: string, day: string) =>
    log(id, at(`${day}T12:00:00`), { type: 'measurement', measurementWeightUnit: 'weight_metric', measurementWeightValue: 3e6 });
  const start = (state: RootState, timeframe: string) =>
    selectLogTrendStartDateByTimeframe(state, { timeframe, channelId: 'kids', logType: 'measurement', subType: 'weight' });

  // The result is the later of two days: the oldest measurement's, and today minus the timeframe.
  // 7 May lies inside each timeframe and wins; 17 May 2025 is cut to 17 April for one month, while
  // allTime has no limit and keeps it.
  it.each([
    ['oneMonth', '2027-05-07', '2027-05-07'],
    ['sixMonths', '2027-05-07', '2027-05-07'],
    ['oneYear', '2027-05-07', '2027-05-07'],
    ['allTime', '2027-05-07', '2027-05-07'],
    ['oneMonth', '2025-05-17', '2027-04-17'],
    ['sixMonths', '2025-05-17', '2026-11-17'],
    ['oneYear', '2025-05-17', '2026-05-17'],
    ['allTime', '2025-05-17', '2025-05-17'],
  ])('%s with the oldest measurement on %s starts on %s', (timeframe, oldest, expected) => {
    const state = store(logAdded(weight('w1', oldest)), logAdded(weight('w2', '2027-05-15'))).getState();
    expect(start(state, timeframe)).toBe(expected);
  });

  it('on 31 March an empty series starts on the last day of February, for every timeframe', () => {
    jest.setSystemTime(at('2027-03-31T12:00:00-04:00'));
    const state = store().getState();
    // The empty-series branch runs before the timeframe is looked at, so allTime also goes one
    // month back. dayjs clamps 31 February to the 28th.
    expect(['oneMonth', 'allTime'].map((timeframe) => start(state, timeframe))).toEqual(['2027-02-28', '2027-02-28']);
  });
});

describe('the indexes', () => {
  it('after adds, edits of type, channel and date, and removals equal a fresh build, and untouched entries keep their identity', () => {
    const h = store(
      logAddedMany({
        a: log('a', at('2027-05-01T08:00:00-04:00')),
        b: log('b', at('2027-05-02T08:00:00-04:00'), { type: 'diaper', diaperType: 'wet' }),
        c: log('c', at('2027-05-03T08:00:00-04:00'), { channelId: 'pets' }),
        d: log('d', at('2027-05-04T08:00:00-04:00'), { type: 'feeding', feedingType: 'bottle' }),
      }),
    );
    // Reading here makes the reader index the first four logs, so the next read has to catch up
    // with six dispatches at once.
    const before = selectLogsIndexedByChannelIdAndLogType(h.getState());
    const petsBefore = selectLogsIndexedByChannelId(h.getState()).pets;
    const may1Before = selectLogsIndexedByDay(h.getState())['2027-05-01'];

    h.dispatch(logAdded(log('e', at('2027-05-05T08:00:00-04:00'), { type: 'diaper', diaperType: 'dirty' })));
    h.dispatch(logUpdated(log('b', at('2027-05-02T08:00:00-04:00'), { type: 'sleep', sleepStartTime: 0, sleepEndTime: 1 })));
    h.dispatch(logUpdated(log('d', at('2027-05-04T08:00:00-04:00'), { type: 'feeding', feedingType: 'breast' })));
    // Channel and day change in one update: e leaves kids and 5 May for baby and 6 May. Once d is
    // removed too, 4 and 5 May hold no logs, and a leftover empty list for either would differ
    // from the fresh build.
    h.dispatch(logUpdated(log('e', at('2027-05-06T08:00:00-04:00'), { type: 'diaper', diaperType: 'dirty', channelId: 'baby' })));
    h.dispatch(logRemoved('d'));
    h.dispatch(logRemoved('missing'));

    const state = h.getState();
    const fresh = buildLogIndexes(state[LOGS_ENTITY_SLICE]);
    expect([selectLogsIndexedByChannelId(state), selectLogsIndexedByChannelIdAndLogType(state), selectLogsIndexedByDay(state)]).toEqual([
      fresh.byChannel,
      fresh.byChannelAndType,
      fresh.byDay,
    ]);
    // selectRecentLogs depends on this identity to reuse its result. The kids entry does change
    // here, yet its general list, holding just a, must stay the same object.
    expect(selectLogsIndexedByChannelId(state).pets).toBe(petsBefore);
    expect(selectLogsIndexedByChannelIdAndLogType(state).kids.general).toBe(before.kids.general);
    expect(selectLogsIndexedByDay(state)['2027-05-01']).toBe(may1Before);
  });

  it('a batch of reads larger than the change journal rebuilds to the same result', () => {
    const many = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`l${i}`, log(`l${i}`, at('2027-05-01T08:00:00-04:00') + i * 60000)]));
    const h = store(logAdded(log('x', 1)));
    // Without this read the reader would have seen nothing of this store, and the test would cover
    // a first build instead of a catch-up.
    selectLogsIndexedByChannelId(h.getState());
    h.dispatch(logAddedMany(many));
    expect(selectLogsIndexedByChannelId(h.getState()).kids).toEqual(buildLogIndexes(h.getState()[LOGS_ENTITY_SLICE]).byChannel.kids);
  });

  it.each([
    [
      'a pumping log with volume and time is under both',
      log('p', 1, { type: 'pumping', pumpingVolumeLeftValue: 60, pumpingTimeRightValue: 10 }),
      'pumping',
      { volume: ['p'], time: ['p'] },
    ],
    [
      'a pumping log with both sums 0 is under neither',
      log('p', 1, { type: 'pumping', pumpingVolumeLeftValue: 0, pumpingTimeLeftValue: 0 }),
      'pumping',
      {},
    ],
    [
      'a weight-only measurement is under weight only',
      log('m', 1, { type: 'measurement', measurementWeightValue: 120 }),
      'measurement',
      { weight: ['m'] },
    ],
  ])('%s', (_case, entity, type, expected) => {
    const state = store(logAdded(entity)).getState();
    // A log filed under no sub-type may leave its type or channel without an entry, which the
    // fallback turns into {}. A sub-type present with an empty list would still show and fail.
    const entry = (selectLogsIndexedByChannelIdAndLogType(state).kids?.[type] ?? {}) as Record<string, Log[]>;
    expect(Object.fromEntries(Object.entries(entry).map(([subType, list]) => [subType, ids(list)]))).toEqual(expected);
  });

  it('a log of a type this app does not know is in its channel’s list but in no type’s series', () => {
    const state = store(logAdded(log('u', 1, { type: 'teleport' }))).getState();
    expect(ids(selectLogsIndexedByChannelId(state).kids)).toEqual(['u']);
    expect(selectLogsIndexedByChannelIdAndLogType(state).kids).toBeUndefined();
    // The range is wide enough for time 1, which is still 31 December 1969 west of UTC, so the
    // empty result comes from the missing type definition, not the dates.
    expect(
      selectLogsForLogTypeChannelIdAndTimeframe(state, { channelId: 'kids', logType: 'teleport', startDate: '1969-01-01', endDate: '2099-01-01' }),
    ).toEqual([]);
  });

  it('a type with sub-types asked without one has no newest log; a series within days takes only exactly-true filters', () => {
    const state = store(logAdded(log('w', at('2027-05-16T09:00:00-04:00'), { type: 'diaper', diaperType: 'wet' }))).getState();
    expect(selectMostRecentLogByChannelandLogType(state, { channelId: 'kids', logType: 'diaper' })).toBeNull();
    expect(selectMostRecentLogByChannelandLogType(state, { channelId: 'kids', logType: 'diaper', subType: 'wet' })?.id).toBe('w');
    expect(selectLogsByChannelIdAndLogType(state, { channelId: 'kids', logType: 'diaper', subType: 'dry' })).toEqual([]);
    const series = (additionalFilter?: (entity: Log) => unknown) =>
      ids(
        selectLogsForLogTypeChannelIdAndTimeframe(state, {
          channelId: 'kids',
          logType: 'diaper',
          subType: 'wet',
          startDate: '2027-05-16',
          endDate: '2027-05-16',
          additionalFilter,
        }),
      );
    // series() passes undefined, which triggers the default filter that accepts each log. The
    // truthy 1 is refused because the selector compares the answer with true itself.
    expect([series(), series(() => 1), series(() => true)]).toEqual([['w'], [], ['w']]);
  });
});

describe('load status', () => {
  const ref = 'logs/t1/kids';
  const family = (...actions: UnknownAction[]) =>
    store(teamIdAdded('t1'), channelAdded({ id: 'kids', type: 'user' }), channelAdded({ id: 'topic', type: 'topic' }), ...actions);
  const firstRead = (channel: string) =>
    entityFetchByIndexCursorSuccess({ ref: `logs/t1/${channel}`, indexProperty: 'occurredAt', startAtCursor: at('2027-02-01T00:00:00-05:00') });

  // The stores in this table are built while tests are collected, before beforeEach freezes the
  // clock. The load status asks only whether a completion time exists, so its value does not
  // matter.
  it.each([
    ['a family without channels', store(teamIdAdded('t1')), true],
    ['no channel read yet', family(), false],
    ['a topic channel not read yet', family(firstRead('kids')), false],
    ['every channel read', family(firstRead('kids'), firstRead('topic')), true],
    [
      'a channel whose first read failed',
      family(
        firstRead('topic'),
        entityFetchByIndexCursorStart({ ref, indexProperty: 'occurredAt', startAtCursor: 1 }),
        entityFetchByIndexCursorFailure({ ref, indexProperty: 'occurredAt', error: 'offline' }),
      ),
      true,
    ],
    [
      'a channel whose first read runs',
      family(firstRead('topic'), entityFetchByIndexCursorStart({ ref, indexProperty: 'occurredAt', startAtCursor: 1 })),
      false,
    ],
  ])('logs are loaded or not for %s', (_case, harness, loaded) => {
    // With no channels every() is true. A failed read counts as settled only when nothing has
    // completed, nothing is pending and an error is held, so a running read still gives false.
    expect(selectAreLogsLoaded(harness.getState())).toBe(loaded);
  });

  it('a failed first read is offered for a retry; the earliest month is known only after a read', () => {
    // The start action's cursor of 1 must not surface as a loaded month: after the failure the
    // month is still null.
    const failed = family(
      entityFetchByIndexCursorStart({ ref, indexProperty: 'occurredAt', startAtCursor: 1 }),
      entityFetchByIndexCursorFailure({ ref, indexProperty: 'occurredAt', error: 'x' }),
    );
    expect([
      selectHasLogsFirstReadFailedByChannelId(failed.getState(), 'kids'),
      selectEarliestMonthLoadedForLogsByChannelId(failed.getState(), 'kids'),
    ]).toEqual([true, null]);
    const read = family(firstRead('kids'));
    expect([
      selectHasLogsFirstReadFailedByChannelId(read.getState(), 'kids'),
      selectEarliestMonthLoadedForLogsByChannelId(read.getState(), 'kids'),
    ]).toEqual([false, '2027-02-01']);
  });
});
