import type { UnknownAction } from '@reduxjs/toolkit';

import type { Harness } from './harness';

/**
 * Runs `effect` the moment an action that `matches` is dispatched, before any worker goes on from it (a
 * worker continues after its put only once the dispatch has returned), then resolves. A test uses it to
 * change the backend in a gap the app leaves between two steps, such as between a channel's read and the
 * start of its live follow.
 */
export function whenDispatched<S>(harness: Harness<S>, matches: (action: UnknownAction) => boolean, effect: () => void): Promise<void> {
  let done = false;
  return harness
    .waitFor(
      (_, actions) => {
        if (done) return true;
        if (!actions.some(matches)) return false;
        done = true;
        effect();
        return true;
      },
      { what: 'the action to act on', timeout: 20000 },
    )
    .then(() => undefined);
}
