/*
 * Lets the user choose a single channel from a modal list of radio buttons. The channels come from
 * the store and are narrowed by getChannelPickerChoices, and each one is drawn as a ChannelBadge.
 * The component keeps no selection of its own: it reports the pressed channel's id through
 * onValueChange and shows whatever selectedChannelId the parent passes back.
 */
import { memo, useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { FormRadioButtons } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { selectAllChannels } from '../channels/channelsSelectors';
import type { Channel } from '../channels/channelsSlice';
import { ChannelBadge } from './ChannelBadge';
import { getChannelPickerChoices } from './channelPickerChoices';

export interface ChannelPickerProps {
  selectedChannelId?: string | null;
  onValueChange: (channelId: string) => void;
  leftLabel?: string | null;
  includeFamilyMembers?: boolean;
  includeTopics?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

const PROMPT = 'Select family member or topic';

/** One channel, chosen in a bottom sheet. */
function ChannelPickerBase({
  selectedChannelId = null,
  onValueChange,
  leftLabel = null,
  includeFamilyMembers = true,
  includeTopics = true,
  containerStyle,
}: ChannelPickerProps) {
  const theme = useSelector(selectTheme);
  const channels = useSelector(selectAllChannels);
  // The selected id is a dependency because isChosen affects which channels are offered: an
  // archived channel is listed while it is the chosen one and drops out once another is selected.
  const items = useMemo(
    () => getChannelPickerChoices(channels, { includeFamilyMembers, includeTopics, isChosen: (id) => id === selectedChannelId }),
    [channels, includeFamilyMembers, includeTopics, selectedChannelId],
  );
  const isSelectedItem = useCallback((channel: Channel) => channel.id === selectedChannelId, [selectedChannelId]);
  // Only the chosen channel can be archived here, and choosing it again changes nothing.
  const onItemChange = useCallback((channel: Channel) => onValueChange(channel.id), [onValueChange]);
  // The chosen option gets the filled badge and the others the bare one, so the callback must
  // change with the selection.
  const renderItem = useCallback(
    (channel: Channel) => <ChannelBadge channelId={channel.id} style={channel.id === selectedChannelId ? 'regular' : 'nude'} />,
    [selectedChannelId],
  );
  // Returning null without a selection lets the field show its prompt instead.
  const renderSelectedItem = useCallback(() => (selectedChannelId ? <ChannelBadge channelId={selectedChannelId} /> : null), [selectedChannelId]);
  return (
    <FormRadioButtons
      modal
      items={items}
      isSelectedItem={isSelectedItem}
      onItemChange={onItemChange}
      renderItem={renderItem}
      renderSelectedItem={renderSelectedItem}
      selectedColor={theme.colors.PRIMARY.APP}
      leftLabel={leftLabel}
      prompt={PROMPT}
      containerStyle={containerStyle}
    />
  );
}

export const ChannelPicker = memo(ChannelPickerBase);
