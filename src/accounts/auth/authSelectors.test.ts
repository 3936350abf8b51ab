/*
 * Checks the account form rules and the redaction helpers against states built by the app's real
 * root reducer. Each case sends slice actions through that reducer and hands the result to a
 * selector or a redactor, so a change in either the slice or the rule can fail it. No saga or
 * backend call takes part.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../../app/store/rootReducer';
import {
  selectAreRequiredDeleteAccountFieldsCompleted,
  selectAreRequiredJoinFamilyFieldsCompleted,
  selectAreRequiredSignInFieldsCompleted,
  selectAreRequiredSignUpFieldsCompleted,
} from './authSelectors';
import { redactAuthAction, redactAuthState } from './authRedaction';
import {
  accountDeletionReasonWipChanged,
  accountDeletionVerifyWipChanged,
  codeWipChanged,
  emailWipChanged,
  passwordWipChanged,
  teamNameWipChanged,
  usernameWipChanged,
} from './authSlice';

/**
 * An undefined state makes the reducer supply its initial one; the actions are then applied in the
 * order given, each on the result of the one before.
 */
const stateAfter = (...actions: UnknownAction[]): RootState => actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
const form = (email: string, password: string, extra: UnknownAction[] = []) =>
  stateAfter(emailWipChanged(email), passwordWipChanged(password), ...extra);

describe('which account forms may be submitted', () => {
  // The two booleans are the expected sign-in and sign-up results. 'abcdefgh' has the 8 characters
  // sign-in asks for but fails the stricter sign-up rule. ' Abcdef1 ' counts 9 with its blanks and
  // 7 without, so its row fails if sign-in starts trimming.
  it.each([
    ['8 lower-case letters', 'abcdefgh', true, false],
    ['7 characters', 'Abcdef1', false, false],
    ['a strong password', 'Abcdefg1', true, true],
    ['a strong password with blanks around it', ' Abcdef1 ', true, true],
  ])('a password of %s enables sign-in and sign-up as listed', (_case, password, signIn, signUp) => {
    expect(selectAreRequiredSignInFieldsCompleted(form('ada@example.com', password))).toBe(signIn);
    // The other sign-up fields are filled, so the password alone decides the result.
    const signUpState = form('ada@example.com', password, [usernameWipChanged('Ada'), teamNameWipChanged('Rivers')]);
    expect(selectAreRequiredSignUpFieldsCompleted(signUpState)).toBe(signUp);
  });

  it('sign-in needs a well-formed address', () => {
    expect(selectAreRequiredSignInFieldsCompleted(form('ada@', 'Abcdefg1'))).toBe(false);
  });

  it.each([
    ['3 characters', '482', false],
    ['4 digits', '4821', true],
    ['4 characters of any kind', 'a b!', true],
    ['5 characters', '48211', false],
  ])('a join code of %s is judged as listed', (_case, code, enabled) => {
    expect(selectAreRequiredJoinFamilyFieldsCompleted(form('ada@example.com', 'Abcdefg1', [codeWipChanged(code)]))).toBe(enabled);
  });

  it.each([
    ['" delete " with a reason', 'notUseful', ' delete ', true],
    ['"DELETE" without a reason', null, 'DELETE', false],
    ['"DELETED" with a reason', 'notUseful', 'DELETED', false],
  ])('deletion confirmed by %s is judged as listed', (_case, reason, verify, enabled) => {
    // A null reason sends no action at all, which leaves the field at its initial value.
    const state = stateAfter(...(reason ? [accountDeletionReasonWipChanged(reason)] : []), accountDeletionVerifyWipChanged(verify));
    expect(selectAreRequiredDeleteAccountFieldsCompleted(state)).toBe(enabled);
  });
});

describe('what the development tools are shown', () => {
  it('never a typed password, in an action or in the state', () => {
    const action = passwordWipChanged('Secret-Pass-1');
    const shown = JSON.stringify([redactAuthAction(action), redactAuthState(stateAfter(action))]);
    expect(shown).not.toContain('Secret-Pass-1');
    // An action without a password must come through unchanged, so redacting everything would not
    // pass.
    expect(redactAuthAction(emailWipChanged('ada@example.com'))).toEqual(emailWipChanged('ada@example.com'));
  });
});
