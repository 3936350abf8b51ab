/*
 * Shows two forms over one set of stored values: the sign-in form, and a sheet that requests a
 * password reset. Each has its own completeness and loading selectors, so a reset in progress does
 * not put the sign-in button into its loading state. Edits, submits and the sheet's visibility all
 * travel through the store as actions, and `signIn` and `resetPassword` carry no payload of their
 * own.
 */
import { StatusBar, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, FormContainer, ModalFullScreen } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { AuthButtonRow } from '../components/AuthButtonRow';
import { AuthHeading } from '../components/AuthHeading';
import { EmailInput, PasswordInput } from '../components/AuthInputs';
import { LegalFooter } from '../components/LegalFooter';
import {
  selectAreRequiredPasswordResetFieldsCompleted,
  selectAreRequiredSignInFieldsCompleted,
  selectAuthEmailWip,
  selectAuthPasswordWip,
  selectIsAuthModalVisible,
  selectIsResetPasswordLoading,
  selectIsSignInLoading,
  selectSignInError,
} from '../authSelectors';
import { cancelSignIn, emailWipChanged, hideModal, passwordWipChanged, resetPassword, showModal, signIn } from '../authSlice';
import { AuthColumn, AuthError, AuthLine, useAuthStatusBar } from './authScreenParts';

/** Sign-in with e-mail and password, and the forgotten-password sheet. */
export function AuthSignInScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Feeds the e-mail field of the form and of the sheet alike, so an address typed before pressing
  // "Forgot password?" is already filled in there, and a correction made in the sheet carries
  // back.
  const email = useSelector(selectAuthEmailWip);
  const password = useSelector(selectAuthPasswordWip);
  const error = useSelector(selectSignInError);
  const loading = useSelector(selectIsSignInLoading);
  const complete = useSelector(selectAreRequiredSignInFieldsCompleted);
  // Separate from `complete`, since the sheet asks for an address and no password.
  const resetComplete = useSelector(selectAreRequiredPasswordResetFieldsCompleted);
  const resetting = useSelector(selectIsResetPasswordLoading);
  // Kept in the store rather than in local state. `hideModal` changes this flag alone, so closing
  // the sheet keeps what was typed, while `cancelSignIn` empties the fields and leaves the flag as
  // it is.
  const modalVisible = useSelector(selectIsAuthModalVisible);
  const statusBar = useAuthStatusBar();
  // The window height sizes the sheet's content: a window 800 high gives it 650.
  const { layout, fonts, dimensions } = theme;
  // The password field is used without `isNew`, so the phone offers a saved password, and there is
  // no checklist because nothing new is being chosen. In the sheet, "Send" is disabled both while
  // the address is incomplete and while a request runs; pressing it does not close the sheet by
  // itself.
  return (
    <FormContainer backgroundColor={theme.colors.BACKGROUND.CONTENT}>
      <AuthColumn>
        <StatusBar {...statusBar} />
        <AuthHeading subtitle="Welcome Back!" />
        <AuthLine>Sign in using your email and password.</AuthLine>
        <EmailInput value={email} onChangeText={(text) => dispatch(emailWipChanged(text))} />
        <PasswordInput value={password} onChangeText={(text) => dispatch(passwordWipChanged(text))} />
        <AuthError error={error} />
        <AuthButtonRow
          onBack={() => dispatch(cancelSignIn())}
          submitTitle="Sign In"
          onSubmit={() => dispatch(signIn())}
          enabled={complete}
          loading={loading}
        />
        <View style={{ alignItems: 'center', marginTop: layout.STACK.M }}>
          <Button nude title="Forgot password?" onPress={() => dispatch(showModal())} />
        </View>
      </AuthColumn>
      <LegalFooter />
      <ModalFullScreen visible={modalVisible} title="Forgot Password?" onCancel={() => dispatch(hideModal())}>
        <View style={{ height: dimensions.WINDOW_HEIGHT - 150, paddingTop: layout.STACK.L }}>
          <Text style={[fonts.BODY_REGULAR, { textAlign: 'center', paddingHorizontal: layout.INSET.M.LEFT, marginBottom: layout.STACK.M }]}>
            {"Enter the email associated with your account and we'll send you instructions on how to reset your password."}
          </Text>
          <EmailInput value={email} onChangeText={(text) => dispatch(emailWipChanged(text))} />
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: layout.INSET.M.LEFT, marginTop: layout.STACK.M }}>
            <Button nude title="Cancel" onPress={() => dispatch(hideModal())} />
            {/* One press sends one mail: the button waits while the request runs. */}
            <Button title="Send" disabled={!resetComplete || resetting} onPress={() => dispatch(resetPassword())} />
          </View>
        </View>
      </ModalFullScreen>
    </FormContainer>
  );
}
