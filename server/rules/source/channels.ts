// Channels (the family's members as the app lists them), invitations, messages and read markers.

import { and, AUTH_UID, DATA, NEW_DATA, not, NOW, or, ROOT, wildcard, type RuleTree } from './expr';
import { familyRead, isActiveMember, isAdministrator, isRoleName, isSignedInAs, managesOwn, recordAuthorship, TEAM } from './helpers';

const CHANNEL = wildcard('channelId');
const USER = wildcard('userId');

export const channels: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $channelId: {
      '.write': and(isActiveMember(), isAdministrator()),
      '.validate': recordAuthorship(),
    },
  },
};

export const teamInvites: RuleTree = {
  team: {
    $teamId: {
      '.read': familyRead(),
      channel: {
        $channelId: {
          // Only an administrator with a verified address invites, into a channel of the family.
          '.write': and(isActiveMember(), isAdministrator(), 'auth.token.email_verified === true'),
          '.validate': and(
            NEW_DATA.child('createdBy').is(AUTH_UID),
            NEW_DATA.child('createdAt').is(NOW),
            NEW_DATA.child('status').is('pending'),
            NEW_DATA.child('email').isString(),
            NEW_DATA.child('code').isString(),
            isRoleName(NEW_DATA.child('role')),
            ROOT.child('channels', TEAM, CHANNEL).exists(),
          ),
        },
      },
    },
  },
};

export const messages: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $channelId: {
      '.indexOn': ['createdAt'],
      $messageId: {
        // Administrators change any message; others post, and edit their own without deleting it.
        '.write': and(
          isActiveMember(),
          or(isAdministrator(), not(DATA.exists()), and(managesOwn(), NEW_DATA.exists(), DATA.child('createdBy').is(AUTH_UID))),
        ),
        // Only under a channel of the family: a message anywhere else would be read by no one.
        '.validate': and(`(${recordAuthorship()})`, NEW_DATA.parent().parent().parent().parent().child('channels', TEAM, CHANNEL).exists()),
      },
    },
  },
};

export const read: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $userId: { '.write': and(isActiveMember(), isSignedInAs(USER)) },
  },
};
