import { CHANNEL_TYPE_DEPENDENT, CHANNEL_TYPE_PUBLIC, CHANNEL_TYPE_USER } from '../channels/channelConstants';
import type { Channel } from '../channels/channelsSlice';

export interface ChannelPickerChoiceOptions {
  includeFamilyMembers: boolean;
  includeTopics: boolean;
  /** Whether a channel is a current choice: it stays listed, whatever its kind or state. */
  isChosen: (channelId: string) => boolean;
}

/**
 * The channels a picker offers, in channel order: every chosen one (so that it can be seen and changed),
 * and the channels of the offered kinds that are not archived.
 */
export function getChannelPickerChoices(
  channels: readonly Channel[],
  { includeFamilyMembers, includeTopics, isChosen }: ChannelPickerChoiceOptions,
): Channel[] {
  return channels.filter((channel) => {
    if (!channel) return false;
    if (isChosen(channel.id)) return true;
    if (channel.isArchived === true) return false;
    const isMember = channel.type === CHANNEL_TYPE_USER || channel.type === CHANNEL_TYPE_DEPENDENT;
    return (isMember && includeFamilyMembers) || (channel.type === CHANNEL_TYPE_PUBLIC && includeTopics);
  });
}

/** A chosen archived channel is listed, but only a channel that may be offered afresh can be newly picked. */
export const canPickChannel = (channel: Channel, isChosen: boolean): boolean => isChosen || channel.isArchived !== true;
