// The conditions the rules are made of, named after what they mean for a family.

import { and, AUTH_UID, DATA, Key, NEW_DATA, not, or, render, ROOT, Snap, wildcard, type Condition } from './expr';

export const TEAM = wildcard('teamId');

export const ROLES = {
  administrator: 'app_permission_role_administrator',
  manageAll: 'app_permission_role_manage_all',
  manageOwn: 'app_permission_role_manage_own',
} as const;

export type Role = keyof typeof ROLES;

export const SIGNED_IN = 'auth != null';

export const isSignedInAs = (uid: Key): string => `auth.uid === ${uid.text}`;

export const team = (teamId: Key = TEAM): Snap => ROOT.child('teams', teamId);
export const membership = (teamId: Key = TEAM, uid: Key = AUTH_UID): Snap => team(teamId).child('memberships', uid);

/** The member's role is exactly `name`. */
export const roleIs = (teamId: Key, name: Role): string => membership(teamId).child('role').is(ROLES[name]);

/** `uid` is listed among the family's members. */
export const isListedMember = (teamId: Key = TEAM, uid: Key = AUTH_UID): string => team(teamId).child('members', uid).is(true);

/** A signed-in member of the family who is not suspended. */
export const isActiveMember = (teamId: Key = TEAM): Condition =>
  and(SIGNED_IN, isListedMember(teamId), membership(teamId).child('suspended').isNot(true));

/** The family named by a profile (`snapshot` is the profile) suspends `uid`. */
export const isSuspendedByProfile = (profile: Snap, uid: Key): Condition =>
  and(profile.child('team').isString(), membership(profile.child('team').valKey(), uid).child('suspended').is(true));

/**
 * The member holds one of the roles. A membership without a role is the family's founder, written before
 * roles existed, and counts as an administrator. Each wider set of roles is built on the narrower one, as
 * each role has the rights of those above it: administrator, then manage-all, then manage-own.
 */
export function hasRole(teamId: Key, ...roles: Role[]): Condition {
  const role = membership(teamId).child('role');
  const order: Role[] = ['administrator', 'manageAll', 'manageOwn'];
  if (roles.length === 0 || roles.some((name, index) => name !== order[index])) {
    throw new Error(`hasRole: roles go administrator, manageAll, manageOwn (got ${roles.join(', ')})`);
  }
  let condition: Condition = or(not(role.exists()), role.is(ROLES.administrator));
  for (const name of roles.slice(1)) condition = or(condition, role.is(ROLES[name]));
  return condition;
}

export const isAdministrator = (teamId: Key = TEAM) => hasRole(teamId, 'administrator');
export const managesAll = (teamId: Key = TEAM) => hasRole(teamId, 'administrator', 'manageAll');
export const managesOwn = (teamId: Key = TEAM) => hasRole(teamId, 'administrator', 'manageAll', 'manageOwn');

/** The value is one of the app's roles. */
export const isRoleName = (value: Snap = NEW_DATA): Condition =>
  or(value.is(ROLES.administrator), value.is(ROLES.manageAll), value.is(ROLES.manageOwn));

/** The record is new, or the writer created it. */
export const isNewOrOwn = (): Condition => or(not(DATA.exists()), DATA.child('createdBy').is(AUTH_UID));

/**
 * A record's authorship: `createdBy` never changes once written and every update names its writer in
 * `updatedBy`; a new record may carry `updatedBy` only as its writer, and names as its creator whom
 * `creator` allows (by default only the writer).
 */
export function authorStamps(creator: Condition = NEW_DATA.child('createdBy').is(AUTH_UID)): string {
  const kept = and(NEW_DATA.child('createdBy').sameAs(DATA.child('createdBy')), NEW_DATA.child('updatedBy').is(AUTH_UID));
  const created = and(or(not(NEW_DATA.child('updatedBy').exists()), NEW_DATA.child('updatedBy').is(AUTH_UID)), creator);
  return `${DATA.exists()} ? ${render(kept)} : ${render(created)}`;
}

/**
 * Where a kind keeps its records per channel: the branch name, which also names the kind's move note, and
 * the path of one record given its channel (the record's own key last).
 */
export interface ChannelRecords {
  kind: string;
  place(channel: Key): (string | Key)[];
}

/** The branch where a move between channels notes, in the move's own update, the channel it came from. */
export const MOVES = 'moves';

/**
 * Who a new record may name as its creator: the writer; or, for a record of a kind kept per channel, the
 * creator of the same record in another channel when the same update removes it there — a move, which
 * names the channel it leaves at moves/<team>/<kind>. Nobody, administrators included, creates a record
 * in another member's name.
 */
export function createdByWriterOrMoved(records?: ChannelRecords): Condition {
  const writer = NEW_DATA.child('createdBy').is(AUTH_UID);
  if (!records) return writer;
  let rootAfter = NEW_DATA;
  for (let i = 0; i < records.place(wildcard('channelId')).length; i++) rootAfter = rootAfter.parent();
  const note = rootAfter.child(MOVES, TEAM, records.kind);
  const before = ROOT.child(...records.place(note.valKey()));
  const after = rootAfter.child(...records.place(note.valKey()));
  return or(
    writer,
    and(
      NEW_DATA.child('createdBy').isString(),
      note.isString(),
      before.exists(),
      before.child('createdBy').sameAs(NEW_DATA.child('createdBy')),
      not(after.exists()),
    ),
  );
}

/**
 * The authorship every record kind keeps (see authorStamps and createdByWriterOrMoved): a kind kept per
 * channel passes where its records lie, so that a move between its channels keeps the author.
 */
export const recordAuthorship = (records?: ChannelRecords): string => authorStamps(createdByWriterOrMoved(records));

/**
 * Writing a record of the family: a manager of everything writes any; a manage-own member creates records
 * and changes their own, and also does what `alsoAllowed` allows.
 */
export const recordWrite = (alsoAllowed?: Condition): Condition =>
  and(
    isActiveMember(),
    or(managesAll(), and(managesOwn(), alsoAllowed ? or(not(DATA.exists()), DATA.child('createdBy').is(AUTH_UID), alsoAllowed) : isNewOrOwn())),
  );

/** Reading a family's branch: its active members. */
export const familyRead = (): Condition => isActiveMember();
