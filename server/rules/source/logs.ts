// Health logs: records per channel, ordered by when they happened and filtered by type.

import { wildcard, type RuleTree } from './expr';
import { familyRead, recordAuthorship, recordWrite, TEAM, type ChannelRecords } from './helpers';

export const LOG_RECORDS: ChannelRecords = { kind: 'logs', place: (channel) => ['logs', TEAM, channel, wildcard('logId')] };

export const logs: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $channelId: {
      '.indexOn': ['occurredAt', 'type'],
      $logId: { '.write': recordWrite(), '.validate': recordAuthorship(LOG_RECORDS) },
    },
  },
};
