/*
 * Starts the app store with a worker that throws and checks what the member sees and what a
 * restart does. Each test passes its own saga to createAppStore, waits one timer turn for the
 * failure to travel from the worker to the handler, then reads the mocked alert and the reload
 * counter of the platform doubles. That counter is shared between tests, so it is reset before
 * each one.
 */
import { Alert, Platform, type AlertButton } from 'react-native';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { platformCalls, resetPlatformCalls } from '../../platform/testDoubles';
import { BRAMO_FEEDBACK_EMAIL } from '../../core/constants/makerAddresses';
import { createAppStore } from './createAppStore';

function* failingWorker(): SagaIterator {
  // Waiting on a resolved promise moves the throw to a later microtask, so the worker fails while
  // running, not in its first synchronous step.
  yield call(() => Promise.resolve());
  throw new Error('The disk is on fire');
}

/**
 * A zero timeout fires only after the pending microtasks, so the worker's promise has settled and
 * its throw has happened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a failure that no worker catches', () => {
  beforeEach(resetPlatformCalls);
  afterEach(() => jest.restoreAllMocks());

  it('shows the alert whose only button, "Restart", reloads the app', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    createAppStore({ saga: failingWorker });
    await flush();

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Uh oh, something unexpected happened!');
    expect(message).toBe(
      `An unexpected error occurred. Please take a screenshot of this alert and error and forward it to ${BRAMO_FEEDBACK_EMAIL} so we can investigate the issue.\n\n` +
        'In the meantime, you can restart the app and try your action again. Sorry for the inconvenience!\n\n' +
        'Error: The disk is on fire',
    );
    expect(buttons.map((button) => button.text)).toEqual(['Restart']);
    expect(platformCalls.reloads).toBe(0);
    // The mocked alert presses nothing itself, so the count stays 0 until this call.
    buttons[0].onPress?.();
    await flush();
    expect(platformCalls.reloads).toBe(1);
  });

  it('on the web, where native alerts have no buttons, shows the browser alert and then restarts', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const browserAlert = jest.fn();
    const original = globalThis.alert;
    globalThis.alert = browserAlert;
    try {
      createAppStore({ saga: failingWorker });
      await flush();
      expect(browserAlert).toHaveBeenCalledWith(
        expect.stringMatching(/^Uh oh, something unexpected happened!\n\n[\s\S]*Error: The disk is on fire$/),
      );
      expect(platformCalls.reloads).toBe(1);
    } finally {
      // Jest's restoreAllMocks does not undo a plain assignment, so the browser alert is put back
      // by hand, even when an expectation throws.
      globalThis.alert = original;
    }
  });
});
