// Stand-ins for the channel badge and the to-do metadata line until the channel screens bring the real
// ones; they draw the same facts (the channel's name in its colour; the due text and the owners) so the
// rows read right meanwhile. Replace them, not their callers' props.
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectChannelById, selectChannelColorByChannelId, selectChannelDisplayName } from '../../../channels';
import type { Theme } from '../../../design/theme/Theme';

type ChannelState = Parameters<typeof selectChannelDisplayName>[0];

export function ChannelBadgeStandIn({ channelId, theme }: { channelId: string; theme: Theme; size?: string; style?: string }) {
  const isKnown = useSelector((state: ChannelState) => selectChannelById(state, channelId) !== undefined);
  const name = useSelector((state: ChannelState) => selectChannelDisplayName(state, { channelId, nameOnly: true }));
  const color = useSelector((state: ChannelState) => selectChannelColorByChannelId(state, channelId));
  if (!isKnown) return null;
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
  ownerText,
  isOverdue,
}: {
  theme: Theme;
  dueText?: string | null;
  ownerText?: string | null;
  isOverdue?: boolean;
}) {
  if (!dueText && !ownerText) return null;
  return (
    <Text numberOfLines={1}>
      {dueText ? <Text style={isOverdue ? theme.fonts.DUE_DATE_OVERDUE_TAG : theme.fonts.DUE_DATE_TAG}>{dueText}</Text> : null}
      {dueText && ownerText ? <Text style={theme.fonts.DUE_DATE_TAG}>{' · '}</Text> : null}
      {ownerText ? <Text style={theme.fonts.OWNER_TAG}>{ownerText}</Text> : null}
    </Text>
  );
}
