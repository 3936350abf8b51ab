import { useSelector } from 'react-redux';

import { SectionHeaderTitle } from '../../core/headers/SectionHeaderTitle';
import NavigationService from '../../core/navigation/NavigationService';
import { Header, NavigationIcon } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';

/** A header with a back icon in the chores colour and a title: the repeat, reminder and history screens. */
export function ChoreSubFormHeader({ title }: { title: string }) {
  const theme = useSelector(selectTheme);
  const back = theme.icons.NAVIGATION.BACK;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={back.name}
          type={back.type}
          size={back.size}
          color={theme.colors.PRIMARY.CHORES}
          location="left"
          accessibilityLabel="Back"
          onPress={() => NavigationService.goBack()}
        />
      }
      centerComponent={<SectionHeaderTitle title={title} />}
    />
  );
}

export function ChoreEditRepeatHeader() {
  return <ChoreSubFormHeader title="Repeat" />;
}

export default ChoreEditRepeatHeader;
