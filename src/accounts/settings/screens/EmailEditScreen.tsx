/*
 * Lets the member confirm the sign-in address and change it. The typed address is a draft in the
 * store, filled from the stored address when the field is empty, and the two are compared to
 * decide what stands below the field. Saving dispatches an action without arguments, so the draft
 * has to be in the store before the button is pressed. Until the address is verified, a box with
 * continue and resend buttons takes the place of the introduction.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  selectAreRequiredEmailWipFieldsCompleted,
  selectEmailByUserId,
  selectEmailWip,
  selectIsEmailEditLoading,
  selectIsSendEmailVerificationLoading,
  selectUpdateEmailError,
} from '../../../core/memberProfiles/memberProfilesSelectors';
import { emailWipChanged, sendEmailVerification, updateEmail } from '../../../core/memberProfiles/memberProfilesSlice';
import { selectIsUserEmailVerified, selectUserId } from '../../../core/user/userSelectors';
import { Button, FormContainer, FormInput, FormList, FormListItem, FormPrompt, FormValidationMessage, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { AccountAlertBox } from '../components/AccountAlertBox';
import { reloadApp } from '../settingsActions';
import type { SettingsRootState } from '../settingsState';
import { formButtonStyle } from '../components/formButtonStyle';
import { useStartFromStored } from '../components/useStartFromStored';

/** The sign-in address: verifying it, and changing it. */
export function EmailEditScreen() {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const userId = useSelector(selectUserId);
  const email = useSelector(selectEmailWip);
  // Undefined or null until the profile is there. An untouched '' then already counts as different
  // from it, so during that time the save button hangs on isComplete alone.
  const storedEmail = useSelector((state: SettingsRootState) => selectEmailByUserId(state, { userId }));
  // Concerns the account's address, not the text in the field, which is why the tick below also
  // asks that the two be equal.
  const isVerified = useSelector(selectIsUserEmailVerified);
  // Keeps the save button away while the draft is unfinished, even though it already differs from
  // the stored address.
  const isComplete = useSelector((state: SettingsRootState) => selectAreRequiredEmailWipFieldsCompleted(state));
  const isLoading = useSelector((state: SettingsRootState) => selectIsEmailEditLoading(state));
  const isSending = useSelector((state: SettingsRootState) => selectIsSendEmailVerificationLoading(state));
  const error = useSelector((state: SettingsRootState) => selectUpdateEmailError(state));
  const check = theme.icons.ALERT.CHECK;
  // After a save the new stored address makes this run again, but the field isn't empty then, so
  // the text stays as typed.
  useStartFromStored(email, storedEmail, emailWipChanged);
  return (
    <FormContainer>
      <FormList>
        {isVerified ? (
          <FormPrompt>
            {"This is the email address you'll use to sign in to Hovela. We'll also send important communications like password reset emails here."}
          </FormPrompt>
        ) : (
          <AccountAlertBox
            title="Verify Your Email"
            text="We've sent a verification email to you. Please open the link to verify your address. Once completed, click Continue below to reload the app."
          >
            <Button title="Continue" onPress={() => dispatch(reloadApp())} />
            <Button title="Resend Verification Email" nude loading={isSending} onPress={() => dispatch(sendEmailVerification())} />
          </AccountAlertBox>
        )}
        <FormListItem>
          <FormInput
            value={email}
            onChangeText={(text) => dispatch(emailWipChanged(text))}
            placeholder="Email"
            accessibilityLabel="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            leftIconName="envelope"
            leftIconType="font-awesome"
            big
            noUnderline
          />
        </FormListItem>
        <FormValidationMessage>{error}</FormValidationMessage>
        {isVerified && email === storedEmail ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: theme.layout.STACK.M }}>
            <Icon name={check.name} type={check.type} size={check.size} color={check.color} />
            <Text style={[theme.fonts.BODY_REGULAR, { marginLeft: theme.layout.INLINE.XS }]}>Verified</Text>
          </View>
        ) : null}
        {email !== storedEmail && isComplete ? (
          <Button title="Save" loading={isLoading} onPress={() => dispatch(updateEmail())} containerStyle={formButtonStyle(theme)} />
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default EmailEditScreen;
