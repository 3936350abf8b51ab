// Join verification: an invitee's e-mail, password and invite code become an account that is a member of
// the inviting family, with the invited family-member channel turned into the member's own channel.
import crypto from 'node:crypto';

import { AuthError, type AuthModule } from '../auth';
import {
  APP_PERMISSION_ROLE_KEYS,
  APP_PERMISSION_ROLE_MANAGE_OWN,
  CHANNEL_TYPE_USER,
  INVITATION_STATUS_ACCEPTED,
  INVITATION_STATUS_PENDING,
  JOIN_RESPONSE,
} from './constants';
import { findInvitationsByEmail, type InvitationMatch } from './invitations';
import { normalizeEmail } from './request';
import type { FunctionsStore } from './store';
import { isObject, type AdminTree } from './tree';

/** Wrong codes an invitation takes before it refuses every code, the right one included. */
export const MAX_WRONG_CODES = 10;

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

export const MISSING_PARAMETERS_REFUSAL = refuse(
  400,
  JOIN_RESPONSE.MISSING_PARAMETERS,
  'Email, invite code, and password must be provided.',
) as { ok: false } & JoinRefusal;

const NO_INVITATION = () =>
  refuse(
    404,
    JOIN_RESPONSE.NO_INVITATION,
    "There's no invitation associated with this email address. Please check your invitation to confirm the email and code are correct.",
  );
const NOT_PENDING = () =>
  refuse(
    409,
    JOIN_RESPONSE.NOT_PENDING,
    'The invitation is no longer pending. If you already accepted it, click Back and then choose Sign In.',
  );
const INCORRECT_CODE = () =>
  refuse(
    403,
    JOIN_RESPONSE.INCORRECT_CODE,
    'The email and invite code do not match any pending invitations. Please check your invitation to confirm the email and code are correct.',
  );
const UNKNOWN = (status: number, error: string) => refuse(status, JOIN_RESPONSE.UNKNOWN_ERROR, error);

export interface JoinTeamOptions {
  tree: AdminTree;
  auth: Pick<AuthModule, 'createAccount' | 'deleteAccount'>;
  store: FunctionsStore;
  now: () => number;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The one invitation a code is tried against: the newest pending one for the address. Its failure count is
 * keyed by the invitation's identity and code, so re-sending it (a new record with a new code) starts afresh.
 */
function attemptKey({ teamId, channelId, invitation }: InvitationMatch): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([teamId, channelId, String(invitation.createdAt ?? ''), String(invitation.code ?? '')]))
    .digest('hex');
}

function codesEqual(given: string, expected: string): boolean {
  // Digests have one length whatever the inputs, so the comparison takes the same time for every code.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

export function createJoinTeam({ tree, auth, store, now }: JoinTeamOptions) {
  // Requests run one at a time, so two tries cannot both pass the count or both accept one invitation.
  let queue: Promise<unknown> = Promise.resolve();

  const verify = async (body: Record<string, unknown>): Promise<JoinResult> => {
    const { email, password, code } = body;
    if (!nonEmptyText(email) || typeof password !== 'string' || password === '' || !nonEmptyText(code)) {
      return MISSING_PARAMETERS_REFUSAL;
    }
    const address = normalizeEmail(email);
    if (!address) return NO_INVITATION();

    const matches = await findInvitationsByEmail(tree, address);
    if (matches.length === 0) return NO_INVITATION();
    const pending = matches
      .filter((match) => match.invitation.status === INVITATION_STATUS_PENDING)
      .sort((a, b) => Number(b.invitation.createdAt ?? 0) - Number(a.invitation.createdAt ?? 0));
    if (pending.length === 0) return NOT_PENDING();

    const match = pending[0];
    const key = attemptKey(match);
    if (store.joinFailures(key) >= MAX_WRONG_CODES) return INCORRECT_CODE();
    if (typeof match.invitation.code !== 'string' || !codesEqual(code.trim(), match.invitation.code.trim())) {
      store.addJoinFailure(key, now());
      return INCORRECT_CODE();
    }

    const { teamId, channelId, invitation } = match;
    const [members, channel] = await Promise.all([
      tree.read(`teams/${teamId}/members`),
      tree.read(`channels/${teamId}/${channelId}`),
    ]);
    if (!isObject(members) || !isObject(channel)) {
      return UNKNOWN(409, 'The family or family member of this invitation no longer exists.');
    }

    let uid: string;
    try {
      uid = (await auth.createAccount({ email: email.trim(), password })).uid;
    } catch (error) {
      if (error instanceof AuthError) {
        const text =
          error.reason === 'EMAIL_EXISTS'
            ? 'An account already uses this email address. Please sign in instead.'
            : error.reason === 'WEAK_PASSWORD'
              ? 'The password is too weak.'
              : 'The account could not be created.';
        return UNKNOWN(error.reason === 'EMAIL_EXISTS' ? 409 : 400, text);
      }
      throw error;
    }

    const time = now();
    const role =
      typeof invitation.role === 'string' && APP_PERMISSION_ROLE_KEYS.includes(invitation.role)
        ? invitation.role
        : APP_PERMISSION_ROLE_MANAGE_OWN;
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
      auth.deleteAccount(uid);
      throw error;
    }
    store.clearJoinFailures(key);
    return { ok: true, uid, teamId };
  };

  return {
    verify(body: Record<string, unknown>): Promise<JoinResult> {
      const run = queue.then(() => verify(body));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
