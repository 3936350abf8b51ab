import type { UnknownAction } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OnboardingTooptip, ONBOARDING_WALKTHROUGH_STEP_NAVIGATION } from '../../../accounts';
import { viewTeamCalendar, viewTeamMeals } from '../../../calendar';
import { viewTeamChores } from '../../../chores';
import { SectionHeaderMenuNavigation } from '../../../core/headers/SectionHeaderMenuNavigation';
import { selectTeamName } from '../../../core/team/teamSelectors';
import { Header, Icon, Pressable } from '../../../design';
import { IconSizes } from '../../../design/icons/iconStyles';
import type { Theme } from '../../../design/theme/Theme';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { viewTeamBuys, viewTeamTodos } from '../../../lists';
import { viewTeamLogs } from '../../../logs';
import { selectAreCommandsVisible } from '../homeSlice';

export const HOME_HEADER_COMMAND_HEIGHT = 35;
export const HOME_HEADER_COMMANDS_SHOW_MS = 750;
export const HOME_HEADER_COMMANDS_HIDE_MS = 500;
/** How far below their place the commands start their rise. */
export const HOME_HEADER_COMMANDS_RISE = 10;

type SectionIcon = 'TODO' | 'BUY' | 'LOG' | 'CHORE' | 'MEAL' | 'CALENDAR';

/** The header's commands, in the tiles' order, each doing what its tile does. */
export const HOME_HEADER_COMMANDS: readonly { label: string; icon: SectionIcon; intent: () => UnknownAction }[] = [
  { label: 'to-dos', icon: 'TODO', intent: viewTeamTodos },
  { label: 'shopping', icon: 'BUY', intent: viewTeamBuys },
  { label: 'activity', icon: 'LOG', intent: viewTeamLogs },
  { label: 'chores', icon: 'CHORE', intent: viewTeamChores },
  { label: 'meals', icon: 'MEAL', intent: viewTeamMeals },
  { label: 'calendar', icon: 'CALENDAR', intent: viewTeamCalendar },
];

// The web has no native animation driver; there the same animation runs on the script side.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function HeaderCommands({ theme, opacity, rise }: { theme: Theme; opacity: Animated.Value; rise: Animated.Value }) {
  const dispatch = useDispatch();
  const { colors, icons, layout } = theme;
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [HOME_HEADER_COMMANDS_RISE, 0] });
  return (
    <View style={{ flexDirection: 'row', gap: layout.INLINE.XS, paddingRight: layout.INLINE.S }}>
      {HOME_HEADER_COMMANDS.map(({ label, icon, intent }) => {
        const glyph = icons.SECTION[icon];
        return (
          <Animated.View key={label} style={{ flex: 1, opacity, transform: [{ translateY }] }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => dispatch(intent())}
              style={{
                height: HOME_HEADER_COMMAND_HEIGHT,
                borderRadius: layout.BORDER_RADIUS.BIG,
                backgroundColor: glyph.color,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name={glyph.name} type={glyph.type} size={IconSizes.Body1} color={colors.ON_PRIMARY} />
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * The home screen's header: the menu button and the family's name, or, once the tiles have scrolled out
 * of view, the tiles' six commands fading in as they rise into place.
 */
export function HomeHeader() {
  const theme = useSelector(selectTheme);
  const teamName = useSelector(selectTeamName);
  const commandsHidden = !useSelector(selectAreCommandsVisible);
  // Kept for the header's whole life, so each appearance starts from where the last hiding left them.
  const [opacity] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Hiding runs the values back to 0 unseen (the name shows at once), so the next appearance animates again.
    const show = commandsHidden;
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: show ? 1 : 0,
        duration: show ? HOME_HEADER_COMMANDS_SHOW_MS : HOME_HEADER_COMMANDS_HIDE_MS,
        ...(show ? { easing: Easing.cubic } : null),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(rise, {
        toValue: show ? 1 : 0,
        duration: show ? HOME_HEADER_COMMANDS_SHOW_MS : HOME_HEADER_COMMANDS_HIDE_MS,
        easing: show ? Easing.cubic : Easing.ease,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [commandsHidden, opacity, rise]);

  return (
    <Header
      leftComponent={
        <OnboardingTooptip step={ONBOARDING_WALKTHROUGH_STEP_NAVIGATION}>
          <SectionHeaderMenuNavigation />
        </OnboardingTooptip>
      }
      centerComponent={
        commandsHidden ? (
          <HeaderCommands theme={theme} opacity={opacity} rise={rise} />
        ) : (
          <Text numberOfLines={1} style={theme.fonts.HEADING_REGULAR}>
            {teamName}
          </Text>
        )
      }
    />
  );
}

export default HomeHeader;
