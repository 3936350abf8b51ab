// Invitations by address. The address lookup and the join by code ask about one address; they find its
// invitations through an index kept beside them (serviceState/invitationsByAddress/<address key>/<team>/
// <channel>), so that a question reads only that address's invitations however many families there are.
// The local backend keeps the index in the same commit as every write of an invitation; a hosted project in
// a trigger just after it; the services' own removals of invitations take their entries in the same update.
import crypto from 'node:crypto';

import { normalizeEmail } from '../auth/email';
import type { AdminInterface } from './admin';
import { SERVICE_STATE_ROOT } from './serviceStore';
import { childrenOf, isObject, type TreeObject } from './tree';

export interface InvitationMatch {
  teamId: string;
  channelId: string;
  invitation: TreeObject;
}

export const INVITATION_INDEX_ROOT = `${SERVICE_STATE_ROOT}/invitationsByAddress`;
/** Set once the index holds every invitation written before it was kept. */
const INDEX_BUILT_AT = `${SERVICE_STATE_ROOT}/invitationIndexBuiltAt`;

/** A tree key for an address (already normalised): no address is stored in the clear beside the invitations. */
export function addressKey(address: string): string {
  return crypto.createHash('sha256').update(address).digest('hex');
}

const indexPath = (address: string, teamId: string, channelId: string) => [INVITATION_INDEX_ROOT, addressKey(address), teamId, channelId].join('/');

const emailOf = (invitation: unknown): string | null => (isObject(invitation) ? normalizeEmail(invitation.email) : null);

/**
 * The index changes for one invitation written from `before` to `after` (either may be null): by path
 * ("serviceState/…"), true for an entry added, null for one removed. Nothing when its address stays.
 */
export function invitationIndexChanges(teamId: string, channelId: string, before: unknown, after: unknown): Record<string, true | null> {
  const was = emailOf(before);
  const is = emailOf(after);
  if (was === is) return {};
  return {
    ...(was ? { [indexPath(was, teamId, channelId)]: null } : {}),
    ...(is ? { [indexPath(is, teamId, channelId)]: true } : {}),
  };
}

/** The entries of every invitation of a family (or of the given channels of it): for an update that removes them. */
export async function invitationIndexRemovals(
  tree: Pick<AdminInterface, 'read'>,
  teamId: string,
  channelIds?: readonly string[],
): Promise<Record<string, null>> {
  const removals: Record<string, null> = {};
  for (const [channelId, invitation] of childrenOf(await tree.read(`teamInvites/team/${teamId}/channel`))) {
    if (channelIds && !channelIds.includes(channelId)) continue;
    Object.assign(removals, invitationIndexChanges(teamId, channelId, invitation, null));
  }
  return removals;
}

/** The admin interfaces that have seen the index complete. */
const indexedBy = new WeakSet<object>();

/**
 * Fills the index from the invitations once, for a tree written before it was kept: one read of them all,
 * ever. Entries kept meanwhile stay; one for an invitation removed meanwhile is passed over when read.
 */
async function ensureIndexed(tree: Pick<AdminInterface, 'read' | 'update' | 'now'>): Promise<void> {
  if (indexedBy.has(tree)) return;
  if ((await tree.read(INDEX_BUILT_AT)) === null) {
    const entries: Record<string, unknown> = {};
    for (const [teamId, byKind] of childrenOf(await tree.read('teamInvites/team'))) {
      for (const [channelId, invitation] of childrenOf(byKind.channel)) {
        Object.assign(entries, invitationIndexChanges(teamId, channelId, null, invitation));
      }
    }
    await tree.update({ ...entries, [INDEX_BUILT_AT]: tree.now() });
  }
  indexedBy.add(tree);
}

/** Every invitation, of any status, whose e-mail matches `email` (already normalised) trimmed and without case. */
export async function findInvitationsByEmail(tree: Pick<AdminInterface, 'read' | 'update' | 'now'>, email: string): Promise<InvitationMatch[]> {
  await ensureIndexed(tree);
  const entries = await tree.read(`${INVITATION_INDEX_ROOT}/${addressKey(email)}`);
  const matches: InvitationMatch[] = [];
  if (!isObject(entries)) return matches;
  for (const [teamId, channels] of childrenOf(entries)) {
    for (const channelId of Object.keys(channels)) {
      // The entry only points the way: the invitation itself says whether it is still for this address.
      const invitation = await tree.read(`teamInvites/team/${teamId}/channel/${channelId}`);
      if (isObject(invitation) && emailOf(invitation) === email) matches.push({ teamId, channelId, invitation });
    }
  }
  return matches;
}

type Changes = readonly { path: readonly string[]; value: unknown }[];
type ReadBefore = (path: readonly string[]) => unknown;

const isPrefix = (prefix: readonly string[], path: readonly string[]) => prefix.length <= path.length && prefix.every((key, i) => key === path[i]);

function valueAt(value: unknown, path: readonly string[]): unknown {
  let node = value;
  for (const key of path) {
    if (!isObject(node)) return null;
    node = node[key] ?? null;
  }
  return node ?? null;
}

/** "teamInvites/team/<teamId>/channel/<channelId>": the depth at which one invitation is written whole. */
export const INVITATION_DEPTH = 5;

/** The invitations a write put in place whole (each change at or above an invitation), with where they are. */
export function invitationsInside(changes: Changes): InvitationMatch[] {
  const found: InvitationMatch[] = [];
  for (const { path, value } of changes) {
    if (path[0] !== 'teamInvites' || path.length > INVITATION_DEPTH) continue;
    // Walks down from the written location to every invitation inside its value.
    let level: { path: string[]; value: unknown }[] = [{ path: [...path], value }];
    for (let depth = path.length; depth < INVITATION_DEPTH; depth++) {
      level = level.flatMap((entry) => {
        // "team" and "channel" are fixed names; the other levels are any keys.
        const fixed = depth === 1 ? 'team' : depth === 3 ? 'channel' : null;
        if (fixed) return isObject(entry.value) && fixed in entry.value ? [{ path: [...entry.path, fixed], value: entry.value[fixed] }] : [];
        return childrenOf(entry.value).map(([key, child]) => ({ path: [...entry.path, key], value: child }));
      });
    }
    for (const entry of level) {
      if (entry.path[1] === 'team' && entry.path[3] === 'channel' && isObject(entry.value)) {
        found.push({ teamId: entry.path[2], channelId: entry.path[4], invitation: entry.value });
      }
    }
  }
  return found;
}

/**
 * The local database's reaction to a write (its WriteReaction): the index changes for every invitation whose
 * address the write changes, to be committed with it.
 */
export function indexInvitations(changes: Changes, readBefore: ReadBefore): { path: string[]; value: true | null }[] {
  const touched = new Map<string, [string, string]>();
  for (const { path, value } of changes) {
    if (path[0] !== 'teamInvites' || (path.length > 1 && path[1] !== 'team') || (path.length > 3 && path[3] !== 'channel')) continue;
    const locations: [string, string][] =
      path.length >= INVITATION_DEPTH
        ? [[path[2], path[4]]]
        : invitationsInside([
            { path, value: readBefore(path) },
            { path, value },
          ]).map(({ teamId, channelId }) => [teamId, channelId]);
    for (const location of locations) touched.set(location.join('/'), location);
  }
  const reactions: { path: string[]; value: true | null }[] = [];
  for (const [teamId, channelId] of touched.values()) {
    const at = ['teamInvites', 'team', teamId, 'channel', channelId, 'email'];
    let email = readBefore(at);
    const before = { email };
    for (const change of changes) {
      if (isPrefix(change.path, at)) email = valueAt(change.value, at.slice(change.path.length));
      // A write below the address leaves no address there.
      else if (isPrefix(at, change.path)) email = null;
    }
    for (const [path, entry] of Object.entries(invitationIndexChanges(teamId, channelId, before, { email }))) {
      reactions.push({ path: path.split('/'), value: entry });
    }
  }
  return reactions;
}

/** On a hosted project, the trigger for a write at teamInvites/team/<team>/channel/<channel>: its index entries. */
export async function indexInvitationWritten(
  admin: Pick<AdminInterface, 'update'>,
  path: readonly string[],
  before: unknown,
  after: unknown,
): Promise<void> {
  if (path.length !== INVITATION_DEPTH || path[0] !== 'teamInvites') return;
  const changes = invitationIndexChanges(path[2], path[4], before, after);
  if (Object.keys(changes).length > 0) await admin.update(changes);
}
