// Join verification: an invitee's e-mail, password and invite code become an account that is a member of
// the inviting family, with the invited family-member channel turned into the member's own channel.
import crypto from 'node:crypto';

import { normalizeEmail } from '../auth/email';
import {
  APP_PERMISSION_ROLE_KEYS,
  APP_PERMISSION_ROLE_MANAGE_OWN,
  CHANNEL_TYPE_USER,
  INVITATION_STATUS_ACCEPTED,
  INVITATION_STATUS_PENDING,
  JOIN_RESPONSE,
} from '../functions/constants';
import { AdminUserError, type AdminInterface } from './admin';
import { findInvitationsByEmail, type InvitationMatch } from './invitations';
import type { JoinAttempts } from './serviceStore';
import { isObject } from './tree';

/** Wrong codes an address's invitations take before they refuse every code, the right one included. */
export const MAX_WRONG_CODES = 10;
/** Wrong codes one client may send, whatever the addresses, before it is refused every code. */
export const MAX_WRONG_CODES_PER_CLIENT = 50;
/** A lock lifts this long after the last wrong code, or when a new code is sent. */
export const WRONG_CODE_LOCK_MS = 15 * 60 * 1000;

type ResponseCode = (typeof JOIN_RESPONSE)[keyof typeof JOIN_RESPONSE];

export interface JoinRefusal {
  status: number;
  responseCode: ResponseCode;
  error: string;
}

export type JoinResult = { ok: true; uid: string; teamId: string } | ({ ok: false } & JoinRefusal);

const refuse = (status: number, responseCode: ResponseCode, error: string): JoinResult => ({
  ok: false,
  status,
  responseCode,
  error,
});

export const MISSING_PARAMETERS_REFUSAL = refuse(400, JOIN_RESPONSE.MISSING_PARAMETERS, 'Email, invite code, and password must be provided.') as {
  ok: false;
} & JoinRefusal;

const NO_INVITATION = () =>
  refuse(
    404,
    JOIN_RESPONSE.NO_INVITATION,
    "There's no invitation associated with this email address. Please check your invitation to confirm the email and code are correct.",
  );
const NOT_PENDING = () =>
  refuse(409, JOIN_RESPONSE.NOT_PENDING, 'The invitation is no longer pending. If you already accepted it, click Back and then choose Sign In.');
const INCORRECT_CODE = () =>
  refuse(
    403,
    JOIN_RESPONSE.INCORRECT_CODE,
    'The email and invite code do not match any pending invitations. Please check your invitation to confirm the email and code are correct.',
  );
const UNKNOWN = (status: number, error: string) => refuse(status, JOIN_RESPONSE.UNKNOWN_ERROR, error);

export interface JoinTeamOptions {
  admin: AdminInterface;
  /** Where wrong codes are counted. */
  attempts: JoinAttempts;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The key under which wrong codes count: one family's pending invitations for the address (channel and
 * code). A lock so belongs to the invitation it guards: only that family sending a new code starts it
 * afresh, and no other family's invitation for the same address can lift, reset or shorten it.
 */
function lockKey(address: string, teamId: string, pending: InvitationMatch[]): string {
  const invitations = pending
    .filter((match) => match.teamId === teamId)
    .map(({ channelId, invitation }) => [channelId, String(invitation.code ?? '')])
    .sort();
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([address, teamId, invitations]))
    .digest('hex');
}

function codesEqual(given: string, expected: string): boolean {
  // Digests have one length whatever the inputs, so the comparison takes the same time for every code.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

export function createJoinTeam({ admin, attempts: store }: JoinTeamOptions) {
  const tree = admin;
  // Requests run one at a time, so two tries cannot both pass the count or both accept one invitation.
  let queue: Promise<unknown> = Promise.resolve();

  const verify = async (body: Record<string, unknown>, client: string): Promise<JoinResult> => {
    const { email, password, code } = body;
    if (!nonEmptyText(email) || typeof password !== 'string' || password === '' || !nonEmptyText(code)) {
      return MISSING_PARAMETERS_REFUSAL;
    }
    const address = normalizeEmail(email);
    if (!address) return NO_INVITATION();

    const matches = await findInvitationsByEmail(tree, address);
    if (matches.length === 0) return NO_INVITATION();
    const pending = matches.filter((match) => match.invitation.status === INVITATION_STATUS_PENDING);
    if (pending.length === 0) return NOT_PENDING();

    const time = admin.now();
    const since = time - WRONG_CODE_LOCK_MS;
    const clientKey = `client:${client}`;
    if ((await store.failures(clientKey, since)) >= MAX_WRONG_CODES_PER_CLIENT) return INCORRECT_CODE();
    // Each family's invitations for the address have a lock of their own; a locked family's invitation
    // takes no code at all, the right one included, whatever the other families' invitations say.
    const keys = new Map<string, string>();
    for (const { teamId } of pending) if (!keys.has(teamId)) keys.set(teamId, lockKey(address, teamId, pending));
    const lockedKeys = new Set<string>();
    for (const key of new Set(keys.values())) if ((await store.failures(key, since)) >= MAX_WRONG_CODES) lockedKeys.add(key);
    const open = pending.filter(({ teamId }) => !lockedKeys.has(keys.get(teamId)!));
    if (open.length === 0) return INCORRECT_CODE();
    // Every open invitation for the address is tried, each in constant time, whichever family sent it
    // and whatever it says of its own age; of several that take the code, the newest.
    const given = code.trim();
    let match: InvitationMatch | null = null;
    for (const candidate of open) {
      const expected = typeof candidate.invitation.code === 'string' ? candidate.invitation.code.trim() : null;
      const taken = expected !== null && codesEqual(given, expected);
      if (taken && (!match || Number(candidate.invitation.createdAt ?? 0) > Number(match.invitation.createdAt ?? 0))) match = candidate;
    }
    if (!match) {
      // The code was wrong for every open invitation: each of their families counts it.
      const tried = new Set(open.map(({ teamId }) => keys.get(teamId)!));
      for (const key of [...tried, clientKey]) await store.addFailure(key, time, since);
      return INCORRECT_CODE();
    }

    const { teamId, channelId, invitation } = match;
    const [members, channel] = await Promise.all([tree.read(`teams/${teamId}/members`), tree.read(`channels/${teamId}/${channelId}`)]);
    if (!isObject(members) || !isObject(channel)) {
      return UNKNOWN(409, 'The family or family member of this invitation no longer exists.');
    }

    let uid: string;
    try {
      uid = (await admin.users.create({ email: email.trim(), password })).uid;
    } catch (error) {
      if (error instanceof AdminUserError) {
        const text =
          error.code === 'email-exists'
            ? 'An account already uses this email address. Please sign in instead.'
            : error.code === 'weak-password'
              ? 'The password is too weak.'
              : 'The account could not be created.';
        return UNKNOWN(error.code === 'email-exists' ? 409 : 400, text);
      }
      throw error;
    }

    const role =
      typeof invitation.role === 'string' && APP_PERMISSION_ROLE_KEYS.includes(invitation.role) ? invitation.role : APP_PERMISSION_ROLE_MANAGE_OWN;
    const username = typeof channel.name === 'string' ? channel.name : email.trim().split('@')[0];
    try {
      await tree.update({
        [`teams/${teamId}/members/${uid}`]: true,
        [`teams/${teamId}/memberships/${uid}`]: { role, suspended: false, createdAt: time },
        [`users/${uid}`]: { team: teamId, email: email.trim(), username },
        [`channels/${teamId}/${channelId}`]: {
          ...channel,
          type: CHANNEL_TYPE_USER,
          userId: uid,
          updatedAt: time,
          updatedBy: uid,
        },
        [`teamInvites/team/${teamId}/channel/${channelId}/status`]: INVITATION_STATUS_ACCEPTED,
        [`teamInvites/team/${teamId}/channel/${channelId}/acceptedAt`]: time,
        [`teamInvites/team/${teamId}/channel/${channelId}/acceptedBy`]: uid,
      });
    } catch (error) {
      // Without its membership the account is of no use, and it would block a second try with the address.
      await admin.users.delete(uid);
      throw error;
    }
    await store.clear(keys.get(teamId)!);
    return { ok: true, uid, teamId };
  };

  return {
    /** `client` is the address the request came from. */
    verify(body: Record<string, unknown>, client: string): Promise<JoinResult> {
      const run = queue.then(() => verify(body, client));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
