import type { PayloadAction } from '@reduxjs/toolkit';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, debounce, delay, fork, race, select, take, takeEvery } from 'redux-saga/effects';

import { channelAdded, channelRemoved, selectChannelIds } from '../../channels';
import { createAuthStateChangeListener, type AuthUser } from '../../core/backend/authentication';
import { openReadsAhead } from '../../core/backend/datastore';
import { isValidKey } from '../../core/backend/keys';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded } from '../../core/team/teamSlice';
import { selectUserId } from '../../core/user/userSelectors';
import { userRemoved, userSet } from '../../core/user/userSlice';
import { removeItemAsync, setItemAsync } from '../../platform/deviceStorage';
import { getSessionHintState, SESSION_HINT_KEY, setSessionHintState } from './sessionHint';
import { forgetSessionReadsAsync, keepSessionReadsAsync, readsAheadOf, readSessionReadsAsync, type SessionReads } from './sessionReads';

// The reads ahead stay open this long: by then the flows have opened their own reads of the same locations.
export const READS_AHEAD_OPEN_MS = 20000;
// The kept ids are written once the channel list has settled for this long.
const KEEP_READS_AFTER_MS = 1000;

export function* handleSessionStarted({ payload }: PayloadAction<AuthUser | null | undefined>): SagaIterator {
  if (!payload?.uid) return;
  if (getSessionHintState() === 'pending') setSessionHintState('confirmed');
  try {
    yield call(setItemAsync, SESSION_HINT_KEY, 'true');
  } catch (error) {
    console.log(`Unable to write ${SESSION_HINT_KEY} to device storage.`, error);
  }
}

function* forgetSessionHint(): SagaIterator {
  try {
    yield call(removeItemAsync, SESSION_HINT_KEY);
  } catch (error) {
    console.log(`Unable to remove ${SESSION_HINT_KEY} from device storage.`, error);
  }
  try {
    yield call(forgetSessionReadsAsync);
  } catch (error) {
    console.log('Unable to remove the kept session reads from device storage.', error);
  }
}

/** Keeps the ids the session's first reads are built from, for the next start in this browser. */
export function* keepSessionReads(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  // After a sign-out there is no family any more, and nothing is kept.
  if (!isValidKey(userId) || !isValidKey(teamId)) return;
  const channelIds: string[] = yield select(selectChannelIds);
  try {
    yield call(keepSessionReadsAsync, { teamId, channelIds });
  } catch (error) {
    console.log('Unable to keep the session reads in device storage.', error);
  }
}

/**
 * Opens the reads the session's flows start with, so that the SDK holds their answers when the flows ask,
 * and closes them after a while or at sign-out. It is called within the SDK's answer that an account is
 * signed in, before the session flow hears it and starts its own reads.
 */
function* readAhead(reads: SessionReads): SagaIterator {
  const close: () => void = yield call(openReadsAhead, readsAheadOf(reads));
  try {
    yield race([take(userRemoved.type), delay(READS_AHEAD_OPEN_MS)]);
  } finally {
    close();
  }
}

type AuthAnswer = { user: AuthUser | null };

/**
 * A noted session: reads ahead for the kept ids once the SDK names the account, or, when the SDK has nobody
 * (a session that has since ended elsewhere), removes the note, and the sign-in home shows. The SDK's
 * answers are followed from the start, before the session flow follows them, so the reads ahead go first.
 */
function* settlePendingHint(): SagaIterator {
  const answers: EventChannel<AuthAnswer> = yield call(() =>
    eventChannel<AuthAnswer>((emit) => createAuthStateChangeListener((user) => emit({ user })), buffers.sliding(1)),
  );
  try {
    const kept: SessionReads | null = yield call(readSessionReadsAsync);
    const { user }: AuthAnswer = yield take(answers);
    if (user) {
      if (kept) yield fork(readAhead, kept);
      return;
    }
  } finally {
    answers.close();
  }
  if (getSessionHintState() !== 'pending') return;
  yield call(forgetSessionHint);
  setSessionHintState('stale');
}

/** Keeps the note in step with the session, and settles a note read at start. */
export function* sessionHintSagas(): SagaIterator {
  yield takeEvery(userSet.type, handleSessionStarted);
  yield takeEvery(userRemoved.type, forgetSessionHint);
  yield debounce(KEEP_READS_AFTER_MS, [teamIdAdded.type, channelAdded.type, channelRemoved.type], keepSessionReads);
  if (getSessionHintState() === 'pending') yield fork(settlePendingHint);
}
