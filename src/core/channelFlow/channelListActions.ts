import { createAction } from '@reduxjs/toolkit';

import type { EntityRecord } from '../store/entityCollection';

// Every per-channel feature loads and empties its records on these, and the session waits for the first
// channel, so core owns them; the channels feature's slice ("channels") keeps the list.

/** A family member, dependent or topic channel, carrying its key as `id`. */
export interface Channel extends EntityRecord {
  type?: string;
  name?: string;
  userId?: string;
}

export const channelAdded = createAction<Channel>('channels/channelAdded');
/** Channels keyed by id (a list is taken as well). */
export const channelAddedMany = createAction<Record<string, Channel> | Channel[] | null | undefined>('channels/channelAddedMany');
export const channelRemovedAll = createAction('channels/channelRemovedAll');
/**
 * The family's channel list has been read once. The session waits for it as for the first channel, so that
 * a family whose list shows no channel (none, or only partner and bot channels) still finishes loading.
 */
export const channelListLoaded = createAction('channels/channelListLoaded');
