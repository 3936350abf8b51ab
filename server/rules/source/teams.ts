// Accounts and families: profiles, the family record, its members, memberships (roles) and settings.

import { and, AUTH_UID, DATA, NEW_DATA, not, or, ROOT, wildcard, type RuleTree } from './expr';
import {
  isActiveMember,
  isAdministrator,
  isListedMember,
  isRoleName,
  isSignedInAs,
  isSuspendedByProfile,
  managesAll,
  managesOwn,
  ROLES,
  SIGNED_IN,
} from './helpers';

const USER = wildcard('userId');
const MEMBER = wildcard('memberId');
const INDEX = wildcard('index');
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
      '.validate': and(NEW_DATA.isString(), NEW_DATA.isGeneratedKey(), isListedMember(NEW_DATA.valKey(), USER)),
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
    // The saved merchants: managers write the list as they like. A manage-own member only adds a name, as
    // one entry at an index that holds none, so every saved name keeps its value at its place.
    buysMetaData: {
      '.write': and(isActiveMember(), managesAll()),
      merchants: {
        $index: {
          '.write': and(isActiveMember(), managesOwn(), not(DATA.exists()), NEW_DATA.exists()),
          '.validate': and(NEW_DATA.isString(), `${INDEX.text}.matches(/^(0|[1-9][0-9]{0,3})$/)`),
        },
      },
    },
    createdAt: {},
    createdBy: {},
    $other: { '.validate': false },
  },
};
