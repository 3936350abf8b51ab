// Accounts and families: profiles, the family record, its members, memberships (roles) and settings.

import { and, AUTH_UID, DATA, NEW_DATA, not, or, ROOT, wildcard, type RuleTree } from './expr';
import {
  isActiveMember,
  isAdministrator,
  isListedMember,
  isRoleName,
  isSignedInAs,
  isSuspendedByProfile,
  keepsEntries,
  managesAll,
  ROLES,
  SIGNED_IN,
} from './helpers';

const USER = wildcard('userId');
const MEMBER = wildcard('memberId');
const profileTeam = DATA.child('team').valKey();

export const users: RuleTree = {
  $userId: {
    // A profile is read by its owner and by the members of the family it names, if it is one of them.
    '.read': and(
      SIGNED_IN,
      or(isSignedInAs(USER), and(DATA.child('team').isString(), isListedMember(profileTeam), isListedMember(profileTeam, USER))),
    ),
    '.write': and(SIGNED_IN, isSignedInAs(USER), not(isSuspendedByProfile(DATA, USER))),
    team: {
      '.validate': and(NEW_DATA.isString(), 'newData.val().matches(/^[A-Za-z0-9_-]+$/)', isListedMember(NEW_DATA.valKey(), USER)),
    },
  },
};

export const teams: RuleTree = {
  $teamId: {
    '.read': and(SIGNED_IN, isListedMember()),
    // Sign-up writes a new family whole, its founder its first administrator; a suspended member starts none.
    '.write': and(
      SIGNED_IN,
      not(DATA.exists()),
      not(isSuspendedByProfile(ROOT.child('users', AUTH_UID), AUTH_UID)),
      NEW_DATA.child('createdBy').is(AUTH_UID),
      NEW_DATA.child('members', AUTH_UID).is(true),
      NEW_DATA.child('memberships', AUTH_UID, 'role').is(ROLES.administrator),
      NEW_DATA.child('memberships', AUTH_UID, 'suspended').is(false),
    ),
    members: {
      $memberId: { '.validate': and(NEW_DATA.is(true), `${MEMBER.text} === auth.uid`) },
    },
    memberships: {
      $memberId: {
        '.write': and(isActiveMember(), isAdministrator()),
        '.validate': and(NEW_DATA.parent().parent().child('members', MEMBER).is(true), isRoleName(NEW_DATA.child('role'))),
        suspended: { '.validate': NEW_DATA.isBoolean() },
        updatedBy: { '.validate': NEW_DATA.is(AUTH_UID) },
      },
    },
    metaData: {
      '.write': and(isActiveMember(), managesAll()),
      name: { '.validate': NEW_DATA.isString() },
    },
    // The saved merchants: a manage-own member may add and reorder, never remove.
    buysMetaData: {
      '.write': and(
        isActiveMember(),
        or(
          managesAll(),
          keepsEntries((list) => list.child('merchants'), 0, 60),
        ),
      ),
      merchants: {
        '.validate': or(
          managesAll(),
          keepsEntries((list) => list, 60, 150),
        ),
      },
    },
    createdAt: {},
    createdBy: {},
    $other: { '.validate': false },
  },
};
