/*
 * Lists facts for identifying an installation, namely the app version, device, system and ids, and
 * offers two ways to start over. Device facts come from the platform and the ids from the store;
 * both are turned into label and value pairs that one loop draws as selectable text. The buttons
 * only dispatch their actions.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectTeamId } from '../../../core/team/teamSelectors';
import { selectUserId } from '../../../core/user/userSelectors';
import { Button, FormContainer, FormList, FormPrompt } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { formButtonStyle } from '../components/formButtonStyle';
import { getDeviceFacts } from '../../../platform/deviceInfo';
import { reloadApp, resetAndReloadApp } from '../settingsActions';

/**
 * Tests for null and undefined rather than for truthiness, so a 0 is kept. A name with a missing
 * second part gives the name alone without a trailing space, and two missing parts give '', which
 * the callers replace with 'Unknown'.
 */
const joined = (...parts: (string | number | null | undefined)[]) => parts.filter((part) => part !== null && part !== undefined).join(' ');

/** The app's version, the device and the ids, with a reload and a reset. */
export function SettingsAboutScreen() {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const teamId = useSelector(selectTeamId);
  const userId = useSelector(selectUserId);
  // Read afresh on each render, not subscribed to like the store values.
  const device = getDeviceFacts();
  const { INSET, STACK, INSET_SQUISH } = theme.layout;
  // The order here is the order on screen, and the labels double as React keys, so they must
  // differ. A missing version or id leaves its value blank.
  const lines: [string, string][] = [
    ['HovelaApp version: ', device.appVersion ?? ''],
    ['Device: ', joined(device.modelName, device.yearClass) || 'Unknown'],
    ['OS: ', joined(device.osName, device.osVersion) || 'Unknown'],
    ['Team ID: ', teamId ?? ''],
    ['User ID: ', userId ?? ''],
  ];
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>About this application and device:</FormPrompt>
        <View
          style={{
            backgroundColor: theme.colors.BACKGROUND.DATA_BOX,
            marginLeft: INSET_SQUISH.M.LEFT,
            marginRight: INSET_SQUISH.M.RIGHT,
            marginBottom: STACK.M,
            padding: INSET.M.TOP,
          }}
        >
          {lines.map(([label, value]) => (
            <Text key={label} selectable style={[theme.fonts.BODY_REGULAR, { marginBottom: STACK.XS }]}>
              <Text style={theme.fonts.BODY_BOLD}>{label}</Text>
              {value}
            </Text>
          ))}
        </View>
        <Button title="Reload App" onPress={() => dispatch(reloadApp())} containerStyle={formButtonStyle(theme)} />
        <Button title="Reset & Reload App" onPress={() => dispatch(resetAndReloadApp())} containerStyle={formButtonStyle(theme)} />
      </FormList>
    </FormContainer>
  );
}

export default SettingsAboutScreen;
