import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

export interface OnboardingContentParams {
  userId: string;
  teamId: string;
  username: string;
}

export type OnboardingContentWriter = (params: OnboardingContentParams) => SagaIterator;

export const ONBOARDING_CONTENT_WRITER_MISSING_ERROR = 'No writer of the onboarding content is registered.';

// The sample content holds records of every feature, so it stands above them all; sign-up is handed its
// writer at start-up instead of importing it.
let registeredWriter: OnboardingContentWriter | null = null;

export function registerOnboardingContentWriter(writer: OnboardingContentWriter): void {
  registeredWriter = writer;
}

/** Writes a new family's sample content through the registered writer; fails when there is none. */
export function* writeOnboardingContent(params: OnboardingContentParams): SagaIterator {
  if (!registeredWriter) throw new Error(ONBOARDING_CONTENT_WRITER_MISSING_ERROR);
  yield call(registeredWriter, params);
}
