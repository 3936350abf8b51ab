/*
 * Tells a member that the family's administrator has blocked their access, and offers logging out.
 * The family name comes from the team state, so this screen depends on the team still being in the
 * store. It uses no form values; the press dispatches the session's `logout` action, and the work
 * of ending the session happens elsewhere.
 */
import { StatusBar, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { logout } from '../../../core/session/sessionActions';
import { selectTeamName } from '../../../core/team/teamSelectors';
import { FormContainer, Icon, Pressable } from '../../../design';
import { FONT_AWESOME } from '../../../design/icons/iconSets';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { AuthHeading } from '../components/AuthHeading';
import { AuthColumn, AuthLine, useAuthStatusBar } from './authScreenParts';

/** What a suspended member sees: the notice, and the one way out. */
export function AuthSuspendedScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Put into the notice as it stands: "Rivers" gives "The administrator for the Rivers family has
  // suspended your access."
  const teamName = useSelector(selectTeamName);
  const statusBar = useAuthStatusBar();
  const { colors, fonts, layout } = theme;
  // Shared by the label and the icon, so that the row reads as one control.
  const highlight = colors.ON_BACKGROUND.CONTENT.HIGHLIGHT1;
  // The whole row is pressable, not just the word or the icon at its ends. Its role and label are
  // set by hand because it is a bare `Pressable` and not the design's `Button`.
  return (
    <FormContainer backgroundColor={colors.BACKGROUND.CONTENT}>
      <AuthColumn>
        <StatusBar {...statusBar} />
        <AuthHeading subtitle="Suspended" />
        <AuthLine>{`The administrator for the ${teamName} family has suspended your access.`}</AuthLine>
        {/* In the notice's column, so that on a wide window the way out stands under the notice. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => dispatch(logout())}
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: layout.INSET.M.LEFT,
            marginBottom: layout.STACK.L,
          }}
        >
          <Text style={[fonts.BODY_REGULAR, { color: highlight }]}>Logout</Text>
          <Icon name="sign-out" type={FONT_AWESOME} size={20} color={highlight} />
        </Pressable>
      </AuthColumn>
    </FormContainer>
  );
}
