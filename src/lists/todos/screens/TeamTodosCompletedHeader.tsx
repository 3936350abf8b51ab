import { useSelector } from 'react-redux';

import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import NavigationService from '../../../core/navigation/NavigationService';
import { Header, NavigationIcon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** Back to the open list, under the history's title. */
export function TeamTodosCompletedHeader() {
  const theme = useSelector(selectTheme);
  const back = theme.icons.NAVIGATION.BACK;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={back.name}
          type={back.type}
          size={back.size}
          color={theme.colors.PRIMARY.APP}
          location="left"
          accessibilityLabel="Back"
          onPress={() => NavigationService.goBack()}
        />
      }
      centerComponent={<SectionHeaderTitle title="Completed to-dos" icon={theme.icons.SECTION.TODO} />}
    />
  );
}

export default TeamTodosCompletedHeader;
