import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import NavigationService from '../../core/navigation/NavigationService';
import { Pressable } from '../../design/components/Pressable';
import { Icon } from '../../design/icons/Icon';
import { IconSizes } from '../../design/icons/iconStyles';
import { selectTheme } from '../../design/theme/themeSelectors';

type SectionIcon = 'HOME' | 'TODO' | 'BUY' | 'LOG' | 'CHORE' | 'MEAL' | 'CALENDAR';

/** The app's sections as the menu lists them, top to bottom. */
export const SIDE_MENU_SECTIONS: readonly { label: string; icon: SectionIcon; routeName: string }[] = [
  { label: 'home', icon: 'HOME', routeName: 'Home' },
  { label: 'to-dos', icon: 'TODO', routeName: 'TeamTodos' },
  { label: 'shopping list', icon: 'BUY', routeName: 'TeamBuys' },
  { label: 'health & activity', icon: 'LOG', routeName: 'TeamLogs' },
  { label: 'chores', icon: 'CHORE', routeName: 'TeamChores' },
  { label: 'meal planner', icon: 'MEAL', routeName: 'TeamMeals' },
  { label: 'calendar', icon: 'CALENDAR', routeName: 'TeamCalendar' },
];

/**
 * The drawer's content: one command per section. The active section's command closes the menu; any other
 * starts the main stack afresh on its section.
 */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const theme = useSelector(selectTheme);
  const activeRouteName = NavigationService.getActiveRoute()?.name ?? null;
  const { colors, icons, fonts, layout } = theme;
  const activeBar = theme.theme === 'dark' ? colors.ON_BACKGROUND.SURFACE.COLOR1 : colors.ON_BACKGROUND.SURFACE.COLOR5;
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.BACKGROUND.SURFACE }}>
      <ScrollView>
        {SIDE_MENU_SECTIONS.map(({ label, icon, routeName }) => {
          const glyph = icons.SECTION[icon];
          const isActive = routeName === activeRouteName;
          return (
            <Pressable
              key={routeName}
              accessibilityRole="button"
              accessibilityState={{ selected: isActive }}
              onPress={() =>
                isActive
                  ? NavigationService.closeDrawer({ navigation })
                  : NavigationService.navigateAndResetStackFromDrawer({ routeName })
              }
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                backgroundColor: glyph.color,
                paddingVertical: layout.INSET.S.TOP,
                paddingLeft: layout.INSET.M.LEFT,
                borderRightWidth: isActive ? layout.INLINE.S : 0,
                borderRightColor: activeBar,
              }}
            >
              <View style={{ width: IconSizes.Body1 * 2 }}>
                <Icon name={glyph.name} type={glyph.type} size={IconSizes.Body1} color={colors.ON_PRIMARY} />
              </View>
              <Text style={[fonts.BODY_REGULAR, { color: colors.ON_PRIMARY }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}

export default SideMenu;
