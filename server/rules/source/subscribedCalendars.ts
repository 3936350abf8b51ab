// Calendars the family subscribes to: members write the configuration and ask for imports; only the
// backend's importer writes the imported data (it writes with full rights, past these rules).

import { AUTH_UID, NEW_DATA, type RuleTree } from './expr';
import { familyRead, isActiveMember, recordAuthorship, recordWrite } from './helpers';

export const subscribedCalendars: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    config: {
      $subscribedCalendarId: { '.write': recordWrite(), '.validate': recordAuthorship() },
    },
    request: {
      '.write': isActiveMember(),
      $subscribedCalendarId: { '.validate': NEW_DATA.child('requestedBy').is(AUTH_UID) },
    },
    data: {
      $subscribedCalendarId: { '.indexOn': ['occurrenceEndDate'] },
    },
  },
};
