// Waiting and listening helpers that tests share.
import { outsideAct } from './actEnvironment';

type Truthy<T> = Exclude<T, null | undefined | false | 0 | ''>;

/**
 * Resolves with the first truthy answer of `condition` (which may be async), asked every 10 ms; fails
 * naming `what` once `timeout` ms have passed. Waits are upper bounds only: no test asserts a timing.
 */
export function until<T>(condition: () => T | Promise<T>, what: string, timeout = 8000): Promise<Truthy<T>> {
  return outsideAct(async () => {
    // The monotonic clock, so that a test holding the calendar still (fake Date) still times out.
    const deadline = performance.now() + timeout;
    for (;;) {
      const result = await condition();
      if (result) return result as Truthy<T>;
      if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
      await pause(10);
    }
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits `ms` milliseconds; what React draws meanwhile is applied as it arrives (see actEnvironment.ts). */
export const sleep = (ms: number) => outsideAct(() => pause(ms));

/**
 * Silences console.log for the running test and returns the lines it would have printed, an error as its
 * message. Undone by jest.restoreAllMocks().
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  });
  return lines;
}
