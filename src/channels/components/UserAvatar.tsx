/*
 * Draws the first character of a member's name on a coloured square. The user id is first resolved
 * to the member's channel, and that channel then supplies both the colour and the name.
 */
import { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { firstGrapheme } from '../../core/utils/firstGrapheme';
import { selectTheme } from '../../design/theme/themeSelectors';
import {
  selectChannelColorByChannelId,
  selectChannelDisplayName,
  selectChannelIdByUserId,
  type ChannelsWithFamilyRootState,
} from '../channels/channelsSelectors';

export interface UserAvatarProps {
  userId: string | null | undefined;
  /**
   * Any string is accepted, but only the keys of SQUARES draw something.
   */
  size?: 'regular' | 'small' | string;
  containerStyle?: StyleProp<ViewStyle>;
}

const SQUARES: Record<string, { side: number; radius: number; font: 'USER_AVATAR_REGULAR' | 'USER_AVATAR_SMALL' }> = {
  regular: { side: 40, radius: 3, font: 'USER_AVATAR_REGULAR' },
  small: { side: 15, radius: 1, font: 'USER_AVATAR_SMALL' },
};

/** A member's initial on a square of their channel's colour; nothing for a member without a channel. */
function UserAvatarBase({ userId, size = 'regular', containerStyle }: UserAvatarProps) {
  const theme = useSelector(selectTheme);
  // The two selectors below depend on this id and run even when there is none, since hooks may not
  // be skipped; the check after them then draws nothing.
  const channelId = useSelector((state: ChannelsWithFamilyRootState) => selectChannelIdByUserId(state, { userId }));
  const color = useSelector((state: ChannelsWithFamilyRootState) => selectChannelColorByChannelId(state, channelId));
  const name = useSelector((state: ChannelsWithFamilyRootState) => selectChannelDisplayName(state, { channelId, nameOnly: true }));
  // An unknown size gives undefined here and ends in the same empty result as a missing channel.
  const square = SQUARES[size];
  if (!channelId || !square) return null;
  // The line height equals the square's side, 40 or 15, which centres the single line vertically.
  // firstGrapheme keeps a character built from several code points whole, such as a flag or an
  // accented letter.
  return (
    <View
      style={[
        {
          width: square.side,
          height: square.side,
          borderRadius: square.radius,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        },
        containerStyle,
      ]}
    >
      <Text style={[theme.fonts[square.font], { textAlign: 'center', lineHeight: square.side }]}>{firstGrapheme(name)}</Text>
    </View>
  );
}

export const UserAvatar = memo(UserAvatarBase);
