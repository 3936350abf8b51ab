/*
 * Connects the join form to the store: selectors supply the typed values, the request's state and
 * whether the form is complete, and every edit or press goes back as an action. `joinFamily`
 * carries no payload, so whatever handles it has to take the address, code and password from the
 * store. Going back dispatches `cancelJoinFamily`, which empties the form.
 */
import { StatusBar } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FormContainer } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { AuthButtonRow } from '../components/AuthButtonRow';
import { AuthHeading } from '../components/AuthHeading';
import { EmailInput, InviteCodeInput, PasswordInput } from '../components/AuthInputs';
import { LegalFooter } from '../components/LegalFooter';
import { ValidPasswordFeedback } from '../components/ValidPasswordFeedback';
import {
  selectAreRequiredJoinFamilyFieldsCompleted,
  selectAuthCodeWip,
  selectAuthEmailWip,
  selectAuthPasswordWip,
  selectIsJoinFamilyLoading,
  selectJoinFamilyError,
} from '../authSelectors';
import { cancelJoinFamily, codeWipChanged, emailWipChanged, joinFamily, passwordWipChanged } from '../authSlice';
import { AuthColumn, AuthError, AuthLine, useAuthStatusBar } from './authScreenParts';

/** Joining a family with the address and invite code of an invitation. */
export function AuthJoinFamilyScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // These three values live in the record shared with sign-in and sign-up. Nothing typed there
  // shows up here, because `chooseJoinFamily` resets it on the way in.
  const email = useSelector(selectAuthEmailWip);
  const code = useSelector(selectAuthCodeWip);
  const password = useSelector(selectAuthPasswordWip);
  // While the request runs the error is null and loading is true; when it fails, the text appears
  // and loading ends, with the typed password kept for another try.
  const error = useSelector(selectJoinFamilyError);
  const loading = useSelector(selectIsJoinFamilyLoading);
  // Gates the submit button; the checklist under the password informs the user but does not itself
  // block anything.
  const complete = useSelector(selectAreRequiredJoinFamilyFieldsCompleted);
  const statusBar = useAuthStatusBar();
  // The code reaches the store already cut to four characters by its input. The password goes to
  // both the field and the checklist, so the ticks follow each keystroke.
  return (
    <FormContainer backgroundColor={theme.colors.BACKGROUND.CONTENT}>
      <AuthColumn>
        <StatusBar {...statusBar} />
        <AuthHeading subtitle="Join a Family" />
        <AuthLine>Enter the email and invite code you received in your invitation and choose a password.</AuthLine>
        <AuthError error={error} />
        <EmailInput value={email} onChangeText={(text) => dispatch(emailWipChanged(text))} />
        <InviteCodeInput value={code} onChangeText={(text) => dispatch(codeWipChanged(text))} />
        <PasswordInput isNew value={password} onChangeText={(text) => dispatch(passwordWipChanged(text))} />
        <ValidPasswordFeedback password={password} />
        <AuthButtonRow
          onBack={() => dispatch(cancelJoinFamily())}
          submitTitle="Join Family"
          onSubmit={() => dispatch(joinFamily())}
          enabled={complete}
          loading={loading}
        />
      </AuthColumn>
      <LegalFooter />
    </FormContainer>
  );
}
