import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { useSelector } from 'react-redux';

import { NavigationIcon } from '../../design/components/NavigationIcon';
import { selectTheme } from '../../design/theme/themeSelectors';
import { NavigationService } from '../navigation/NavigationService';
import { selectSectionHeaderHasCalendarErrors, selectSectionHeaderTotalUnread } from './sectionHeaderBadges';

/** The accessible name of the icon that opens the side menu. */
export const SHOW_NAVIGATION_MENU_LABEL = 'Show navigation menu';

function SectionHeaderMenuNavigationBase() {
  const theme = useSelector(selectTheme);
  const totalUnread = useSelector(selectSectionHeaderTotalUnread);
  const hasCalendarErrors = useSelector(selectSectionHeaderHasCalendarErrors);
  const navigation = useNavigation();
  const menu = theme.icons.NAVIGATION.MENU;
  // Unread messages win: a pill with their number; otherwise a dot for a failed calendar import.
  const showCount = totalUnread > 0;
  return (
    <NavigationIcon
      name={menu.name}
      type={menu.type}
      size={menu.size}
      color={menu.color}
      location="left"
      accessibilityLabel={SHOW_NAVIGATION_MENU_LABEL}
      showBadge={showCount || hasCalendarErrors}
      badgeCount={showCount ? totalUnread : null}
      onPress={() => NavigationService.openDrawer({ navigation })}
    />
  );
}

/** The left icon of a section header: opens the side menu and carries the unread or calendar-error badge. */
export const SectionHeaderMenuNavigation = memo(SectionHeaderMenuNavigationBase);
