/*
 * Fills the left and centre of the shared header with the section parts. It takes no props and
 * offers no actions; the theme is read from the store just for the title's icon.
 */
import { useSelector } from 'react-redux';

import { SectionHeaderMenuNavigation } from '../../../core/headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import { Header } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** The planner's header: the side menu and the section title. */
export function TeamMealsHeader() {
  const theme = useSelector(selectTheme);
  return (
    <Header
      leftComponent={<SectionHeaderMenuNavigation />}
      centerComponent={<SectionHeaderTitle title="meal planner" icon={theme.icons.SECTION.MEAL} />}
    />
  );
}

export default TeamMealsHeader;
