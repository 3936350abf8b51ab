import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon, Pressable, Spinner } from '../../../design';
import { FONT_SCALE } from '../../../design/fonts/fontStyles';
import { IconSizes, type IconDescriptor } from '../../../design/icons/iconStyles';
import { WINDOW_WIDTH } from '../../../design/theme/ThemeDimensions';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** Below this window width a tile has no room for its name beside its icon. */
export const COMMAND_ITEM_NAME_MIN_WINDOW_WIDTH = 375;
export const COMMAND_ITEM_HEIGHT = 85;

export interface CommandItemProps {
  icon: IconDescriptor;
  background: string;
  onBackground: string;
  commandName: string;
  count: number;
  countTitle: string;
  onPress: () => void;
  loading: boolean;
  /** The window's width; the one read at start unless given (tests draw both layouts). */
  windowWidth?: number;
}

function CommandItemBase({
  icon,
  background,
  onBackground,
  commandName,
  count,
  countTitle,
  onPress,
  loading,
  windowWidth = WINDOW_WIDTH,
}: CommandItemProps) {
  const theme = useSelector(selectTheme);
  const { fonts, layout } = theme;
  const showName = windowWidth >= COMMAND_ITEM_NAME_MIN_WINDOW_WIDTH;
  const size = IconSizes.Body1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={loading ? commandName : `${commandName}, ${count} ${countTitle}`}
      onPress={onPress}
      style={{
        flex: 1,
        height: COMMAND_ITEM_HEIGHT * FONT_SCALE,
        borderRadius: layout.BORDER_RADIUS.BIG,
        backgroundColor: background,
        paddingHorizontal: layout.INLINE.XS,
        paddingTop: showName ? layout.STACK.S : 10,
        overflow: 'hidden',
      }}
    >
      {showName ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <Icon name={icon.name} type={icon.type} size={size} color={onBackground} />
          <Text numberOfLines={1} style={[fonts.HOME_COMMAND_TITLE, { flexShrink: 1, marginHorizontal: layout.INLINE.XS }]}>
            {commandName}
          </Text>
          {/* As wide as the icon, so that the name stands in the middle of the tile. */}
          <View style={{ width: size }} />
        </View>
      ) : (
        <View style={{ alignItems: 'center' }}>
          <Icon name={icon.name} type={icon.type} size={size} color={onBackground} />
        </View>
      )}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {loading ? (
          <Spinner size="small" color={theme.colors.ON_PRIMARY} />
        ) : (
          <>
            <Text numberOfLines={1} style={fonts.HOME_COMMAND_COUNT}>
              {count}
            </Text>
            <Text numberOfLines={1} style={fonts.HOME_COMMAND_SUBTITLE}>
              {countTitle}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/** One home tile: a tool's icon and name over how many of its items are open or coming up. */
export const CommandItem = memo(CommandItemBase);
