// Calendars the family subscribes to: members write the configuration and ask for imports; only the
// backend's importer writes the import status, errors and events (with full rights, past these rules).

import { and, AUTH_UID, DATA, NEW_DATA, NOW, render, ROOT, wildcard, type RuleTree } from './expr';
import { familyRead, isActiveMember, recordAuthorship, recordWrite, TEAM } from './helpers';

const SUBSCRIPTION = wildcard('subscribedCalendarId');
const MAXIMUM_URL_LENGTH = 2048;

/**
 * The feed's address is written once, at creation; and the creation time is the backend's clock, kept on every
 * update: the importer takes a family's oldest subscriptions by it, so no member can choose which are imported.
 */
const createdOnceWithItsAddress = `${DATA.exists()} ? ${render(
  and(NEW_DATA.child('url').sameAs(DATA.child('url')), NEW_DATA.child('createdAt').sameAs(DATA.child('createdAt'))),
)} : ${NEW_DATA.child('createdAt').is(NOW)}`;

export const subscribedCalendars: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    config: {
      $subscribedCalendarId: {
        '.write': recordWrite(),
        '.validate': and(`(${recordAuthorship()})`, `(${createdOnceWithItsAddress})`),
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
