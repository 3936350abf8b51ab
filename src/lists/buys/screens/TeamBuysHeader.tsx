/*
 * Draws the shopping list's top bar and holds the state of its overflow menu. Whether the menu is
 * open lives in this component and not in the store: pressing the icon sets it to true, while
 * dismissing the menu or choosing its entry sets it back to false. The icon is the child of the
 * tooltip component that draws the menu.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';

import { SectionHeaderMenuNavigation } from '../../../core/headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Header, ModalTooltipActions, NavigationIcon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** The shopping list's header: the side menu, the title, and a menu leading to the saved merchants. */
export function TeamBuysHeader() {
  const theme = useSelector(selectTheme);
  const [menuOpen, setMenuOpen] = useState(false);
  const { icons, colors } = theme;
  const more = icons.HEADER.MORE_ACTIONS;
  const highlight = colors.ON_BACKGROUND.CONTENT.HIGHLIGHT1;
  return (
    <Header
      leftComponent={<SectionHeaderMenuNavigation />}
      centerComponent={<SectionHeaderTitle title="shopping list" icon={icons.SECTION.BUY} />}
      rightComponent={
        <ModalTooltipActions
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          actions={[
            {
              title: 'Saved Merchants',
              icon: icons.SECTION_HEADING.MERCHANT,
              color: highlight,
              onPress: () => {
                // Closed before navigating: if this header stays mounted behind the merchants
                // screen, menuOpen would otherwise still be true on the way back.
                setMenuOpen(false);
                NavigationService.navigate({ routeName: 'SettingsSavedMerchants' });
              },
            },
          ]}
        >
          <NavigationIcon
            name={more.name}
            type={more.type}
            size={more.size}
            color={more.color}
            location="center"
            accessibilityLabel="More actions"
            onPress={() => setMenuOpen(true)}
          />
        </ModalTooltipActions>
      }
    />
  );
}

export default TeamBuysHeader;
