// Moves between channels: the update that moves a record also names, at moves/<team>/<kind>, the channel
// it leaves, so that the rules of the record's new place can see the old record and its removal.

import { and, NEW_DATA, type RuleTree } from './expr';
import { APPOINTMENT_RECORDS, MEAL_RECORDS } from './calendar';
import { isActiveMember } from './helpers';
import { BUY_RECORDS, TODO_RECORDS } from './lists';
import { LOG_RECORDS } from './logs';

const MOVABLE = [TODO_RECORDS, BUY_RECORDS, MEAL_RECORDS, APPOINTMENT_RECORDS, LOG_RECORDS];

/** A channel id: one key, as the backend generates them. */
const isChannelKey = and(NEW_DATA.isString(), NEW_DATA.isGeneratedKey());

export const moves: RuleTree = {
  $teamId: Object.fromEntries(MOVABLE.map(({ kind }) => [kind, { '.write': isActiveMember(), '.validate': isChannelKey }])),
};
