// React tests run in React's act environment: a state update outside act() is reported as a fault. Two kinds
// of update come from outside a test's own act() calls: the store's actions dispatched by the workers (the
// backend's answers, timers), and whatever arrives while a test waits for the backend. The first kind is
// applied inside act(); during a wait, as the testing library's own waitFor does, the act environment is
// switched off, so that React applies what arrives on its own schedule.
import * as React from 'react';

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actGlobal = globalThis as ActGlobal;

// Inside a test's own act() scope everything is applied within act already, and switching the environment
// off there would be a fault of its own. React keeps the scope's queue in its shared internals.
type ReactInternals = { actQueue?: unknown[] | null };
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: ReactInternals })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const insideActScope = (): boolean => internals?.actQueue !== null && internals?.actQueue !== undefined;

let waiting = 0;
let before: boolean | undefined;

/** Whether React's act environment is on (a component test) and no wait is running. */
export const isActEnvironment = (): boolean => actGlobal.IS_REACT_ACT_ENVIRONMENT === true;

/** Runs `update` inside act() in a component test, as it is anywhere else. */
export function inAct<T>(update: () => T): T {
  if (!isActEnvironment() || insideActScope()) return update();
  let result: T | undefined;
  React.act(() => {
    result = update();
  });
  return result as T;
}

/** Waits for `wait` with the act environment switched off; waits may overlap and nest. */
export async function outsideAct<T>(wait: () => Promise<T>): Promise<T> {
  if (insideActScope()) return wait();
  if (waiting === 0) before = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  waiting += 1;
  actGlobal.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await wait();
  } finally {
    waiting -= 1;
    if (waiting === 0) actGlobal.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
