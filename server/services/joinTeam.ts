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
import { addressKey, findInvitationsByEmail, type InvitationMatch } from './invitations';
import { SERVICE_STATE_ROOT, type JoinAttempts } from './serviceStore';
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

/** Where one address's join state lives: its invitations' wrong-code counts and the acceptances under way. */
export const JOIN_STATE_ROOT = `${SERVICE_STATE_ROOT}/joinByAddress`;
/** How long an acceptance under way holds its invitation against a second one. */
export const CLAIM_MS = 10 * 60 * 1000;

interface LockEntry {
  failures: number;
  updatedAt: number;
}

/** The state of one address, kept in one place so that one transaction reads, compares and changes it. */
interface AddressJoinState {
  /** Wrong codes by lock key (see lockKey). */
  locks: Record<string, LockEntry>;
  /** Acceptances under way, by claim key (see claimKey): when each began. */
  claims: Record<string, number>;
}

/** The stored state without what has lapsed: locks past their time, claims of acceptances long over. */
function liveState(stored: unknown, time: number): AddressJoinState {
  const state: AddressJoinState = { locks: {}, claims: {} };
  if (!isObject(stored)) return state;
  for (const [key, entry] of Object.entries(isObject(stored.locks) ? stored.locks : {})) {
    if (isObject(entry) && typeof entry.failures === 'number' && Number(entry.updatedAt) > time - WRONG_CODE_LOCK_MS) {
      state.locks[key] = { failures: entry.failures, updatedAt: Number(entry.updatedAt) };
    }
  }
  for (const [key, since] of Object.entries(isObject(stored.claims) ? stored.claims : {})) {
    if (typeof since === 'number' && since > time - CLAIM_MS) state.claims[key] = since;
  }
  return state;
}

/** One invitation with the code it takes: a new code is a new invitation to accept. */
const claimKey = ({ teamId, channelId, invitation }: InvitationMatch) =>
  crypto
    .createHash('sha256')
    .update(JSON.stringify([teamId, channelId, String(invitation.code ?? '')]))
    .digest('hex');

type Outcome = { kind: 'locked' } | { kind: 'wrong' } | { kind: 'claimed' } | { kind: 'taken'; match: InvitationMatch; claim: string };

export function createJoinTeam({ admin, attempts: store }: JoinTeamOptions) {
  const tree = admin;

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
    // Counted as wrong until judged otherwise: however many tries one client sends at once, through however
    // many instances, no more than its limit are judged.
    if (!(await store.take(clientKey, time, since, MAX_WRONG_CODES_PER_CLIENT))) return INCORRECT_CODE();
    const keys = new Map<string, string>();
    for (const { teamId } of pending) if (!keys.has(teamId)) keys.set(teamId, lockKey(address, teamId, pending));
    const given = code.trim();
    const statePath = `${JOIN_STATE_ROOT}/${addressKey(address)}`;

    // The counts are read, compared and raised, and an invitation claimed for its acceptance, in one
    // transaction on the address: however many instances take guesses at once, no guess passes the limit
    // and no invitation is accepted twice. The transaction may run again on a newer state; its last run holds.
    // Typed as a whole: the transaction's callback sets it, which the compiler does not follow.
    let outcome = { kind: 'locked' } as Outcome;
    await admin.transaction(statePath, (stored) => {
      const state = liveState(stored, time);
      // Each family's invitations for the address have a lock of their own; a locked family's invitation
      // takes no code at all, the right one included, whatever the other families' invitations say.
      const open = pending.filter(({ teamId }) => (state.locks[keys.get(teamId)!]?.failures ?? 0) < MAX_WRONG_CODES);
      if (open.length === 0) {
        outcome = { kind: 'locked' };
        return undefined;
      }
      // Every open invitation for the address is tried, each in constant time, whichever family sent it
      // and whatever it says of its own age; of several that take the code, the newest.
      let match: InvitationMatch | null = null;
      for (const candidate of open) {
        const expected = typeof candidate.invitation.code === 'string' ? candidate.invitation.code.trim() : null;
        const taken = expected !== null && codesEqual(given, expected);
        if (taken && (!match || Number(candidate.invitation.createdAt ?? 0) > Number(match.invitation.createdAt ?? 0))) match = candidate;
      }
      if (!match) {
        // The code was wrong for every open invitation: each of their families counts it.
        for (const key of new Set(open.map(({ teamId }) => keys.get(teamId)!))) {
          state.locks[key] = { failures: (state.locks[key]?.failures ?? 0) + 1, updatedAt: time };
        }
        outcome = { kind: 'wrong' };
        return state;
      }
      const claim = claimKey(match);
      if (state.claims[claim] !== undefined) {
        outcome = { kind: 'claimed' };
        return undefined;
      }
      state.claims[claim] = time;
      outcome = { kind: 'taken', match, claim };
      return state;
    });
    const result = outcome;
    if (result.kind === 'wrong') return INCORRECT_CODE();
    // Refused unjudged, or right: the client's count gives the try back.
    await store.giveBack(clientKey);
    if (result.kind === 'locked') return INCORRECT_CODE();
    if (result.kind === 'claimed') return NOT_PENDING();
    const { match, claim } = result;
    const release = () => admin.update({ [`${statePath}/claims/${claim}`]: null });

    const { teamId, channelId, invitation } = match;
    const [members, channel] = await Promise.all([tree.read(`teams/${teamId}/members`), tree.read(`channels/${teamId}/${channelId}`)]);
    if (!isObject(members) || !isObject(channel)) {
      await release();
      return UNKNOWN(409, 'The family or family member of this invitation no longer exists.');
    }

    let uid: string;
    try {
      uid = (await admin.users.create({ email: email.trim(), password })).uid;
    } catch (error) {
      await release();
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
        // The accepted invitation's family starts afresh; the claim stays until it lapses.
        [`${statePath}/locks/${keys.get(teamId)!}`]: null,
      });
    } catch (error) {
      // Without its membership the account is of no use, and it would block a second try with the address.
      await admin.users.delete(uid);
      await release();
      throw error;
    }
    return { ok: true, uid, teamId };
  };

  return {
    /** `client` is the address the request came from. */
    verify,
  };
}
