// Plain versions of the shared channel pickers, channel badge and check-list row parts, with the same
// props, used until the shared ones are on this branch.
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { CHANNEL_TYPE_PUBLIC, selectAllChannels, selectChannelDisplayName, type Channel } from '../../channels';
import { FormPickerExpanded, FormRadioButtons, Icon } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';

/**
 * Taken from the selector's own first parameter, so the state type here follows any change to it.
 */
type AnyState = Parameters<typeof selectChannelDisplayName>[0];
/**
 * Public channels count as topics; a channel of any other type is treated as a family member by
 * the filter below.
 */
const isTopic = (channel: Channel) => channel.type === CHANNEL_TYPE_PUBLIC;

export function ChannelBadge({ channelId }: { channelId?: string | null; size?: string }) {
  const theme = useSelector(selectTheme);
  // The name is selected even without a channel id, because the hook has to run before the early
  // return.
  const name = useSelector((state: AnyState) => selectChannelDisplayName(state, { channelId, nameOnly: true }));
  if (!channelId) return null;
  return <Text style={[theme.fonts.CAPTION, { color: theme.colors.PRIMARY.APP, marginLeft: theme.layout.INLINE.XS }]}>{name}</Text>;
}

/**
 * Both pickers get their choices here. Each channel is governed by exactly one of the two flags,
 * so with includeTopics false the public channels drop out and the others stay; with both false
 * the list is empty.
 */
function usePickableChannels(includeFamilyMembers: boolean, includeTopics: boolean) {
  const channels = useSelector(selectAllChannels);
  // Only an isArchived of exactly true hides a channel, so one without the field remains pickable.
  return channels.filter((channel) => channel.isArchived !== true && (isTopic(channel) ? includeTopics : includeFamilyMembers));
}

/**
 * Picks a single channel and keeps no selection itself: the parent has to store the reported id
 * and pass it back. The collapsed field draws its badge from that id and not from the list, so a
 * selected channel that has since been archived is still shown.
 */
export function ChannelPicker({
  leftLabel,
  selectedChannelId,
  onValueChange,
  includeFamilyMembers = true,
  includeTopics = true,
}: {
  leftLabel?: string | null;
  selectedChannelId?: string | null;
  onValueChange: (channelId: string) => void;
  includeFamilyMembers?: boolean;
  includeTopics?: boolean;
}) {
  const theme = useSelector(selectTheme);
  const channels = usePickableChannels(includeFamilyMembers, includeTopics);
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

/**
 * Picks several channels, with the selection held by the parent as a record keyed by channel id.
 * Each press reports the complete new selection, not just the channel that changed.
 */
export function ChannelPickerExpanded({
  selectedChannelIds,
  onValueChange,
  label,
  prompt = 'Select family & topics',
  selectedColor,
  modal = false,
  includeFamilyMembers = true,
  includeTopics = true,
}: {
  selectedChannelIds?: Readonly<Record<string, boolean>> | null;
  onValueChange?: (selection: Record<string, boolean>) => void;
  label?: string | null;
  prompt?: string;
  selectedColor?: string | null;
  modal?: boolean;
  includeFamilyMembers?: boolean;
  includeTopics?: boolean;
}) {
  const channels = usePickableChannels(includeFamilyMembers, includeTopics);
  // A null or absent selection is handled as an empty one.
  const selected = selectedChannelIds ?? {};
  // Ids stored with false are left out. The list is taken from the selection and not from the
  // pickable channels, so chosen channels that the filter hides keep their badges.
  const chosen = Object.keys(selected).filter((id) => selected[id]);
  return (
    <FormPickerExpanded
      modal={modal}
      label={label}
      prompt={prompt}
      items={channels}
      selectedColor={selectedColor}
      isSelectedItem={(channel: Channel) => selected[channel.id] === true}
      renderItem={(channel: Channel) => <ChannelBadge channelId={channel.id} />}
      renderSelectedItem={(channel: Channel) => <ChannelBadge channelId={channel.id} />}
      renderSelectedItems={() =>
        chosen.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {chosen.map((id) => (
              <ChannelBadge key={id} channelId={id} />
            ))}
          </View>
        ) : null
      }
      onItemSelect={(channel: Channel) => {
        // The copy leaves the parent's record untouched, as it may be an object held in the store.
        const next: Record<string, boolean> = { ...selected };
        // Unpicking removes the key instead of storing false, so readers that go by the keys alone
        // see the right set. With a and b picked, pressing a leaves only b; pressing a again adds
        // it back as true.
        if (next[channel.id]) delete next[channel.id];
        else next[channel.id] = true;
        onValueChange?.(next);
      }}
    />
  );
}

/**
 * Shows a title followed by its channel badges, wrapping onto further lines when the row is too
 * narrow.
 */
export function CheckboxTitleChannelsBase({
  title,
  channelIds,
}: {
  title: string;
  channelIds: readonly string[] | null | undefined;
  checked?: boolean;
}) {
  const theme = useSelector(selectTheme);
  // An empty title or an absent list hides everything, while an empty list still shows the title
  // without badges.
  if (!title || !channelIds) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      <Text style={[theme.fonts.BODY_REGULAR, { flexShrink: 1 }]}>{title}</Text>
      {channelIds.map((id) => (
        <ChannelBadge key={id} channelId={id} size="small" />
      ))}
    </View>
  );
}

/**
 * Puts the due text, owners, notes icon and reminder icon in one wrapping row, each shown only
 * when it has something to say. The dot before the owners is added only when a due text precedes
 * it, so owners alone start without a separator.
 */
export function CheckboxTaskMetadataBase({
  dueText,
  ownerText,
  isOverdue = false,
  hasNotes = false,
  hasAlert = false,
}: {
  dueText?: string | null;
  ownerText?: string | null;
  isOverdue?: boolean;
  hasNotes?: boolean;
  hasAlert?: boolean;
}) {
  const theme = useSelector(selectTheme);
  const { fonts, icons } = theme;
  // With none of the four parts to show, no empty row is left in the layout.
  if (!dueText && !ownerText && !hasNotes && !hasAlert) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      {dueText ? <Text style={isOverdue ? fonts.DUE_DATE_OVERDUE_TAG : fonts.DUE_DATE_TAG}>{dueText}</Text> : null}
      {ownerText ? <Text style={fonts.OWNER_TAG}>{dueText ? ` · ${ownerText}` : ownerText}</Text> : null}
      {hasNotes ? <Icon {...icons.LIST.NOTES} accessibilityLabel="Has notes" style={{ marginLeft: theme.layout.INLINE.XS }} /> : null}
      {hasAlert ? <Icon {...icons.LIST.ALERT} accessibilityLabel="Has reminder" style={{ marginLeft: theme.layout.INLINE.XS }} /> : null}
    </View>
  );
}
