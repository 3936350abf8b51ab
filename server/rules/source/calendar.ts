// The calendar's own records: meals and appointments, per channel, ordered by date.

import type { RuleTree } from './expr';
import { authorStamps, creatorOrMovedByManager, familyRead, recordWrite } from './helpers';

export const meals: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    channel: {
      $channelId: {
        data: {
          '.indexOn': ['eventDate'],
          $mealId: { '.write': recordWrite(), '.validate': authorStamps(creatorOrMovedByManager()) },
        },
      },
    },
  },
};

export const appointments: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    channel: {
      $channelId: {
        data: {
          '.indexOn': ['occurrenceEndDate'],
          $appointmentId: { '.write': recordWrite(), '.validate': authorStamps(creatorOrMovedByManager()) },
        },
      },
    },
  },
};
