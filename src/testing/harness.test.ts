/*
 * Drives a small slice and saga through `createHarness` to check that it records actions in order
 * and that its waits resolve or time out.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { call, put, takeEvery } from 'redux-saga/effects';

import { createHarness } from './harness';

const greetings = createSlice({
  name: 'greetings',
  initialState: { said: [] as string[] },
  reducers: {
    // Changes no state: the action is there to start `handleGreet`, and `greeted` then stores the
    // text.
    greet: (_state, _action: PayloadAction<string>) => {},
    greeted: (state, action: PayloadAction<string>) => {
      state.said.push(action.payload);
    },
  },
});
const { greet, greeted } = greetings.actions;

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function* handleGreet({ payload }: PayloadAction<string>) {
  // The delay keeps `greeted` from being recorded when the wait begins, so a later dispatch has to
  // wake `waitForAction`.
  yield call(later, 10);
  yield put(greeted(`Hello, ${payload}`));
}

function* rootSaga() {
  yield takeEvery(greet.type, handleGreet);
}

describe('the test harness', () => {
  it('runs the worker on a real store and waits for what it puts', async () => {
    const harness = createHarness({ reducer: greetings.reducer, saga: rootSaga });
    harness.dispatch(greet('Ada'));
    const action = await harness.waitForAction(greeted.type);
    expect(action.payload).toBe('Hello, Ada');
    expect(harness.getState().said).toEqual(['Hello, Ada']);
    expect(harness.actionTypes()).toEqual(['greetings/greet', 'greetings/greeted']);
    await harness.stop();
  });

  it('fails a wait that never comes true and lists the actions it saw', async () => {
    // The worker needs about 10 ms, so within 100 ms `greeted` is recorded and the failure message
    // can list it at index 1.
    const harness = createHarness({ reducer: greetings.reducer, saga: rootSaga, timeout: 100 });
    harness.dispatch(greet('Ada'));
    await expect(harness.waitForAction('greetings/farewell')).rejects.toThrow(
      /waiting for action "greetings\/farewell"[\s\S]*0: greetings\/greet[\s\S]*1: greetings\/greeted/,
    );
    await harness.stop();
  });
});
