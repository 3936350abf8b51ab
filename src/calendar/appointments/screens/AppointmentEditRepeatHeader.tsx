import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import NavigationService from '../../../core/navigation/NavigationService';
import { Header, NavigationIcon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** Back to the form (the rule stays in it) and "Repeat". */
export function AppointmentEditRepeatHeader() {
  const theme = useSelector(selectTheme);
  const back = theme.icons.NAVIGATION.BACK;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={back.name}
          type={back.type}
          size={back.size}
          color={theme.colors.PRIMARY.EVENTS}
          location="left"
          accessibilityLabel="Back"
          onPress={() => NavigationService.goBack()}
        />
      }
      centerComponent={<Text style={theme.fonts.HEADING_REGULAR}>Repeat</Text>}
    />
  );
}

export default AppointmentEditRepeatHeader;
