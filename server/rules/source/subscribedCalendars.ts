// Calendars the family subscribes to: members write the configuration and ask for imports; only the
// backend's importer writes the import status, errors and events (with full rights, past these rules).

import { and, AUTH_UID, NEW_DATA, NOW, ROOT, wildcard, type RuleTree } from './expr';
import { familyRead, isActiveMember, recordAuthorship, recordWrite, TEAM } from './helpers';

const SUBSCRIPTION = wildcard('subscribedCalendarId');
const MAXIMUM_URL_LENGTH = 2048;

export const subscribedCalendars: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    config: {
      $subscribedCalendarId: {
        '.write': recordWrite(),
        '.validate': recordAuthorship(),
        url: { '.validate': `newData.isString() && newData.val().length <= ${MAXIMUM_URL_LENGTH}` },
      },
    },
    request: {
      // One request per subscription, beside its configuration; a client never removes one.
      $subscribedCalendarId: {
        '.write': and(isActiveMember(), NEW_DATA.exists(), ROOT.child('subscribedCalendars', TEAM, 'config', SUBSCRIPTION).exists()),
        '.validate': and(NEW_DATA.child('requestedBy').is(AUTH_UID), NEW_DATA.child('requestedAt').is(NOW)),
        requestedBy: { '.validate': true },
        requestedAt: { '.validate': true },
        $other: { '.validate': false },
      },
    },
    data: {
      $subscribedCalendarId: { '.indexOn': ['occurrenceEndDate'] },
    },
  },
};
