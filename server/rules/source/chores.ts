// Chores and their completions (instances, one list per chore).

import { and, AUTH_UID, DATA, NEW_DATA, not, or, ROOT, wildcard, type RuleTree } from './expr';
import { familyRead, isActiveMember, isAdministrator, managesAll, managesOwn, recordAuthorship, recordWrite, roleIs, TEAM } from './helpers';

const CHORE = wildcard('choreId');
const chore = ROOT.child('chores', TEAM, 'chores', CHORE);

/** The writer's own channel, which a completion or skip names so that the rules can find it. */
const ownChannel = NEW_DATA.child('createdByChannelId');

/**
 * Who else than a manager completes or skips a chore: its creator; anyone when it has no owners; else an
 * owner — one whose own channel (the channel that names them as its member) is in the rotation.
 */
const mayCompleteChore = or(
  chore.child('createdBy').is(AUTH_UID),
  not(chore.child('channelOwners').exists()),
  and(
    ownChannel.isString(),
    ownChannel.isGeneratedKey(),
    ROOT.child('channels', TEAM, ownChannel.valKey(), 'userId').is(AUTH_UID),
    chore.child('channelOwners', ownChannel.valKey()).exists(),
  ),
);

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
        $instanceId: {
          // A manage-own member changes their own completions and adds them only where mayCompleteChore allows.
          '.write': and(
            isActiveMember(),
            or(managesAll(), and(managesOwn(), or(DATA.child('createdBy').is(AUTH_UID), and(not(DATA.exists()), mayCompleteChore)))),
          ),
          '.validate': recordAuthorship(),
        },
      },
    },
  },
};
