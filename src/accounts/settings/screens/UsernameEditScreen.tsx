/*
 * Edits the name shown for the signed-in member. The profile is looked up by the user's id, its
 * name fills an empty draft, and the field then works on that draft alone. Saving dispatches an
 * action without arguments, and a selector decides when the button appears.
 */
import { useDispatch, useSelector } from 'react-redux';

import {
  selectAreRequiredUsernameWipFieldsCompleted,
  selectIsUsernameEditLoading,
  selectMemberProfileById,
  selectUsernameWip,
} from '../../../core/memberProfiles/memberProfilesSelectors';
import { updateUsername, usernameWipChanged } from '../../../core/memberProfiles/memberProfilesSlice';
import { Button, FormContainer, FormInput, FormList, FormListItem, FormPrompt } from '../../../design';
import type { SettingsRootState } from '../settingsState';
import { formButtonStyle } from '../components/formButtonStyle';
import { useStartFromStored } from '../components/useStartFromStored';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectUserId } from '../../../core/user/userSelectors';

/** The member's own name, saved only when it is a real change. */
export function UsernameEditScreen() {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const username = useSelector(selectUsernameWip);
  const userId = useSelector(selectUserId);
  // The profile may not be loaded yet, in which case this is undefined and nothing is filled in.
  // Selecting just the name, not the profile, matters: a new profile object with the same name
  // gives an equal string, so it neither redraws through this selector nor sets off the fill
  // below.
  const storedUsername = useSelector((state: SettingsRootState) => selectMemberProfileById(state, userId)?.username);
  useStartFromStored(username, storedUsername, usernameWipChanged);
  // Drawn from the store's state, so the button comes and goes as the draft changes, without a
  // check in this component.
  const canSave = useSelector((state: SettingsRootState) => selectAreRequiredUsernameWipFieldsCompleted(state));
  const isLoading = useSelector((state: SettingsRootState) => selectIsUsernameEditLoading(state));
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>This is how your name appears in Hovela.</FormPrompt>
        <FormListItem>
          <FormInput
            value={username}
            onChangeText={(text) => dispatch(usernameWipChanged(text))}
            placeholder="name"
            accessibilityLabel="Name"
            autoCapitalize="none"
            autoCorrect={false}
            big
            noUnderline
          />
        </FormListItem>
        {canSave ? (
          <Button title="Save" loading={isLoading} onPress={() => dispatch(updateUsername())} containerStyle={formButtonStyle(theme)} />
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default UsernameEditScreen;
