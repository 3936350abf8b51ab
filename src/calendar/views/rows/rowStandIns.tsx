// Stand-ins for the channel badge and the to-do metadata line until the channel screens bring the real
// ones; they draw the same facts (the channel's name in its colour; the due text and the owners) so the
// rows read right meanwhile. Replace them, not their callers' props.
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectChannelColorByChannelId, selectChannelDisplayName } from '../../../channels';
import type { Theme } from '../../../design/theme/Theme';

type ChannelState = Parameters<typeof selectChannelDisplayName>[0];

export function ChannelBadgeStandIn({ channelId, theme }: { channelId: string; theme: Theme; size?: string; badgeStyle?: string }) {
  const name = useSelector((state: ChannelState) => selectChannelDisplayName(state, { channelId, nameOnly: true }));
  const color = useSelector((state: ChannelState) => selectChannelColorByChannelId(state, channelId));
  return (
    <View
      style={{
        marginRight: theme.layout.INLINE.XS,
        marginTop: theme.layout.STACK.XS,
        paddingHorizontal: 6,
        borderRadius: 10,
        backgroundColor: color,
      }}
    >
      <Text numberOfLines={1} style={{ ...theme.fonts.CHANNEL_BADGE.SMALL, color: theme.colors.ON_PRIMARY }}>
        {name}
      </Text>
    </View>
  );
}

export function CheckboxTaskMetadataBaseStandIn({
  theme,
  dueText,
  ownersText,
  isOverdue,
}: {
  theme: Theme;
  dueText?: string | null;
  ownersText?: string | null;
  isOverdue?: boolean;
}) {
  if (!dueText && !ownersText) return null;
  return (
    <Text numberOfLines={1}>
      {dueText ? <Text style={isOverdue ? theme.fonts.DUE_DATE_OVERDUE_TAG : theme.fonts.DUE_DATE_TAG}>{dueText}</Text> : null}
      {dueText && ownersText ? <Text style={theme.fonts.DUE_DATE_TAG}>{' · '}</Text> : null}
      {ownersText ? <Text style={theme.fonts.OWNER_TAG}>{ownersText}</Text> : null}
    </Text>
  );
}
