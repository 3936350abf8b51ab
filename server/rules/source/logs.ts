// Health logs: records per channel, ordered by when they happened and filtered by type.

import { and, NEW_DATA, wildcard, type RuleTree } from './expr';
import { familyRead, recordAuthorship, recordWrite, TEAM, type ChannelRecords } from './helpers';

export const LOG_RECORDS: ChannelRecords = { kind: 'logs', place: (channel) => ['logs', TEAM, channel, wildcard('logId')] };

export const MAX_LOG_TYPE_LENGTH = 40;
export const MAX_LOG_TEXT_LENGTH = 10000;

const NUMBER = { '.validate': 'newData.isNumber()' };
const textOfAtMost = (length: number) => ({ '.validate': `newData.isString() && newData.val().length <= ${length}` });
const SHORT_TEXT = textOfAtMost(MAX_LOG_TYPE_LENGTH);
const LONG_TEXT = textOfAtMost(MAX_LOG_TEXT_LENGTH);

/** Fields holding a number: times (ms since the epoch), minutes and measured values. */
const NUMBER_FIELDS = [
  'occurredAt',
  'feedingBottleValue',
  'feedingBreastTimeLeftValue',
  'feedingBreastTimeRightValue',
  'pumpingTimeLeftValue',
  'pumpingTimeRightValue',
  'pumpingVolumeLeftValue',
  'pumpingVolumeRightValue',
  'temperatureValue',
  'measurementHeightValue',
  'measurementWeightValue',
  'sleepStartTime',
  'sleepEndTime',
  'activityStartTime',
  'activityEndTime',
];
/** Keys of the app's tables: a type, a sub-type, a unit or a reading site. */
const KEY_FIELDS = [
  'type',
  'feedingType',
  'feedingBottleUnit',
  'pumpingVolumeUnit',
  'temperatureUnit',
  'temperatureLocation',
  'diaperType',
  'measurementHeightUnit',
  'measurementWeightUnit',
];
/** What members type. */
const TEXT_FIELDS = [
  'text',
  'feedingSolidDescription',
  'activitySummary',
  'medicineSummary',
  'symptomSummary',
  'milestoneSummary',
  'foodSummary',
  'generalSummary',
];

const STRING = { '.validate': 'newData.isString()' };

const fieldRules: RuleTree = Object.fromEntries([
  ...NUMBER_FIELDS.map((field) => [field, NUMBER]),
  ...KEY_FIELDS.map((field) => [field, SHORT_TEXT]),
  ...TEXT_FIELDS.map((field) => [field, LONG_TEXT]),
  ...['createdAt', 'updatedAt'].map((field) => [field, NUMBER]),
  ...['createdBy', 'updatedBy'].map((field) => [field, STRING]),
]);

export const logs: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $channelId: {
      '.indexOn': ['occurredAt', 'type'],
      $logId: {
        '.write': recordWrite(),
        // Only under a channel of the family: a log anywhere else would be read by no one.
        '.validate': and(
          `(${recordAuthorship(LOG_RECORDS)})`,
          NEW_DATA.parent().parent().parent().parent().child('channels', TEAM, wildcard('channelId')).exists(),
        ),
        ...fieldRules,
        // A log names no channel but the one it is kept under.
        channelId: { '.validate': 'newData.val() === $channelId' },
        // A log holds the fields of its kind and nothing else, so that no member stores data of any size in it.
        $other: { '.validate': false },
      },
    },
  },
};
