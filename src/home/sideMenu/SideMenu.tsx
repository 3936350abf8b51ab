/*
 * Draws a drawer menu from two sources: Redux supplies the team name, the channels and the read
 * markers, while NavigationService tells which route is active. SideMenu works out the active
 * section or channel once per render and hands the result, together with the theme, down to its
 * rows. Presses on sections and settings go to NavigationService, and a press on another channel
 * goes out as a viewChannelMessages action. Pressing what is already on display only closes the
 * drawer.
 */
import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContext } from '@react-navigation/native';
import { useRef, type ContextType } from 'react';
import { SectionList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import {
  OnboardingTooptip,
  ONBOARDING_WALKTHROUGH_STEP_CHANNELS,
  ONBOARDING_WALKTHROUGH_STEP_SETTINGS,
  ONBOARDING_WALKTHROUGH_STEP_TOOLS,
} from '../../accounts';
import {
  ChannelBadge,
  selectChannelDisplayName,
  selectFamilyMemberChannelsNonArchived,
  selectReadMessagesByUserId,
  selectTopicChannelsNonArchived,
  unreadOf,
  viewChannelMessages,
  type Channel,
  type ChatRootState,
} from '../../channels';
import { selectSectionHeaderHasCalendarErrors } from '../../core/headers/sectionHeaderBadges';
import { NavigationService } from '../../core/navigation/NavigationService';
import { selectTeamName } from '../../core/team/teamSelectors';
import { selectUserId } from '../../core/user/userSelectors';
import { Badge } from '../../design/components/Badge';
import { AppLogo } from '../../design/drawings/AppLogo';
import { Pressable } from '../../design/components/Pressable';
import { Icon } from '../../design/icons/Icon';
import { useFocusHandOver } from '../../platform/focusHandOver';
import { IconSizes } from '../../design/icons/iconStyles';
import { selectTheme } from '../../design/theme/themeSelectors';
import type { Theme } from '../../design/theme/Theme';

/**
 * The context's type includes undefined for components outside a navigator; the provider below
 * needs the type without it.
 */
type NavigationContextValue = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Keys into the theme's SECTION icons, so a misspelt icon in the list below fails to compile
 * instead of yielding no glyph at run time.
 */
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
 * Not among SIDE_MENU_SECTIONS, so while a chat is open no section row is marked and the highlight
 * belongs to a channel line.
 */
const CHAT_ROUTE = 'ChannelMessages';

/**
 * Shared by section rows and channel lines, so that the bar at the right edge of the active entry
 * has the same colour in both.
 */
const activeBarColor = (theme: Theme) =>
  theme.theme === 'dark' ? theme.colors.ON_BACKGROUND.SURFACE.COLOR1 : theme.colors.ON_BACKGROUND.SURFACE.COLOR5;

function MenuHeader({ theme }: { theme: Theme }) {
  const teamName = useSelector(selectTeamName);
  // Puts a small badge on the settings button, which leads to the menu where the calendar rows
  // are.
  const hasCalendarErrors = useSelector(selectSectionHeaderHasCalendarErrors);
  const { colors, fonts, icons, layout } = theme;
  // Supplies the size for both the logo and the settings icon, and the colour for the latter. The
  // settings entry contributes just its name and type, so the two ends of the header stay equally
  // large.
  const menu = icons.NAVIGATION.MENU;
  const settings = icons.NAVIGATION.SETTINGS;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: layout.INSET.M.LEFT }}>
      {/* The app's mark, as large as the menu icon. */}
      <View accessible accessibilityRole="image" accessibilityLabel="Hovela">
        <AppLogo size={menu.size} color={colors.PRIMARY.APP} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[fonts.HEADING_BOLD, { flex: 1, marginHorizontal: layout.INLINE.S }]}>
        {teamName}
      </Text>
      <OnboardingTooptip step={ONBOARDING_WALKTHROUGH_STEP_SETTINGS}>
        <Pressable accessibilityRole="button" accessibilityLabel="Settings" onPress={() => NavigationService.navigate({ routeName: 'SettingsMenu' })}>
          <Icon name={settings.name} type={settings.type} size={menu.size} color={menu.color} />
          {hasCalendarErrors ? <Badge mini containerStyle={{ position: 'absolute', top: 0, right: 0 }} /> : null}
        </Pressable>
      </OnboardingTooptip>
    </View>
  );
}

/** A channel of the menu, with its unread count; the channel on display is highlighted. */
function ChannelLine({
  theme,
  channelId,
  isActive,
  unread,
  onPress,
}: {
  theme: Theme;
  /**
   * The line receives an id and not the channel itself; the name and the badge are both looked up
   * from it.
   */
  channelId: string;
  isActive: boolean;
  /**
   * Zero hides the badge and leaves the spoken label as the plain name; with 2 unread, a channel
   * called Ben is announced as "Ben, 2 unread".
   */
  unread: number;
  /**
   * The line does not know whether a press opens a chat or closes the drawer; openChannel in
   * SideMenu decides that.
   */
  onPress: () => void;
}) {
  // Used for the accessibility label only, since the visible content is drawn by ChannelBadge. An
  // explicit label is needed because it also carries the unread count in words.
  const name = useSelector((state: ChatRootState) => selectChannelDisplayName(state, { channelId }));
  const { colors, layout } = theme;
  // The active line changes its background, its foreground colour and its right border together;
  // the foreground has to follow, as it would otherwise be drawn in its usual colour on the
  // primary one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `${name}, ${unread} unread` : name}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: layout.INSET.S.TOP,
        paddingHorizontal: layout.INSET.M.LEFT,
        backgroundColor: isActive ? colors.PRIMARY.APP : undefined,
        borderRightWidth: isActive ? layout.INLINE.S : 0,
        borderRightColor: activeBarColor(theme),
      }}
    >
      <View style={{ flex: 1 }}>
        <ChannelBadge channelId={channelId} style="nude" foregroundColor={isActive ? colors.ON_PRIMARY : undefined} />
      </View>
      {unread > 0 ? <Badge value={unread} /> : null}
    </Pressable>
  );
}

/**
 * The drawer's content: the family's name and settings, one command per section, and the family's members
 * and topics with their unread counts; a channel opens its chat.
 */
export function SideMenu({ navigation, state }: DrawerContentComponentProps) {
  // A closed drawer only lies beside the screen: in a browser it is out of the Tab order and of assistive
  // technology's sight (on phones the drawer hides it itself).
  const open = getDrawerStatusFromState(state) === 'open';
  // Points at the view that wraps the whole menu, so the focus handling below covers the header,
  // the sections and the channel list alike.
  const menu = useRef<View>(null);
  useFocusHandOver(menu, open, { inertWhileClosed: true });
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const userId = useSelector(selectUserId);
  // The member's read markers, fetched once here and passed to unreadOf for each channel row. They
  // can be missing, which the list's extraData turns into null.
  const markers = useSelector((state: ChatRootState) => selectReadMessagesByUserId(state, userId));
  const family = useSelector(selectFamilyMemberChannelsNonArchived);
  const topics = useSelector(selectTopicChannelsNonArchived);
  // Read directly during rendering and not through a subscription, so the highlight is as recent
  // as the last render, which new drawer props or a changed selector value bring about.
  const activeRoute = NavigationService.getActiveRoute();
  const activeRouteName = activeRoute?.name ?? null;
  // The channel id is taken from the route's params only on the chat route, so a param of the same
  // name on another screen cannot highlight a channel. On other routes, or without params, it is
  // null and no line matches.
  const activeChannelId = activeRouteName === CHAT_ROUTE ? ((activeRoute?.params as { channelId?: string } | undefined)?.channelId ?? null) : null;
  const { colors, icons, fonts, layout } = theme;
  const activeBar = activeBarColor(theme);

  // Three cases. From another screen the action is dispatched and the drawer is not closed here.
  // From the chat of a different channel the action is dispatched and the drawer is closed. From
  // the chat of the same channel nothing is dispatched and the drawer just closes, so the open
  // conversation is not requested again.
  const openChannel = (channelId: string) => {
    if (activeRouteName !== CHAT_ROUTE || activeChannelId !== channelId) dispatch(viewChannelMessages({ channelId }));
    if (activeRouteName === CHAT_ROUTE) NavigationService.closeDrawer({ navigation });
  };

  // Each section carries its own add route and label next to its data, so one header renderer
  // serves both; the list's type parameter is taken from this array, which makes those extra
  // fields known to it. An empty section still contributes its header, and with it the plus button
  // for the first entry.
  const sections = [
    { title: 'FAMILY', addRoute: 'SettingsFamilyList', addLabel: 'Add family member', data: family },
    { title: 'TOPICS', addRoute: 'SettingsTopicList', addLabel: 'Add topic', data: topics },
  ];

  // The list's extraData joins the active channel, the markers and the user id into one string,
  // because highlights and unread counts depend on these and not on the section data. Leaving one
  // out could keep rows on old values. The markers are serialised so that a change inside them
  // alters the string.
  return (
    // The tour's tooltips in the menu move the drawer through the navigation they find: the drawer's own, as
    // an action sent through the screen that holds the drawer would never reach it.
    <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
      <SafeAreaView style={{ flex: 1, backgroundColor: colors.BACKGROUND.SURFACE }}>
        <View ref={menu} style={{ flex: 1 }}>
          <MenuHeader theme={theme} />
          <OnboardingTooptip step={ONBOARDING_WALKTHROUGH_STEP_TOOLS}>
            <View>
              {SIDE_MENU_SECTIONS.map(({ label, icon, routeName }) => {
                // The section's colour fills the row's background, while the icon and the label
                // are drawn in the on-primary colour above it.
                const glyph = icons.SECTION[icon];
                // Route names in the list are distinct, so at most one section is active. The name
                // also serves as the React key.
                const isActive = routeName === activeRouteName;
                // The active section closes the drawer instead of navigating, which leaves the
                // screen's stack as it is; another section resets the stack to its route. The icon
                // sits in a column twice its font size wide, so the labels line up although glyphs
                // differ in width.
                return (
                  <Pressable
                    key={routeName}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isActive }}
                    onPress={() =>
                      isActive ? NavigationService.closeDrawer({ navigation }) : NavigationService.navigateAndResetStackFromDrawer({ routeName })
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
            </View>
          </OnboardingTooptip>
          {/* Over the tour's dimmed screen the list needs a surface of its own: the menu's is see-through in the dark. */}
          <OnboardingTooptip
            step={ONBOARDING_WALKTHROUGH_STEP_CHANNELS}
            childrenWrapperStyle={{ flex: 1, backgroundColor: colors.BACKGROUND.SURFACE_NON_TRANSPARENT }}
          >
            <View style={{ flex: 1 }}>
              <SectionList<Channel, (typeof sections)[number]>
                sections={sections}
                stickySectionHeadersEnabled
                keyExtractor={(channel) => channel.id}
                extraData={`${activeChannelId}|${JSON.stringify(markers ?? null)}|${userId}`}
                renderSectionHeader={({ section }) => (
                  <View
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      backgroundColor: colors.BACKGROUND.SURFACE_NON_TRANSPARENT,
                      paddingHorizontal: layout.INSET.M.LEFT,
                      paddingTop: layout.STACK.M,
                      paddingBottom: layout.STACK.XS,
                    }}
                  >
                    <Text accessibilityRole="header" style={fonts.FORM_LABEL}>
                      {section.title}
                    </Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={section.addLabel}
                      onPress={() => NavigationService.navigate({ routeName: section.addRoute })}
                    >
                      <Icon name="plus-circle" type={Icon.FONT_AWESOME} size={20} color={colors.ON_BACKGROUND.SURFACE.COLOR3} />
                    </Pressable>
                  </View>
                )}
                renderItem={({ item: channel }) => (
                  <ChannelLine
                    theme={theme}
                    channelId={channel.id}
                    isActive={channel.id === activeChannelId}
                    unread={unreadOf(markers, channel.id)}
                    onPress={() => openChannel(channel.id)}
                  />
                )}
              />
            </View>
          </OnboardingTooptip>
        </View>
      </SafeAreaView>
    </NavigationContext.Provider>
  );
}
