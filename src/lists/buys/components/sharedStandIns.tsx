// Plain versions of the shared channel and check-list components, with the same props, used until the
// shared ones are on this branch.
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectAllChannels, selectChannelDisplayName, type Channel } from '../../../channels';
import { Button, FormRadioButtons, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/**
 * Taken from the selector's own first parameter, so the state type here follows that signature if
 * it changes.
 */
type AnyState = Parameters<typeof selectChannelDisplayName>[0];

/**
 * Looks the name up by id inside the selector, so the text follows a rename in the store. A null
 * or absent id is handed to the selector as it is; there is no special case for it here.
 */
export function ChannelBadge({ channelId }: { channelId?: string | null; size?: string; maxWidth?: number }) {
  const theme = useSelector(selectTheme);
  const name = useSelector((state: AnyState) => selectChannelDisplayName(state, { channelId }));
  return <Text style={[theme.fonts.BODY_REGULAR, { color: theme.colors.PRIMARY.APP }]}>{name}</Text>;
}

/**
 * A controlled picker: the parent holds the selected id, and a choice is reported only through
 * onValueChange, so the selection stays as it was until the parent passes the new id back.
 * Channels are compared by id, not by object. With no id selected, the selected slot renders
 * nothing.
 */
export function ChannelPicker({
  leftLabel,
  selectedChannelId,
  onValueChange,
}: {
  leftLabel?: string | null;
  selectedChannelId?: string | null;
  onValueChange: (channelId: string) => void;
}) {
  const theme = useSelector(selectTheme);
  const channels = useSelector(selectAllChannels);
  return (
    <FormRadioButtons
      modal
      items={channels}
      isSelectedItem={(channel: Channel) => channel.id === selectedChannelId}
      onItemChange={(channel: Channel) => onValueChange(channel.id)}
      renderItem={(channel: Channel) => <ChannelBadge channelId={channel.id} />}
      renderSelectedItem={() => (selectedChannelId ? <ChannelBadge channelId={selectedChannelId} /> : null)}
      selectedColor={theme.colors.PRIMARY.APP}
      leftLabel={leftLabel}
      prompt="Select family member or topic"
    />
  );
}

export function CheckboxTitleChannelsBase({
  title,
  channelIds,
  checked = false,
}: {
  title: string;
  channelIds: readonly string[] | null;
  checked?: boolean;
}) {
  const theme = useSelector(selectTheme);
  // Null channelIds or an empty title draws nothing, whereas an empty array still draws the title,
  // without badges. The ids also serve as React keys, so they must be distinct.
  if (!title || !channelIds) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', width: '100%' }}>
      <Text style={[checked ? theme.fonts.BODY_STRIKE : theme.fonts.BODY_REGULAR, { flex: 1 }]}>{title}</Text>
      {channelIds.map((id) => (
        <ChannelBadge key={id} channelId={id} />
      ))}
    </View>
  );
}

/**
 * Takes a flag rather than the notes themselves, so the caller decides what counts as having
 * notes; BuyListItem counts any non-empty string.
 */
export function CheckboxTaskMetadataBase({ hasNotes = false }: { hasNotes?: boolean }) {
  const theme = useSelector(selectTheme);
  if (!hasNotes) return null;
  return <Icon {...theme.icons.LIST.NOTES} accessibilityLabel="Has notes" />;
}

export function ClearCompletedWidget({
  visible = false,
  onPress,
  color,
}: {
  visible?: boolean;
  onPress: () => void;
  color: string;
  loading?: boolean;
}) {
  const theme = useSelector(selectTheme);
  // Returning null rather than an empty view means the bar takes up no height while hidden, which
  // is also the default.
  if (!visible) return null;
  return (
    <View style={{ height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.BACKGROUND.CLEAR_COMPLETED_WIDGET }}>
      <Button nude title="Clear Completed" color={color} onPress={onPress} />
    </View>
  );
}
