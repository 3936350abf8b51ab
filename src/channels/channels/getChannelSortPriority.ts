import {
  CHANNEL_TYPE_DEPENDENT,
  CHANNEL_TYPE_PUBLIC,
  CHANNEL_TYPE_USER,
  DEPENDENT_CAT,
  DEPENDENT_CHILD,
  DEPENDENT_DOG,
  DEPENDENT_GRANDPARENT,
  DEPENDENT_NIBLING,
  DEPENDENT_OTHER,
  DEPENDENT_PARENT,
  DEPENDENT_PARTNER,
  DEPENDENT_PET,
  DEPENDENT_PIBLING,
  DEPENDENT_SIBLING,
  hasOwnKey,
} from './channelConstants';

// Family members first, ranked by relationship; then topics; then any other kind.
const RELATIONSHIP_RANKS: Readonly<Record<string, string>> = Object.freeze({
  [DEPENDENT_PARENT]: '1_0',
  [DEPENDENT_PARTNER]: '1_0',
  [DEPENDENT_SIBLING]: '1_1',
  [DEPENDENT_CHILD]: '1_2',
  [DEPENDENT_NIBLING]: '1_2',
  [DEPENDENT_DOG]: '1_3',
  [DEPENDENT_CAT]: '1_3',
  [DEPENDENT_PET]: '1_3',
  [DEPENDENT_GRANDPARENT]: '1_4',
  [DEPENDENT_PIBLING]: '1_5',
  [DEPENDENT_OTHER]: '1_6',
});
const OTHER_RELATIONSHIP_RANK = '1_7';

interface SortableChannel {
  type?: unknown;
  name?: unknown;
  relationship?: unknown;
  birthdate?: unknown;
}

/**
 * The text channels are ordered by. Within one relationship rank, members with a birthdate come first,
 * the eldest first ("YYYY_MM_DD" sorts by date, and a digit before "A").
 */
export function getChannelSortPriority(channel: SortableChannel): string {
  if (channel.type === CHANNEL_TYPE_USER || channel.type === CHANNEL_TYPE_DEPENDENT) {
    const relationship = channel.relationship ?? DEPENDENT_PARENT;
    const rank = hasOwnKey(RELATIONSHIP_RANKS, relationship) ? RELATIONSHIP_RANKS[relationship] : OTHER_RELATIONSHIP_RANK;
    const birthdate = typeof channel.birthdate === 'string' && channel.birthdate !== '' ? channel.birthdate.replaceAll('-', '_') : 'A';
    return `${rank}_${birthdate}`;
  }
  if (channel.type === CHANNEL_TYPE_PUBLIC) return `2_${typeof channel.name === 'string' ? channel.name : ''}`;
  return '3';
}

/** Orders two channels by their sort text, as the phone's locale compares texts (not by character codes). */
export const compareChannels = (a: SortableChannel, b: SortableChannel): number => getChannelSortPriority(a).localeCompare(getChannelSortPriority(b));
