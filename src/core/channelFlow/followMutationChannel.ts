import type { UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator } from 'redux-saga';
import { put, take } from 'redux-saga/effects';

/**
 * Puts every action a mutation channel yields, one at a time and in order, until the channel ends or the
 * task is cancelled; the channel is closed either way, which detaches its backend listener.
 */
export function* followMutationChannel(channel: EventChannel<UnknownAction>): SagaIterator {
  try {
    while (true) {
      const action = yield take(channel);
      yield put(action);
    }
  } finally {
    channel.close();
  }
}
