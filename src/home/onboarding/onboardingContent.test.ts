/*
 * These tests fix the clock with fake timers, build the sample list and check its dates in local
 * time. Records are picked by position, so reordering the list breaks them.
 */
import dayjs from 'dayjs';

import { getOnboardingContent } from './onboardingContent';

afterEach(() => jest.useRealTimers());

describe('the sample content', () => {
  it("built at 01:00 dates the day's items with that day and lets the last sleep start the evening before", () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 12, 1, 0) });
    const items = getOnboardingContent();
    const at = (index: number) => items[index].data;

    expect(items).toHaveLength(17);
    expect(at(0).dueDate).toBe('2024-03-12');
    expect(at(13).eventDate).toBe('2024-03-12');
    // The sleep starts 178 minutes, or 2 h 58 min, before 01:00, hence 22:02 the previous evening.
    expect(dayjs(at(10).sleepStartTime as number).format('YYYY-MM-DD HH:mm')).toBe('2024-03-11 22:02');
    expect(dayjs(at(10).sleepEndTime as number).format('YYYY-MM-DD HH:mm')).toBe('2024-03-12 01:00');
  });

  it('counts days back on the calendar across the change to summer time', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 11, 10, 0) });
    const firstSleep = getOnboardingContent()[8].data;
    // Index 8 starts two days back at the same clock time.
    expect(dayjs(firstSleep.sleepStartTime as number).format('YYYY-MM-DD HH:mm')).toBe('2024-03-09 10:00');
    expect(dayjs(firstSleep.sleepEndTime as number).format('YYYY-MM-DD HH:mm')).toBe('2024-03-09 17:00');
  });
});
