// The calendar's own records: meals and appointments, per channel, ordered by date.

import { wildcard, type RuleTree } from './expr';
import { familyRead, recordAuthorship, recordWrite, TEAM, type ChannelRecords } from './helpers';

/**
 * The path must mirror the `meals` tree below: its six segments are also the number of parent()
 * steps the authorship rule climbs from a record to the root.
 */
export const MEAL_RECORDS: ChannelRecords = { kind: 'meals', place: (channel) => ['meals', TEAM, 'channel', channel, 'data', wildcard('mealId')] };
export const APPOINTMENT_RECORDS: ChannelRecords = {
  kind: 'appointments',
  // The wildcard name must match `$appointmentId` in the tree, or the rule would refer to an
  // unbound key.
  place: (channel) => ['appointments', TEAM, 'channel', channel, 'data', wildcard('appointmentId')],
};

/**
 * Reading is granted for the whole family branch, writing only record by record.
 */
export const meals: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    channel: {
      $channelId: {
        data: {
          '.indexOn': ['eventDate'],
          $mealId: { '.write': recordWrite(), '.validate': recordAuthorship(MEAL_RECORDS) },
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
          $appointmentId: { '.write': recordWrite(), '.validate': recordAuthorship(APPOINTMENT_RECORDS) },
        },
      },
    },
  },
};
