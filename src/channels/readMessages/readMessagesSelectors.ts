import { selectUserId, type UserRootState } from '../../core/user/userSelectors';
import { READ_MESSAGES_ENTITY_SLICE } from './readMessagesSlice';

/** One member's read marker in one channel. */
export interface ReadMarker {
  lastMessageRead?: string;
  numUnread?: number;
}

/** One member's markers: the user id as `id`, then one marker per channel id. */
export type UserReadMessages = { id: string } & Record<string, ReadMarker | string>;

export interface ReadMessagesRootState extends UserRootState {
  [READ_MESSAGES_ENTITY_SLICE]: { entities?: Record<string, UserReadMessages | undefined> } | Record<string, unknown>;
}

const entitiesOf = (state: ReadMessagesRootState): Record<string, UserReadMessages | undefined> =>
  ((state[READ_MESSAGES_ENTITY_SLICE] as { entities?: Record<string, UserReadMessages | undefined> })?.entities ?? {});

/**
 * The signed-in member's unread messages over every channel key under their markers, archived channels and
 * channels not in the store included; 0 when nobody is signed in or the member has no markers.
 */
export const selectTotalUnread = (state: ReadMessagesRootState): number => {
  const userId = selectUserId(state);
  if (userId === null) return 0;
  const markers = entitiesOf(state)[userId];
  if (!markers) return 0;
  let total = 0;
  for (const [key, marker] of Object.entries(markers)) {
    if (key === 'id' || marker === null || typeof marker !== 'object') continue;
    const count = marker.numUnread;
    if (typeof count === 'number' && Number.isFinite(count)) total += count;
  }
  return total;
};
