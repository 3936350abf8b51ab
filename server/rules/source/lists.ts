// To-dos and shopping items: records per channel, sorted and completed.

import { and, AUTH_UID, DATA, NEW_DATA, or, wildcard, type RuleTree } from './expr';
import { familyRead, managesAll, recordAuthorship, recordWrite, TEAM, type ChannelRecords } from './helpers';

const FIELD = wildcard('field');

export const TODO_RECORDS: ChannelRecords = { kind: 'todos', place: (channel) => ['todos', TEAM, channel, wildcard('todoId')] };
export const BUY_RECORDS: ChannelRecords = { kind: 'buys', place: (channel) => ['buys', TEAM, channel, wildcard('buyId')] };

/** What a to-do's owner changes when completing it: every other field stays as it is. */
const TODO_FIELDS_KEPT_BY_OWNER = ['text', 'notes', 'dueDate', 'ownerUserId', 'alert', 'alertCustomRelativeDay', 'alertCustomTimeOfDay', 'createdAt'];
/** What any member may change of another's to-do: its completion, stamps and place. */
const TODO_FIELDS_OPEN_TO_ALL = ['isCompleted', 'completedAt', 'completedBy', 'updatedAt', 'updatedBy', 'id', 'channelId'];

const completedByOwner = and(
  NEW_DATA.exists(),
  DATA.child('ownerUserId').is(AUTH_UID),
  ...TODO_FIELDS_KEPT_BY_OWNER.map((field) => NEW_DATA.child(field).sameAs(DATA.child(field))),
);

export const todos: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $channelId: {
      '.indexOn': ['isCompleted', 'completedAt'],
      $todoId: {
        // A manage-own member also completes a to-do that is theirs to do.
        '.write': recordWrite(completedByOwner),
        '.validate': recordAuthorship(TODO_RECORDS),
        // No field is added to or changed in another member's to-do but those open to all.
        $field: {
          '.validate': or(
            ...TODO_FIELDS_OPEN_TO_ALL.map((field) => `${FIELD.text} === '${field}'`),
            `!${DATA.parent().exists()}`,
            DATA.parent().child('createdBy').is(AUTH_UID),
            managesAll(),
            NEW_DATA.sameAs(DATA),
          ),
        },
      },
    },
  },
};

export const buys: RuleTree = {
  $teamId: {
    '.read': familyRead(),
    $channelId: {
      '.indexOn': ['isCompleted', 'completedAt'],
      $buyId: {
        '.write': recordWrite(),
        '.validate': recordAuthorship(BUY_RECORDS),
      },
    },
  },
};
