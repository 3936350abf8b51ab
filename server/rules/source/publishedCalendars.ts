// Calendars the family publishes as a feed. The key is the feed's secret: drawn once by the app and never
// changed, so a published link keeps working until the calendar is deleted.

import { and, DATA, NEW_DATA, not, or, wildcard, type RuleTree } from './expr';
import { familyRead, recordAuthorship, recordWrite } from './helpers';

/** A feed key as the app draws it. */
export const PUBLISHED_CALENDAR_KEY_RULE = 'newData.val().matches(/^[A-Za-z0-9]{24}$/)';
export const MAX_PUBLISHED_CALENDAR_NAME_LENGTH = 200;

export const calendars: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    published: {
      $calendarId: {
        '.write': recordWrite(),
        '.validate': and(`(${recordAuthorship()})`, "newData.hasChildren(['name', 'channels', 'key'])"),
        name: { '.validate': and(NEW_DATA.isString(), `newData.val().length <= ${MAX_PUBLISHED_CALENDAR_NAME_LENGTH}`) },
        key: { '.validate': and(NEW_DATA.isString(), PUBLISHED_CALENDAR_KEY_RULE, or(not(DATA.exists()), NEW_DATA.sameAs(DATA))) },
        channels: { $channelId: { '.validate': NEW_DATA.is(true) } },
        // An updated record carries its own key as its id; never another record's.
        id: { '.validate': NEW_DATA.is(wildcard('calendarId')) },
      },
    },
  },
};
