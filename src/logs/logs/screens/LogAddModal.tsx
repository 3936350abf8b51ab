/*
 * Draws a wrapping grid of tiles, one per key of LOG_TYPES, under a heading that names the channel
 * when the route carries one. The component keeps no state of its own: a tile press dispatches
 * addLogFromModal with the type and the channel id or null, and the footer dispatches
 * cancelAddLogFromModal. It does no navigation itself, so whatever follows a press is decided by
 * the code that handles those two actions.
 */
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { selectChannelDisplayName } from '../../../channels';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { Icon, Pressable } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { addLogFromModal, cancelAddLogFromModal } from '../logsSlice';
import { LOG_TYPES } from '../logTypes';

/**
 * Taken from the selector's own first parameter, so the state type used here follows the selector
 * when its needs change.
 */
type ChannelsState = Parameters<typeof selectChannelDisplayName>[0];

const TILE_MIN_WIDTH = 125;
/**
 * Halved for the border radius, 60 / 2 = 30, which makes the square a full circle; the 30 wide
 * icon centred in it leaves 15 on each side.
 */
const CIRCLE = 60;
const TILE_ICON = 30;
const FOOTER_HEIGHT = 75;

/** The route's channel id: anything but a non-empty text means no channel. */
const channelIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  // The cast only tells the compiler that the value is unknown; the typeof test on the next line
  // does the checking. A missing route, missing params or a number such as 7 all end as null.
  const id = (route?.params as { channelId?: unknown } | undefined)?.channelId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The first step of adding a log: one tile per log type, for the route's channel or for none. */
export function LogAddModal({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const channelId = channelIdOf(route);
  // Without an id the selector is not called and the name is null, which the heading reads as "no
  // channel". An id the store does not hold still goes to the selector, and the heading shows
  // whatever name it returns.
  const name = useSelector((state: ChannelsState) => (channelId ? selectChannelDisplayName(state, { channelId, nameOnly: true }) : null));
  const { colors, fonts, layout } = theme;
  return (
    <View style={{ flex: 1, backgroundColor: colors.BACKGROUND.CONTENT }}>
      <ScrollView contentContainerStyle={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: layout.STACK.L }}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[fonts.HEADING_REGULAR, { width: '100%', textAlign: 'center', marginTop: layout.STACK.L * 2, marginBottom: layout.STACK.L * 2 }]}
        >
          {name === null ? 'Add Event' : `Add Event for ${name}`}
        </Text>
        {Object.keys(LOG_TYPES).map((type) => {
          // The key of LOG_TYPES is both the React key and the type that is dispatched, while
          // display is only shown and read aloud. Tiles appear in the order of the object's keys.
          const { icon, display } = LOG_TYPES[type];
          return (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityLabel={display}
              onPress={() => dispatch(addLogFromModal({ channelId, type }))}
              style={{ minWidth: TILE_MIN_WIDTH, alignItems: 'center', paddingTop: layout.STACK.M, paddingBottom: layout.STACK.M }}
            >
              <View
                style={{
                  width: CIRCLE,
                  height: CIRCLE,
                  borderRadius: CIRCLE / 2,
                  backgroundColor: icon.color,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon name={icon.name} type={icon.type} size={TILE_ICON} color={colors.ON_PRIMARY} />
              </View>
              <Text numberOfLines={1} style={[fonts.BODY_REGULAR, { marginTop: layout.STACK.S }]}>
                {display}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={{ borderTopWidth: layout.BORDER.THIN, borderTopColor: colors.BORDER.CONTENT }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => dispatch(cancelAddLogFromModal())}
          style={{ height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={fonts.BODY_LINK}>Cancel</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

export default LogAddModal;
