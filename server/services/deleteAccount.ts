// Account deletion. An administrator's deletion removes the whole family: every family branch, the team,
// and every member's profile and account. Anyone else's removes their own account, profile, membership and
// read markers, and the records they created.
import { APP_PERMISSION_ROLE_ADMINISTRATOR, FAMILY_ROOTS } from '../functions/constants';
import type { AdminInterface } from './admin';
import { invitationIndexRemovals } from './invitations';
import type { DeletionLog } from './serviceStore';
import { isObject } from './tree';

export interface DeletionRequest {
  uid: string;
  reasonCode: string;
  comments: string;
}

export interface DeletionOptions {
  admin: AdminInterface;
  deletions: DeletionLog;
  log?: (line: string) => void;
}

/**
 * Where records that carry `createdBy` sit, "*" standing for any key and "T" for the team id. Channels are
 * left out on purpose: a channel holds every member's records, which a member's departure must not take.
 */
const MEMBER_RECORD_PATTERNS = [
  'teamInvites/team/T/channel/*',
  'messages/T/*/*',
  'todos/T/*/*',
  'buys/T/*/*',
  'meals/T/channel/*/data/*',
  'appointments/T/channel/*/data/*',
  'chores/T/chores/*',
  'chores/T/instances/*/*',
  'logs/T/*/*',
  'calendars/T/published/*',
  'subscribedCalendars/T/config/*',
].map((pattern) => pattern.split('/'));

/** Paths below `value` (which sits at `base`) that match `rest` and hold a record created by `uid`. */
function recordsCreatedBy(value: unknown, base: string, rest: string[], uid: string): string[] {
  if (rest.length === 0) return isObject(value) && value.createdBy === uid ? [base] : [];
  const [head, ...tail] = rest;
  if (!isObject(value)) return [];
  if (head !== '*') return recordsCreatedBy(value[head], `${base}/${head}`, tail, uid);
  return Object.entries(value).flatMap(([key, child]) => recordsCreatedBy(child, `${base}/${key}`, tail, uid));
}

async function memberRemovals(tree: Pick<AdminInterface, 'read'>, uid: string, teamId: string): Promise<Record<string, null>> {
  const removals: Record<string, null> = {
    [`teams/${teamId}/members/${uid}`]: null,
    [`teams/${teamId}/memberships/${uid}`]: null,
    [`read/${teamId}/${uid}`]: null,
  };
  for (const pattern of MEMBER_RECORD_PATTERNS) {
    const at = pattern.indexOf('T');
    const base = [...pattern.slice(0, at), teamId].join('/');
    for (const path of recordsCreatedBy(await tree.read(base), base, pattern.slice(at + 1), uid)) {
      removals[path] = null;
      // What hangs off a removed record by its id goes with it.
      const [root, , kind, id] = path.split('/');
      if (root === 'chores' && kind === 'chores') removals[`chores/${teamId}/instances/${id}`] = null;
      if (root === 'subscribedCalendars' && kind === 'config') {
        for (const branch of ['request', 'status', 'errors', 'data']) {
          removals[`subscribedCalendars/${teamId}/${branch}/${id}`] = null;
        }
      }
    }
  }
  return removals;
}

export function createAccountDeletion({ admin, deletions, log = console.log }: DeletionOptions) {
  const tree = admin;
  return async function deleteAccount({ uid, reasonCode, comments }: DeletionRequest): Promise<void> {
    const email = (await admin.users.get(uid))?.email ?? null;
    const profile = await tree.read(`users/${uid}`);
    const teamId = isObject(profile) && typeof profile.team === 'string' && profile.team !== '' ? profile.team : null;
    const team = teamId ? await tree.read(`teams/${teamId}`) : null;
    const members = isObject(team) && isObject(team.members) ? team.members : {};
    const membership = isObject(team) && isObject(team.memberships) ? team.memberships[uid] : undefined;
    const isMember = members[uid] === true;
    const role = isObject(membership) ? membership.role : undefined;
    const suspended = isObject(membership) && membership.suspended === true;
    // A membership without a role counts as an administrator's, as everywhere in the app. A suspended
    // administrator removes only themselves: suspension must not leave the power to delete the family.
    const removesFamily = teamId !== null && isMember && !suspended && (role === undefined || role === APP_PERMISSION_ROLE_ADMINISTRATOR);

    const deletionId = await deletions.add({
      uid,
      email,
      team_id: teamId,
      scope: removesFamily ? 'family' : 'member',
      reason_code: reasonCode,
      comments,
      requested_at: admin.now(),
    });

    const removals: Record<string, null> = { [`users/${uid}`]: null };
    const accounts = [uid];
    if (removesFamily && teamId) {
      for (const root of FAMILY_ROOTS) removals[`${root}/${teamId}`] = null;
      removals[`teamInvites/team/${teamId}`] = null;
      Object.assign(removals, await invitationIndexRemovals(tree, teamId));
      removals[`teams/${teamId}`] = null;
      for (const memberId of Object.keys(members)) {
        if (memberId === uid) continue;
        const memberProfile = await tree.read(`users/${memberId}`);
        // A member whose profile has moved to another family keeps their account there.
        if (isObject(memberProfile) && memberProfile.team !== teamId) continue;
        removals[`users/${memberId}`] = null;
        accounts.push(memberId);
      }
    } else if (teamId && isMember) {
      Object.assign(removals, await memberRemovals(tree, uid, teamId));
      const invitations = Object.keys(removals)
        .map((path) => path.split('/'))
        .filter((path) => path[0] === 'teamInvites' && path.length === 5)
        .map((path) => path[4]);
      if (invitations.length > 0) Object.assign(removals, await invitationIndexRemovals(tree, teamId, invitations));
    }

    await tree.update(removals);
    for (const account of accounts) await admin.users.delete(account);
    await deletions.complete(deletionId, admin.now());

    // The deletion is done: a mail that cannot leave is logged, and the answer still says so.
    if (email) {
      await admin
        .sendMail({
          to: email,
          subject: 'Your Hovela account has been deleted',
          text: removesFamily
            ? 'Your Hovela account, your family and everything it held, and the accounts of its members have been deleted.'
            : 'Your Hovela account, your profile and the content you created have been deleted.',
        })
        .catch((error: unknown) => log(`functions - the deletion mail failed: ${error instanceof Error ? error.message : String(error)}`));
    }
  };
}
