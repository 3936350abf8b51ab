// Tests that need today to be a given day, while the backend, the workers and the screens keep real time.

/** Holds the calendar at `now` (Date alone is faked); every timer, the monotonic clock and the task queues run as usual. */
export function holdCalendarAt(now: number | Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
