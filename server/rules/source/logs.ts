// Health logs: records per channel, ordered by when they happened and filtered by type.

import type { RuleTree } from './expr';
import { authorStamps, creatorOrMovedByManager, familyRead, recordWrite } from './helpers';

export const logs: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $channelId: {
      '.indexOn': ['occurredAt', 'type'],
      $logId: { '.write': recordWrite(), '.validate': authorStamps(creatorOrMovedByManager()) },
    },
  },
};
