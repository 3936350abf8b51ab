import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import NavigationService from '../../../core/navigation/NavigationService';
import { Header, NavigationIcon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** Back to the to-do form, whose record already holds every choice made here. */
export function TodoEditAlertHeader() {
  const theme = useSelector(selectTheme);
  const back = theme.icons.NAVIGATION.BACK;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={back.name}
          type={back.type}
          size={back.size}
          color={theme.colors.PRIMARY.TODOS}
          location="left"
          accessibilityLabel="Back"
          onPress={() => NavigationService.goBack()}
        />
      }
      centerComponent={<Text style={theme.fonts.HEADING_REGULAR}>Reminder</Text>}
    />
  );
}

export default TodoEditAlertHeader;
