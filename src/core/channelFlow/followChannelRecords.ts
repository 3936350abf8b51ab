import type { UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { createEntityListMutationChannel, type EntityWithId, type IndexValue } from '../backend/datastore';
import { isValidKey } from '../backend/keys';
import type { EntityRecord, RemovedPayload } from '../store/entityCollection';
import { followMutationChannel } from './followMutationChannel';

/**
 * The ref of one channel's records ("todos/<teamId>/<channelId>", with an optional tail), or null when
 * the team id or channel id is not one valid key, as after sign-out: then there is nothing to read.
 */
export function channelRecordsRef(
  root: string,
  teamId: string | null | undefined,
  channelId: string | null | undefined,
  { infix = '', suffix = '' }: { infix?: string; suffix?: string } = {},
): string | null {
  if (!isValidKey(teamId) || !isValidKey(channelId)) return null;
  return `${root}/${teamId}/${infix}${channelId}${suffix}`;
}

/** Gives every record read under a channel that channel's id before it enters the store. */
export const withChannelId =
  (channelId: string) =>
  <T extends EntityWithId>(record: T): T & { channelId: string } => ({ ...record, channelId });

export interface FollowChannelRecordsArgs {
  /** Null when no family is loaded: then nothing is followed. */
  ref: string | null;
  channelId: string;
  added: (record: EntityRecord) => UnknownAction;
  updated: (record: EntityRecord) => UnknownAction;
  removed: (id: RemovedPayload) => UnknownAction;
  restrictToNewlyAdded?: boolean;
  /** With `restrictToNewlyAdded`: which records present when listening starts are still additions. */
  isInitialChildNew?: (record: EntityWithId) => boolean;
  /**
   * The ids of this channel's records the store holds, every one read from `ref`: one removed between that
   * read and the start of listening is reported removed (and so loses its reminders) once listening starts.
   */
  heldIds?: Iterable<string>;
  /**
   * Follows only the records whose index property is at or past a start (what has been read, no more);
   * `heldIds` then names only the held records inside that range.
   */
  indexQuery?: { indexProperty: string; startAt: IndexValue };
}

/**
 * Follows one channel's records live: additions and changes (each given its channel id) and removals (by
 * id, with the channel id) become the feature's actions, until the task is cancelled, which detaches the listener.
 */
export function* followChannelRecords({
  ref,
  channelId,
  added,
  updated,
  removed,
  restrictToNewlyAdded,
  isInitialChildNew,
  heldIds,
  indexQuery,
}: FollowChannelRecordsArgs): SagaIterator {
  if (!ref) {
    console.log('followChannelRecords - no family loaded, nothing to follow for channel', channelId);
    return;
  }
  const inChannel = withChannelId(channelId);
  const channel: EventChannel<UnknownAction> = yield call(createEntityListMutationChannel<UnknownAction>, {
    ref,
    emitterAdded: (record) => added(inChannel(record)),
    emitterChanged: (record) => updated(inChannel(record)),
    // The channel goes with the removal, so that the half of a move to another channel that arrives
    // last cannot remove the record that has already arrived in its new channel.
    emitterRemoved: (record) => removed({ id: record.id, channelId }),
    ...(restrictToNewlyAdded === undefined ? {} : { restrictToNewlyAdded }),
    ...(isInitialChildNew ? { isInitialChildNew } : {}),
    ...(heldIds ? { heldKeys: heldIds } : {}),
    ...(indexQuery ? { indexQuery } : {}),
  });
  yield call(followMutationChannel, channel);
}

/** The ids of the records among `records` that were read under `channelId`. */
export const idsInChannel = (records: readonly { id: string; channelId?: string | null }[], channelId: string): string[] =>
  records.filter((record) => record.channelId === channelId).map((record) => record.id);
