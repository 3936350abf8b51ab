// Calendars the family publishes as a feed.

import type { RuleTree } from './expr';
import { authorStamps, familyRead, recordWrite } from './helpers';

export const calendars: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    published: {
      $calendarId: { '.write': recordWrite(), '.validate': authorStamps() },
    },
  },
};
