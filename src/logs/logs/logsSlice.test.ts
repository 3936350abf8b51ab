/*
 * Drives the log form and the log collection through the real root reducer and checks the state
 * each chain of actions leaves in the slice. The form cases freeze the clock first, because new
 * and duplicated logs are dated from it, and then follow how a change to one end of a span moves
 * the other end and the log's own time. The collection cases check order and replacement through
 * the selectors. The last case covers the reset that a removed team triggers.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../../app/store/rootReducer';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { createHarness } from '../../testing/harness';
import { selectAllLogs, selectLogById } from './logsSelectors';
import {
  LOGS_ENTITY_SLICE,
  LOG_WIP_DEFAULTS,
  addLog,
  duplicateLog,
  editLog,
  lastLogChannelIdChanged,
  logAdded,
  logAddedMany,
  logRemovedAll,
  logUpdated,
  logWipActivityEndTimeChanged,
  logWipSleepEndTimeChanged,
  logWipSleepStartTimeChanged,
  showLogConfirmModal,
  viewNextTrendPage,
  type Log,
} from './logsSlice';

const at = (text: string) => new Date(text).getTime();

function store(...actions: UnknownAction[]) {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  actions.forEach((action) => harness.dispatch(action));
  return harness;
}
const slice = (harness: ReturnType<typeof store>) => harness.getState()[LOGS_ENTITY_SLICE];

// Tests that need a fixed time install the fake clock themselves; this restores the real one so it
// does not leak into the collection tests.
afterEach(() => jest.useRealTimers());

describe('a new log in the form', () => {
  it('without a type or remembered channel is a general log dated now, its span on whole minutes ending now', () => {
    // The seconds and milliseconds show the two roundings apart: occurredAt keeps 14:07:30.250,
    // while the span is cut to the minute and runs from 13:07:00 to 14:07:00.
    jest.useFakeTimers({ now: at('2027-05-17T14:07:30.250-04:00') });
    const { wip } = slice(store(addLog({})));
    expect(wip).toEqual({
      ...LOG_WIP_DEFAULTS,
      type: 'general',
      channelId: null,
      occurredAt: at('2027-05-17T14:07:30.250-04:00'),
      sleepStartTime: at('2027-05-17T13:07:00-04:00'),
      activityStartTime: at('2027-05-17T13:07:00-04:00'),
      sleepEndTime: at('2027-05-17T14:07:00-04:00'),
      activityEndTime: at('2027-05-17T14:07:00-04:00'),
    });
  });

  it.each([
    ['the remembered channel', {}, 'kids'],
    ['the channel it is added for', { channelId: 'pets', type: 'diaper' }, 'pets'],
  ])('is preset to %s', (_case, payload, channelId) => {
    // The remembered channel is set before the form opens, so the second row proves that a channel
    // in the payload wins over it.
    expect(slice(store(lastLogChannelIdChanged('kids'), addLog(payload))).wip.channelId).toBe(channelId);
  });
});

describe('a span’s start and end stay in order', () => {
  // Opening at 23:00 gives a span of 22:00 to 23:00 with the log dated 23:00; the rows below are
  // changes to that state.
  const opened = () => {
    jest.useFakeTimers({ now: at('2027-05-17T23:00:00-04:00') });
    return store(addLog({ type: 'sleep' }));
  };

  // The last three columns are start, end and time of the log. The log's time follows the start
  // whenever the start is set or pushed: an end of 21:00 lies before 22:00, so start and log both
  // go to 20:00. An end of 06:00 the next day leaves the start alone, and the log stays at 23:00.
  it.each([
    [
      'a start after the end pushes the end an hour past it',
      logWipSleepStartTimeChanged(at('2027-05-17T23:30:00-04:00')),
      '2027-05-17T23:30:00-04:00',
      '2027-05-18T00:30:00-04:00',
      '2027-05-17T23:30:00-04:00',
    ],
    [
      'a start equal to the end counts as after it',
      logWipSleepStartTimeChanged(at('2027-05-17T23:00:00-04:00')),
      '2027-05-17T23:00:00-04:00',
      '2027-05-18T00:00:00-04:00',
      '2027-05-17T23:00:00-04:00',
    ],
    [
      'an end before the start pulls the start an hour before it',
      logWipSleepEndTimeChanged(at('2027-05-17T21:00:00-04:00')),
      '2027-05-17T20:00:00-04:00',
      '2027-05-17T21:00:00-04:00',
      '2027-05-17T20:00:00-04:00',
    ],
    [
      'an end after the start moves alone',
      logWipSleepEndTimeChanged(at('2027-05-18T06:00:00-04:00')),
      '2027-05-17T22:00:00-04:00',
      '2027-05-18T06:00:00-04:00',
      '2027-05-17T23:00:00-04:00',
    ],
  ])('%s', (_case, action, start, end, occurredAt) => {
    const harness = opened();
    harness.dispatch(action);
    const after = slice(harness).wip;
    expect([after.sleepStartTime, after.sleepEndTime, after.occurredAt]).toEqual([at(start), at(end), at(occurredAt)]);
  });

  it('an end of 06:00 against a start of 07:00 moves the start, and the time of the log, to 05:00', () => {
    const harness = opened();
    // 07:00 lies past the end of 23:00, so this first pushes the end to 08:00. The next end,
    // 06:00, is then before the start and pulls it to 05:00.
    harness.dispatch(logWipSleepStartTimeChanged(at('2027-05-18T07:00:00-04:00')));
    harness.dispatch(logWipSleepEndTimeChanged(at('2027-05-18T06:00:00-04:00')));
    const { wip } = slice(harness);
    expect([wip.sleepStartTime, wip.occurredAt]).toEqual([at('2027-05-18T05:00:00-04:00'), at('2027-05-18T05:00:00-04:00')]);
  });

  it('a cleared start clears the time of the log and leaves the end', () => {
    const harness = opened();
    harness.dispatch(logWipSleepStartTimeChanged(null));
    const { wip } = slice(harness);
    expect([wip.sleepStartTime, wip.sleepEndTime, wip.occurredAt]).toEqual([null, at('2027-05-17T23:00:00-04:00'), null]);
  });

  it('an activity’s times move the activity’s span, not the sleep’s', () => {
    const harness = opened();
    // The form is of type sleep, yet the action decides which span moves: the activity goes from
    // 22:00 to 20:00 and the sleep start stays at 22:00.
    harness.dispatch(logWipActivityEndTimeChanged(at('2027-05-17T21:00:00-04:00')));
    const { wip } = slice(harness);
    expect([wip.activityStartTime, wip.sleepStartTime]).toEqual([at('2027-05-17T20:00:00-04:00'), at('2027-05-17T22:00:00-04:00')]);
  });
});

describe('duplicating a log into the form, on 17 May at 10:00', () => {
  const stored: Record<string, Log> = {
    night: {
      id: 'night',
      channelId: 'kids',
      type: 'sleep',
      occurredAt: at('2027-05-10T22:00:00-04:00'),
      sleepStartTime: at('2027-05-10T22:00:00-04:00'),
      sleepEndTime: at('2027-05-11T06:30:00-04:00'),
      createdAt: 1,
      createdBy: 'ada',
      updatedAt: 2,
      updatedBy: 'bo',
    },
    nap: {
      id: 'nap',
      channelId: 'kids',
      type: 'sleep',
      occurredAt: 0,
      sleepStartTime: at('2027-05-12T13:00:00-04:00'),
      sleepEndTime: at('2027-05-12T15:00:00-04:00'),
    },
    wet: { id: 'wet', channelId: 'kids', type: 'diaper', diaperType: 'wet', text: 'rash', occurredAt: at('2027-05-01T08:00:00-04:00') },
  };
  // The clock has to be set before the store runs duplicateLog, which takes today's date from it.
  const duplicated = (id: string) => {
    jest.useFakeTimers({ now: at('2027-05-17T10:00:00-04:00') });
    return slice(store(logAddedMany(stored), duplicateLog(id))).wip;
  };

  it('a night’s sleep ends this morning at the same time and starts last night', () => {
    // Both ends move by the same six days, so 8 hours 30 minutes are kept and the end lands on
    // today. The log is dated at the new start, and the id and the created and updated fields are
    // not carried over.
    expect(duplicated('night')).toEqual({
      channelId: 'kids',
      type: 'sleep',
      sleepStartTime: at('2027-05-16T22:00:00-04:00'),
      sleepEndTime: at('2027-05-17T06:30:00-04:00'),
      occurredAt: at('2027-05-16T22:00:00-04:00'),
    });
  });

  it('an afternoon nap keeps its hours today, though they lie later than now', () => {
    // Both ends move five days, from 12 to 17 May. An end later than 10:00 is not pushed back to
    // yesterday.
    const wip = duplicated('nap');
    expect([wip.sleepStartTime, wip.sleepEndTime]).toEqual([at('2027-05-17T13:00:00-04:00'), at('2027-05-17T15:00:00-04:00')]);
  });

  it('any other log is dated now and keeps its fields and channel', () => {
    expect(duplicated('wet')).toEqual({
      channelId: 'kids',
      type: 'diaper',
      diaperType: 'wet',
      text: 'rash',
      occurredAt: at('2027-05-17T10:00:00-04:00'),
    });
  });

  it('a log the store does not hold gives a new general log dated now', () => {
    // Only the time is added to the defaults here, whereas addLog also presets the span to the
    // last hour.
    expect(duplicated('gone')).toEqual({ ...LOG_WIP_DEFAULTS, occurredAt: at('2027-05-17T10:00:00-04:00') });
  });
});

describe('the collection', () => {
  const log = (id: string, occurredAt: number, fields: Partial<Log> = {}): Log => ({ id, channelId: 'kids', type: 'general', occurredAt, ...fields });

  it('keeps the newest first across channels, and an addition of a held id changes nothing', () => {
    // Had the second a, at time 9, been taken, it would lead the list; the first record stays, at
    // time 1.
    const harness = store(logAdded(log('b', 2, { channelId: 'pets' })), logAdded(log('a', 1)), logAdded(log('c', 3)), logAdded(log('a', 9)));
    expect(selectAllLogs(harness.getState()).map((held) => held.id)).toEqual(['c', 'b', 'a']);
    expect(selectLogById(harness.getState(), 'a')?.occurredAt).toBe(1);
  });

  it('an update replaces the whole record and moves it to its new place, later or earlier', () => {
    // The update of a carries no generalSummary, so the comparison below fails if the old x is
    // merged in. Its time goes from 1 to 5, which moves it from last to first.
    const harness = store(logAdded(log('a', 1, { generalSummary: 'x' })), logAdded(log('b', 2)), logAdded(log('c', 3)), logUpdated(log('a', 5)));
    expect(selectAllLogs(harness.getState())).toEqual([log('a', 5), log('c', 3), log('b', 2)]);
    harness.dispatch(logUpdated(log('c', 0)));
    harness.dispatch(logUpdated(log('b', 2, { text: 'kept its place' })));
    expect(selectAllLogs(harness.getState()).map((held) => [held.id, held.occurredAt])).toEqual([
      ['a', 5],
      ['b', 2],
      ['c', 0],
    ]);
  });

  it('removing all with any channel empties it', () => {
    // The payload names pets, but the log in kids goes as well: the channel does not narrow the
    // removal.
    const harness = store(logAdded(log('a', 1)), logAdded(log('b', 2, { channelId: 'pets' })), logRemovedAll({ channelId: 'pets' }));
    expect(selectAllLogs(harness.getState())).toEqual([]);
  });

  it('an edit of a log the store does not hold leaves an empty form', () => {
    // An unknown id gives an empty object here, not the defaults that duplicateLog falls back to.
    // A known id puts the whole record in the form, id included.
    expect(slice(store(logAdded(log('a', 1)), editLog('gone'))).wip).toEqual({});
    expect(slice(store(logAdded(log('a', 1)), editLog('a'))).wip).toEqual(log('a', 1));
  });
});

it('at sign-out the remembered channel, the form, the delete prompt and the trend page go back to their start', () => {
  jest.useFakeTimers({ now: at('2027-05-17T10:00:00-04:00') });
  const harness = store(teamIdAdded('t1'), lastLogChannelIdChanged('kids'), addLog({ type: 'diaper' }), showLogConfirmModal(), viewNextTrendPage());
  harness.dispatch(teamIdRemoved());
  const { lastChannelId, wip, confirmModalVisible, trendDetailEndDate } = slice(harness);
  // The form returns to the bare defaults, without the date that addLog had set, and the trend
  // page to the frozen day.
  expect({ lastChannelId, wip, confirmModalVisible, trendDetailEndDate }).toEqual({
    lastChannelId: null,
    wip: LOG_WIP_DEFAULTS,
    confirmModalVisible: false,
    trendDetailEndDate: '2027-05-17',
  });
});
