/*
 * Reads the title's icon from the theme in the store, so a theme change redraws the header, and
 * passes the menu and the title to the shared Header as its left and centre parts.
 */
import { useSelector } from 'react-redux';

import { SectionHeaderMenuNavigation } from '../../../core/headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import { Header } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** The logs section's header: the side menu and "health & activity". */
export function TeamLogsHeader() {
  const theme = useSelector(selectTheme);
  return (
    <Header
      leftComponent={<SectionHeaderMenuNavigation />}
      centerComponent={<SectionHeaderTitle title="health & activity" icon={theme.icons.SECTION.LOG} />}
    />
  );
}

export default TeamLogsHeader;
