/*
 * Takes a new password and dispatches its update. The typed text is a draft in the store, shared
 * by the field, the feedback on its strength and the action, which is dispatched without
 * arguments. The field isn't filled from a stored value, unlike the name and address screens.
 */
import { useDispatch, useSelector } from 'react-redux';

import { Button, FormContainer, FormInput, FormList, FormListItem, FormPrompt, FormValidationMessage } from '../../../design';
import {
  selectAreRequiredUpdatePasswordFieldsCompleted,
  selectAuthPasswordWip,
  selectIsUpdatePasswordLoading,
  selectUpdatePasswordError,
} from '../../auth/authSelectors';
import { passwordWipChanged, updatePassword } from '../../auth/authSlice';
import type { SettingsRootState } from '../settingsState';
import { ValidPasswordFeedback } from '../../auth/components/ValidPasswordFeedback';
import { formButtonStyle } from '../components/formButtonStyle';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** A new password for the signed-in account. */
export function PasswordEditScreen() {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  // The selector asks for a state type of its own, so the parameter is the intersection of that
  // type and the settings state. Before anything is typed the draft may be null or undefined,
  // which the field and the feedback both receive as ''.
  const password = useSelector((state: SettingsRootState & Parameters<typeof selectAuthPasswordWip>[0]) => selectAuthPasswordWip(state));
  // The rules in the prompt are only text; this selector decides. While it is false the button
  // isn't drawn at all, rather than drawn as disabled.
  const canSave = useSelector(selectAreRequiredUpdatePasswordFieldsCompleted);
  const isLoading = useSelector(selectIsUpdatePasswordLoading);
  const error = useSelector(selectUpdatePasswordError);
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>
          Password should be at least 8 characters long and contain at least one lowercase letter, one uppercase letter, and one number.
        </FormPrompt>
        <FormListItem>
          <FormInput
            value={password ?? ''}
            onChangeText={(text) => dispatch(passwordWipChanged(text))}
            placeholder="New Password"
            accessibilityLabel="New Password"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            leftIconName="lock"
            leftIconType="font-awesome"
            textContentType="newPassword"
            autoComplete="new-password"
            big
          />
        </FormListItem>
        <ValidPasswordFeedback password={password ?? ''} />
        <FormValidationMessage>{error}</FormValidationMessage>
        {canSave ? (
          <Button title="Update Password" loading={isLoading} onPress={() => dispatch(updatePassword())} containerStyle={formButtonStyle(theme)} />
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default PasswordEditScreen;
