/*
 * Checks the functions that turn ids into database paths, for records, their lists and the team's
 * and members' own data. Each table row holds a label, a small wrapper and the path expected from
 * good ids. The wrapper fixes all segments but one, and that one can be replaced by a bad value,
 * so a single loop can test builders with different numbers of arguments. Nothing is read or
 * written: the builders are judged by the string or null they return.
 */
import { channelInvitationRefOf, channelInvitationsRefOf } from '../accounts/channelInvitations/channelInvitationPaths';
import { appointmentRefOf, appointmentsRefOf, mealRefOf, mealsRefOf } from '../calendar';
import { channelRefOf, channelsRefOf } from '../channels';
import { messageRefOf, messagesRefOf } from '../channels/messages/messagePaths';
import { readMarkerRefOf, readMessagesRefOf } from '../channels/readMessages/readMessagePaths';
import { choreRefOf, choresRefOf } from '../chores';
import { choreInstanceRefOf, choreInstancesRefOf } from '../chores/choreInstances/choreInstancePaths';
import { memberProfileFieldRefOf, memberProfileRefOf } from '../core/memberProfiles/memberProfilePaths';
import { teamMembershipRefOf, teamMerchantRefOf, teamMerchantsRefOf, teamNameRefOf, teamPartRefOf } from '../core/team/teamPaths';
import { buyRefOf, buysRefOf, todoRefOf, todosRefOf } from '../lists';
import { buysHistoryRefOf } from '../lists/buys/buyPaths';
import { todosHistoryRefOf } from '../lists/todos/todoPaths';

// Each builder with good segments ("t", "c", "r"), and the same with one segment that is not a key: a
// missing one, or one that would address another place ("a/b").
const BUILDERS: [string, (bad?: string | null) => string | null, string][] = [
  ['a to-do list', (bad = 'c') => todosRefOf('t', bad), 'todos/t/c'],
  ['a to-do', (bad = 'r') => todoRefOf('t', 'c', bad), 'todos/t/c/r'],
  ['the to-do history', (bad = 't') => todosHistoryRefOf(bad), 'todos/t'],
  ['a shopping list', (bad = 't') => buysRefOf(bad, 'c'), 'buys/t/c'],
  ['an item', (bad = 'r') => buyRefOf('t', 'c', bad), 'buys/t/c/r'],
  ['the shopping history', (bad = 't') => buysHistoryRefOf(bad), 'buys/t'],
  ['a meal list', (bad = 'c') => mealsRefOf('t', bad), 'meals/t/channel/c/data'],
  ['a meal', (bad = 'r') => mealRefOf('t', 'c', bad), 'meals/t/channel/c/data/r'],
  ['an appointment list', (bad = 'c') => appointmentsRefOf('t', bad), 'appointments/t/channel/c/data'],
  ['an appointment', (bad = 'r') => appointmentRefOf('t', 'c', bad), 'appointments/t/channel/c/data/r'],
  ['the chores', (bad = 't') => choresRefOf(bad), 'chores/t/chores'],
  ['a chore', (bad = 'r') => choreRefOf('t', bad), 'chores/t/chores/r'],
  ["a chore's instances", (bad = 'r') => choreInstancesRefOf('t', bad), 'chores/t/instances/r'],
  ['a chore instance', (bad = 'i') => choreInstanceRefOf('t', 'r', bad), 'chores/t/instances/r/i'],
  ['the channels', (bad = 't') => channelsRefOf(bad), 'channels/t'],
  ['a channel', (bad = 'c') => channelRefOf('t', bad), 'channels/t/c'],
  ['a chat', (bad = 'c') => messagesRefOf('t', bad), 'messages/t/c'],
  ['a message', (bad = 'r') => messageRefOf('t', 'c', bad), 'messages/t/c/r'],
  ['the read markers', (bad = 't') => readMessagesRefOf(bad), 'read/t'],
  ["a member's read marker", (bad = 'u') => readMarkerRefOf('t', bad, 'c'), 'read/t/u/c'],
  ['the invitations', (bad = 't') => channelInvitationsRefOf(bad), 'teamInvites/team/t/channel'],
  ["a channel's invitation", (bad = 'c') => channelInvitationRefOf('t', bad), 'teamInvites/team/t/channel/c'],
  ["the team's members", (bad = 't') => teamPartRefOf(bad, 'members'), 'teams/t/members'],
  ['a membership', (bad = 'u') => teamMembershipRefOf('t', bad), 'teams/t/memberships/u'],
  ["the family's name", (bad = 't') => teamNameRefOf(bad), 'teams/t/metaData/name'],
  ['the saved stores', (bad = 't') => teamMerchantsRefOf(bad), 'teams/t/buysMetaData/merchants'],
  ['a saved store', (bad = 't') => teamMerchantRefOf(bad, 2), 'teams/t/buysMetaData/merchants/2'],
  ['a profile', (bad = 'u') => memberProfileRefOf(bad), 'users/u'],
  [
    'a profile field',
    (bad = 'u') => memberProfileFieldRefOf(bad, 'preferences/appearance/darkModeEnabled'),
    'users/u/preferences/appearance/darkModeEnabled',
  ],
];

describe('the record path builders', () => {
  // Which segment is spoiled depends on the row: the list of to-dos spoils its channel, a single
  // to-do its own id. In the profile field row only the user id is spoiled; the field's path,
  // which has slashes of its own, stays as given.
  it.each(BUILDERS)('build %s from keys, and nothing from a missing segment or one holding a "/"', (_what, build, path) => {
    expect(build()).toBe(path);
    // A default replaces only undefined, so null does reach the builder here. Passing undefined
    // would test the good key again.
    expect(build(null)).toBeNull();
    expect(build('')).toBeNull();
    expect(build('a/b')).toBeNull();
  });
});
