/*
 * Shows the phone's own theme beside a switch for the stored dark mode preference. The screen
 * holds no local state: the switch draws the value selected from the store, and flipping it
 * dispatches the new value, which comes back through the same selector. There is no save button,
 * so the flip is the whole edit.
 */
import { useDispatch, useSelector } from 'react-redux';

import { selectIsDarkModePreferred } from '../../../core/memberProfiles/memberProfilesSelectors';
import { toggleDarkModePreference } from '../../../core/memberProfiles/memberProfilesSlice';
import { FormContainer, FormList, FormListItem, FormPrompt, FormSwitch } from '../../../design';
import { selectSystemTheme } from '../../../design/theme/themeSelectors';
import type { SettingsRootState } from '../settingsState';

/** Whether the app always shows dark mode or follows the phone. */
export function DarkModeEditScreen() {
  const dispatch = useDispatch();
  // Read for display only, in capitals; the switch below depends on the stored preference and not
  // on this value.
  const systemTheme = useSelector(selectSystemTheme);
  const isDarkModePreferred = useSelector((state: SettingsRootState) => selectIsDarkModePreferred(state));
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>
          {
            "By default, your phone's Dark Mode settings are automatically used to determine the app's appearance.  You can also choose to manually select whether dark mode is enabled below."
          }
        </FormPrompt>
        <FormListItem label="Phone System Setting">{systemTheme.toUpperCase()}</FormListItem>
        <FormListItem>
          <FormSwitch
            leftLabel="Always Display Dark Mode"
            accessibilityLabel="Always Display Dark Mode"
            value={isDarkModePreferred}
            onValueChange={(value) => void dispatch(toggleDarkModePreference(value))}
          />
        </FormListItem>
      </FormList>
    </FormContainer>
  );
}

export default DarkModeEditScreen;
