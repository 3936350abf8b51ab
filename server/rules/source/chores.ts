// Chores and their completions (instances, one list per chore).

import { and, AUTH_UID, NEW_DATA, not, or, ROOT, wildcard, type RuleTree } from './expr';
import { familyRead, isActiveMember, isAdministrator, recordAuthorship, recordWrite, roleIs, TEAM } from './helpers';

const CHORE = wildcard('choreId');
const chore = ROOT.child('chores', TEAM, 'chores', CHORE);

export const chores: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    chores: {
      $choreId: { '.write': recordWrite(), '.validate': recordAuthorship() },
    },
    instances: {
      $choreId: {
        '.indexOn': ['instanceDate'],
        // A chore's whole history goes only with the chore, in the same update, by whoever may delete it.
        '.write': and(
          isActiveMember(),
          not(NEW_DATA.exists()),
          chore.exists(),
          not(NEW_DATA.parent().parent().child('chores', CHORE).exists()),
          or(isAdministrator(), roleIs(TEAM, 'manageAll'), and(roleIs(TEAM, 'manageOwn'), chore.child('createdBy').is(AUTH_UID))),
        ),
        $instanceId: { '.write': recordWrite(), '.validate': recordAuthorship() },
      },
    },
  },
};
