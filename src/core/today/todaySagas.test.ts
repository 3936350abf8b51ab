/*
 * Checks that the stored date follows the local calendar while followTodayFlow runs, once through
 * its midnight timer and once through a return to the foreground. Both tests fix the clock before
 * creating the harness, because the slice reads its first date when the store is created.
 */
import { bringAppToForeground } from '../../platform/testDoubles';
import { createAppHarness } from '../../testing/appHarness';
import { selectToday } from './todaySelectors';
import { followTodayFlow } from './todaySagas';

/**
 * Relies on the real setImmediate, which the fake timers below leave alone, to let pending saga
 * steps finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the store's today", () => {
  afterEach(() => jest.useRealTimers());

  it('changes at local midnight, also on the night the clocks go back', async () => {
    // 2027-11-06 23:59:30 in New York; the night after has 25 hours.
    jest.useFakeTimers({ now: new Date('2027-11-06T23:59:30-04:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const harness = createAppHarness({ saga: followTodayFlow });
    expect(selectToday(harness.getState())).toBe('2027-11-06');
    // 23:59:59, one second short of midnight; the next step lands on 00:00:01.
    await jest.advanceTimersByTimeAsync(29000);
    expect(selectToday(harness.getState())).toBe('2027-11-06');
    await jest.advanceTimersByTimeAsync(2000);
    expect(selectToday(harness.getState())).toBe('2027-11-07');
    // In a 25-hour day, 24 hours after 00:00:01 is 23:00:01 on the same date. A fixed 24-hour wait
    // would wake here and find no change.
    await jest.advanceTimersByTimeAsync(24 * 3600 * 1000);
    expect(selectToday(harness.getState())).toBe('2027-11-07');
    await jest.advanceTimersByTimeAsync(3600 * 1000);
    expect(selectToday(harness.getState())).toBe('2027-11-08');
    await harness.stop();
  });

  it('catches up when the app returns to the foreground after the phone slept past midnight', async () => {
    jest.useFakeTimers({ now: new Date('2027-03-13T22:00:00-05:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const harness = createAppHarness({ saga: followTodayFlow });
    await settle();
    // A sleeping phone runs no timers: the clock moves on, the midnight timer has not fired.
    jest.setSystemTime(new Date('2027-03-14T08:00:00-04:00'));
    bringAppToForeground();
    await settle();
    expect(selectToday(harness.getState())).toBe('2027-03-14');
    expect(harness.actionTypes().filter((type) => type === 'today/todayChanged')).toHaveLength(1);
    await harness.stop();
  });
});
