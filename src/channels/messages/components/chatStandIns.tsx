// Simple stand-ins for the channel badge and the member avatar, drawn from the design kit, for the chat and
// the side menu until the shared channel components are in place.
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import { Icon } from '../../../design/icons/Icon';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { ChatRootState } from './chatRootState';
import {
  selectChannelColorByChannelId,
  selectChannelDisplayName,
  selectChannelIconMetaDataByChannelId,
  selectChannelIdByUserId,
} from '../../channels/channelsSelectors';

/** A member's round avatar: their initial on their channel's colour. */
export function ChatMemberAvatar({ userId, size = 40 }: { userId: string | null | undefined; size?: number }) {
  const theme = useSelector(selectTheme);
  const name = useSelector((state: ChatRootState) => selectUsernameByUserId(state, { userId: userId ?? null }));
  const color = useSelector((state: ChatRootState) => selectChannelColorByChannelId(state, selectChannelIdByUserId(state, { userId })));
  return (
    <View
      accessibilityLabel={name}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={[theme.fonts.BODY_BOLD, { color: theme.colors.ON_PRIMARY, fontSize: Math.round(size * 0.45) }]}>
        {(name || '?').trim().charAt(0).toUpperCase() || '?'}
      </Text>
    </View>
  );
}

/** A channel's icon and display name on one line; `color` replaces the name's and icon's colour. */
export function ChatChannelLabel({ channelId, color, big = false }: { channelId: string | null | undefined; color?: string; big?: boolean }) {
  const theme = useSelector(selectTheme);
  const name = useSelector((state: ChatRootState) => selectChannelDisplayName(state, { channelId }));
  const channelColor = useSelector((state: ChatRootState) => selectChannelColorByChannelId(state, channelId));
  const glyph = useSelector((state: ChatRootState) => selectChannelIconMetaDataByChannelId(state, { channelId }));
  const font = big ? theme.fonts.HEADING_BOLD : theme.fonts.BODY_REGULAR;
  const size = big ? 22 : 18;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
      <View style={{ width: size + 8, alignItems: 'center' }}>
        {glyph?.name ? (
          <Icon name={glyph.name} type={glyph.type} size={size} color={color ?? channelColor} />
        ) : (
          <View style={{ width: size * 0.6, height: size * 0.6, borderRadius: size, backgroundColor: color ?? channelColor }} />
        )}
      </View>
      <Text numberOfLines={1} style={[font, { flexShrink: 1, marginLeft: theme.layout.INLINE.XS }, color ? { color } : null]}>
        {name}
      </Text>
    </View>
  );
}
