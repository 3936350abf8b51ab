/*
 * Follows a toast's text from the action to whatever is registered as the mounted toast. A small
 * notes slice and its saga play the feature that reports an outcome, and the harness records both
 * the actions and the texts. The registry is one module-wide slot, so it is cleared after each
 * test.
 */
import { createSlice } from '@reduxjs/toolkit';
import { put, takeEvery } from 'redux-saga/effects';

import { createHarness } from '../../testing/harness';
import { createToastRecorder } from '../../testing/toastRecorder';
import { showToast } from './showToast';
import { ToastRegistry } from './toastRegistry';

const notes = createSlice({
  name: 'notes',
  initialState: { seen: 0 },
  reducers: {
    saveNote: () => {},
  },
});

function* handleSaveNote() {
  yield put(showToast('Saved'));
}

function* rootSaga() {
  yield takeEvery(notes.actions.saveNote.type, handleSaveNote);
}

describe('showToast', () => {
  afterEach(() => ToastRegistry.clearRef());

  it('shows the text a worker puts, and the reducers never see it', async () => {
    // The spy also sees the store's own start-up actions, hence the check below for an absent type
    // and not for an exact list.
    const reducer = jest.fn(notes.reducer);
    const harness = createHarness({ reducer, saga: rootSaga });
    const { toasts } = harness;
    harness.dispatch(notes.actions.saveNote());
    // The second route: a direct dispatch, next to the saga's put.
    harness.store.dispatch(showToast('Link copied'));
    await harness.waitFor(() => toasts.texts.length === 2, { what: 'two toasts' });
    expect(toasts.texts).toEqual(['Saved', 'Link copied']);
    expect(harness.actionTypes()).toEqual(['notes/saveNote', 'toast/showToast', 'toast/showToast']);
    expect(reducer.mock.calls.map(([, action]) => action.type)).not.toContain('toast/showToast');
    await harness.stop();
  });

  it('loses the text when no toast is mounted', async () => {
    const harness = createHarness({ reducer: notes.reducer });
    // Stopping the recorder leaves the registry with no toast to call.
    harness.toasts.stop();
    expect(() => harness.store.dispatch(showToast('Unable to Save'))).not.toThrow();
    expect(harness.toasts.texts).toEqual([]);
    await harness.stop();
  });

  it('reaches the toast mounted last, and no stopped recorder', () => {
    const first = createToastRecorder();
    first.stop();
    const second = createToastRecorder();
    // Stopping the first recorder again, now that the second holds the slot, must not empty it, or
    // 'Deleted' would be lost.
    first.stop();
    ToastRegistry.show('Deleted');
    expect(first.texts).toEqual([]);
    expect(second.texts).toEqual(['Deleted']);
    second.stop();
  });
});
