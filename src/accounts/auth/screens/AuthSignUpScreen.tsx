/*
 * Collects a name, an address, a family name and a password, and submits them as one request. The
 * typed values live in the store's shared form record, not in the component, so `signUp` is
 * dispatched without a payload and its handler must read them from there. Selectors return the
 * error, the loading flag and the completeness that steer the message and the button row. Going
 * back dispatches `cancelSignUp`, which clears all the values.
 */
import { StatusBar } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FormContainer } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { AuthButtonRow } from '../components/AuthButtonRow';
import { AuthHeading } from '../components/AuthHeading';
import { EmailInput, FamilyNameInput, NameInput, PasswordInput } from '../components/AuthInputs';
import { LegalFooter } from '../components/LegalFooter';
import { ValidPasswordFeedback } from '../components/ValidPasswordFeedback';
import {
  selectAreRequiredSignUpFieldsCompleted,
  selectAuthEmailWip,
  selectAuthPasswordWip,
  selectAuthTeamNameWip,
  selectAuthUsernameWip,
  selectIsSignUpLoading,
  selectSignUpError,
} from '../authSelectors';
import { cancelSignUp, emailWipChanged, passwordWipChanged, signUp, teamNameWipChanged, usernameWipChanged } from '../authSlice';
import { AuthColumn, AuthError, AuthLine, useAuthStatusBar } from './authScreenParts';

/** Sign-up: a new account and a new family. */
export function AuthSignUpScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Each keystroke goes through its own action into the store and comes back through these
  // selectors, so an input shows what the store holds. The values start empty because
  // `chooseSignUp` resets the record.
  const username = useSelector(selectAuthUsernameWip);
  const email = useSelector(selectAuthEmailWip);
  const teamName = useSelector(selectAuthTeamNameWip);
  // Cleared by the slice once an account action has succeeded, but kept after a failure, so the
  // user can correct another field without typing it again.
  const password = useSelector(selectAuthPasswordWip);
  const error = useSelector(selectSignUpError);
  const loading = useSelector(selectIsSignUpLoading);
  // Decides whether "Sign Up" can be pressed; `loading` separately takes away the press handler
  // while a request is running.
  const complete = useSelector(selectAreRequiredSignUpFieldsCompleted);
  const statusBar = useAuthStatusBar();
  // `isNew` marks the password as one to save, and the same value feeds the checklist below it.
  // The error stands above the fields, whereas sign-in shows it beneath them.
  return (
    <FormContainer backgroundColor={theme.colors.BACKGROUND.CONTENT}>
      <AuthColumn>
        <StatusBar {...statusBar} />
        <AuthHeading subtitle="Sign Up" />
        <AuthLine>Use your email to register and create your family</AuthLine>
        <AuthError error={error} />
        <NameInput value={username} onChangeText={(text) => dispatch(usernameWipChanged(text))} />
        <EmailInput value={email} onChangeText={(text) => dispatch(emailWipChanged(text))} />
        <FamilyNameInput value={teamName} onChangeText={(text) => dispatch(teamNameWipChanged(text))} />
        <PasswordInput isNew value={password} onChangeText={(text) => dispatch(passwordWipChanged(text))} />
        <ValidPasswordFeedback password={password} />
        <AuthButtonRow
          onBack={() => dispatch(cancelSignUp())}
          submitTitle="Sign Up"
          onSubmit={() => dispatch(signUp())}
          enabled={complete}
          loading={loading}
        />
      </AuthColumn>
      <LegalFooter />
    </FormContainer>
  );
}
