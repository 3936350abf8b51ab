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
