// Plain versions of the channel badge and the channel pickers, with the props of the shared ones, used
// until the shared ones are on this branch. Replace them, not their callers' props.
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectAllChannels, selectChannelColorByChannelId, selectChannelDisplayName, type Channel } from '../../channels';
import { FormRadioButtons } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';

/**
 * Taken from the display-name selector's own first parameter, so the badge follows whatever state
 * shape that selector asks for without naming the root state here.
 */
type ChannelState = Parameters<typeof selectChannelDisplayName>[0];

/**
 * Drops archived channels but keeps one that is already chosen, since otherwise an existing choice
 * would vanish from the list and could not be seen or unticked. A channel without an `archived`
 * field counts as not archived.
 */
const pickable = (channels: readonly Channel[], isChosen: (id: string) => boolean) =>
  channels.filter((channel) => isChosen(channel.id) || (channel as { archived?: boolean }).archived !== true);

/**
 * Both lookups run on every render, including when `channelId` is null or undefined, because hooks
 * may not be called conditionally. Callers that want no badge for an empty choice must leave the
 * element out, as the single picker does.
 */
export function ChannelBadgeStandIn({ channelId }: { channelId: string | null | undefined; size?: string }) {
  const theme = useSelector(selectTheme);
  const name = useSelector((state: ChannelState) => selectChannelDisplayName(state, { channelId, nameOnly: true }));
  const color = useSelector((state: ChannelState) => selectChannelColorByChannelId(state, channelId ?? ''));
  return (
    <View style={{ paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12, backgroundColor: color, alignSelf: 'flex-start' }}>
      <Text numberOfLines={1} style={{ ...theme.fonts.CHANNEL_BADGE.SMALL, color: theme.colors.ON_PRIMARY }}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Single choice, held by the parent: a tap reports the new id through `onValueChange`, and the
 * mark moves once `selectedChannelId` comes back changed.
 */
export function ChannelPickerStandIn({
  leftLabel,
  selectedChannelId,
  onValueChange,
}: {
  leftLabel?: string | null;
  selectedChannelId?: string | null;
  onValueChange: (channelId: string) => void;
}) {
  const theme = useSelector(selectTheme);
  // With no selected id nothing matches the test, so the list is simply the unarchived channels.
  const channels = pickable(useSelector(selectAllChannels), (id) => id === selectedChannelId);
  return (
    <FormRadioButtons
      modal
      items={channels}
      isSelectedItem={(channel: Channel) => channel.id === selectedChannelId}
      onItemChange={(channel: Channel) => onValueChange(channel.id)}
      renderItem={(channel: Channel) => <ChannelBadgeStandIn channelId={channel.id} />}
      renderSelectedItem={() => (selectedChannelId ? <ChannelBadgeStandIn channelId={selectedChannelId} /> : null)}
      selectedColor={theme.colors.PRIMARY.APP}
      leftLabel={leftLabel}
      prompt="Select family member or topic"
    />
  );
}

/**
 * Multiple choice over a map of id to true. The map belongs to the parent, and each tap hands back
 * a whole new map rather than a single id.
 */
export function ChannelPickerExpandedStandIn({
  label,
  selectedChannelIds,
  onValueChange,
  selectedColor,
  prompt = 'Select family & topics',
}: {
  label?: string | null;
  selectedChannelIds?: Readonly<Record<string, boolean>> | null;
  onValueChange?: (selection: Record<string, boolean>) => void;
  selectedColor?: string | null;
  prompt?: string;
  modal?: boolean;
}) {
  const selection = selectedChannelIds ?? {};
  const channels = pickable(useSelector(selectAllChannels), (id) => selection[id] === true);
  // Filtered from the channel list rather than read from the map's keys, so the badges keep the
  // list's order and an id with no channel in the store shows nothing.
  const chosen = channels.filter((channel) => selection[channel.id] === true);
  const toggle = (id: string) => {
    // A copy, because the map is the parent's prop and must not be changed in place.
    const next: Record<string, boolean> = { ...selection };
    // An unticked id is removed, not set to false: { a: true, b: true } with `a` tapped becomes {
    // b: true }. An id stored as false counts as unticked and becomes true.
    if (next[id]) delete next[id];
    else next[id] = true;
    onValueChange?.(next);
  };
  return (
    <FormRadioButtons
      modal
      items={channels}
      isSelectedItem={(channel: Channel) => selection[channel.id] === true}
      onItemChange={(channel: Channel) => toggle(channel.id)}
      renderItem={(channel: Channel) => <ChannelBadgeStandIn channelId={channel.id} />}
      renderSelectedItem={() =>
        chosen.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
            {chosen.map((channel) => (
              <ChannelBadgeStandIn key={channel.id} channelId={channel.id} />
            ))}
          </View>
        ) : null
      }
      selectedColor={selectedColor}
      leftLabel={label}
      prompt={prompt}
    />
  );
}
