/*
 * Lets the user choose several channels, either in place or in a modal sheet. The selection is a
 * map from channel id to true that belongs to the parent: a press builds a changed copy and hands
 * it to onValueChange, and the picker shows the change once the parent passes that copy back. The
 * same map decides which options are listed, which are marked and which badges sum up the choice.
 */
import { memo, useCallback, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { FormPickerExpanded } from '../../design';
import { selectAllChannels } from '../channels/channelsSelectors';
import type { Channel } from '../channels/channelsSlice';
import { ChannelBadge } from './ChannelBadge';
import { canPickChannel, getChannelPickerChoices } from './channelPickerChoices';

/**
 * Only an id held with the value true counts as chosen.
 */
export type ChannelSelection = Readonly<Record<string, boolean>>;

export interface ChannelPickerExpandedProps {
  selectedChannelIds?: ChannelSelection | null;
  onValueChange?: (selection: Record<string, boolean>) => void;
  label?: string | null;
  prompt?: string;
  modal?: boolean;
  disabled?: boolean;
  selectedColor?: string | null;
  allowClear?: boolean;
  includeFamilyMembers?: boolean;
  includeTopics?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * One shared object keeps its identity between renders, so the memoised list and callbacks below
 * are not rebuilt whenever the parent passes no selection. It is frozen because every such picker
 * shares it.
 */
const EMPTY: ChannelSelection = Object.freeze({});

/**
 * The own-property test keeps an id that matches an inherited name, such as "constructor", from
 * being looked up on the prototype.
 */
const isChosenIn = (selection: ChannelSelection, channelId: string) =>
  Object.keys(selection).length > 0 && Object.prototype.hasOwnProperty.call(selection, channelId) && selection[channelId] === true;

/** The selection with one channel toggled: a present id is removed, an absent one added with true. */
export function toggleChannelInSelection(selection: ChannelSelection, channelId: string): Record<string, boolean> {
  // The copy leaves the parent's map untouched, and its new identity is what makes React and the
  // memos below notice the change. Toggling c-kid in {c-food: true} gives {c-food: true, c-kid:
  // true}; toggling c-food next leaves {c-kid: true}.
  const next: Record<string, boolean> = { ...selection };
  if (Object.prototype.hasOwnProperty.call(next, channelId)) delete next[channelId];
  else next[channelId] = true;
  return next;
}

/** Several channels, chosen in place or in a bottom sheet. */
function ChannelPickerExpandedBase({
  selectedChannelIds,
  onValueChange,
  label = null,
  prompt = 'Select family & topics',
  modal = false,
  disabled = false,
  selectedColor,
  allowClear = false,
  includeFamilyMembers = true,
  includeTopics = true,
  containerStyle,
}: ChannelPickerExpandedProps) {
  const selection = selectedChannelIds ?? EMPTY;
  const channels = useSelector(selectAllChannels);
  const items = useMemo(
    () => getChannelPickerChoices(channels, { includeFamilyMembers, includeTopics, isChosen: (id) => isChosenIn(selection, id) }),
    [channels, includeFamilyMembers, includeTopics, selection],
  );
  const isSelectedItem = useCallback((channel: Channel) => isChosenIn(selection, channel.id), [selection]);
  const onItemSelect = useCallback(
    (channel: Channel) => {
      const chosen = isChosenIn(selection, channel.id);
      // The check is given the current choice as well as the channel, because a chosen archived
      // channel must still accept the press that takes it off.
      if (!canPickChannel(channel, chosen)) return;
      onValueChange?.(toggleChannelInSelection(selection, channel.id));
    },
    [selection, onValueChange],
  );
  const renderItem = useCallback((channel: Channel) => <ChannelBadge channelId={channel.id} style="nude" />, []);
  const renderSelectedItem = useCallback((channel: Channel) => <ChannelBadge channelId={channel.id} />, []);
  const renderSelectedItems = useCallback(() => {
    // Filtering the channels rather than walking the map gives the badges channel order, not the
    // order of pressing, and leaves out ids the store has no channel for.
    const chosen = channels.filter((channel) => channel && isChosenIn(selection, channel.id));
    // Null, rather than an empty row, tells the field that nothing is chosen.
    if (chosen.length === 0) return null;
    return (
      <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        {chosen.map((channel) => (
          <ChannelBadge key={channel.id} channelId={channel.id} containerStyle={{ margin: 5 }} />
        ))}
      </View>
    );
  }, [channels, selection]);
  return (
    <FormPickerExpanded
      items={items}
      renderItem={renderItem}
      renderSelectedItem={renderSelectedItem}
      isSelectedItem={isSelectedItem}
      onItemSelect={onItemSelect}
      selectedColor={selectedColor}
      disabled={disabled}
      modal={modal}
      renderSelectedItems={renderSelectedItems}
      prompt={prompt}
      label={label}
      allowClear={allowClear}
      onClear={() => onValueChange?.({})}
      containerStyle={containerStyle}
    />
  );
}

export const ChannelPickerExpanded = memo(ChannelPickerExpandedBase);
