/*
 * Asks the permission selector who may do what, against states made by the real root reducer. Each
 * case builds its state by folding sign-in, membership and channel actions over a fresh initial
 * state, then passes an action type and a record to the selector and compares the yes or no. The
 * large table covers the ordinary rules by role, and the groups after it cover what the table
 * cannot express: to-do owners, chore owners, suspended or missing memberships, and answers after
 * a change. The features have to be joined before the first state is built.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { channelAdded } from '../../channels';
import {
  APP_PERMISSION_ROLE_ADMINISTRATOR,
  APP_PERMISSION_ROLE_MANAGE_ALL,
  APP_PERMISSION_ROLE_MANAGE_OWN,
} from '../../core/constants/permissionConstants';
import { selectPermissionForAction } from '../../core/permissions/permissionsSelectors';
import { membershipsUpdated, type TeamMembership } from '../../core/team/teamSlice';
import { userSet } from '../../core/user/userSlice';
import { joinFeatures } from '../joinFeatures';
import { rootReducer, type RootState } from '../store/rootReducer';

// Runs once for the whole suite, the same step that the second stage's store names as its prepare.
beforeAll(joinFeatures);

const ME = 'user-me';
const OTHER = 'user-other';
/**
 * A chore names its owners by channel id, not by user id, so this channel is what links the member
 * to a chore.
 */
const MY_CHANNEL = 'channel-me';

/** The store after sign-in, with the member's membership (none when undefined) and own channel. */
function signedIn(membership?: TeamMembership, { ownChannel = true } = {}): RootState {
  // The other user is an administrator in the same map, so an answer has to come from the
  // signed-in member's own entry, not from whichever role is found.
  const actions: UnknownAction[] = [
    userSet({ uid: ME, email: 'me@example.com', emailVerified: true }),
    membershipsUpdated(membership ? { [ME]: membership, [OTHER]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR } } : null),
  ];
  // The userId makes this channel the member's own; without this action no channel in the state
  // points to them.
  if (ownChannel) actions.push(channelAdded({ id: MY_CHANNEL, type: 'channel_type_user', userId: ME }));
  // The undefined state makes the reducer produce its initial one, and the actions are then
  // applied in list order. Nothing is kept between calls, so cases cannot affect each other.
  return actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
}

/**
 * The record may be left out or null, for actions that concern no existing record.
 */
const may = (state: RootState, actionType: string, entity?: Record<string, unknown> | null) =>
  selectPermissionForAction(state, { actionType, entity });

const mine = { id: 'r1', createdBy: ME };
const theirs = { id: 'r2', createdBy: OTHER };

// Every rule row: action type, manage-all grant, manage-own grant.
const RULES: [string, 'yes' | 'own' | 'no', 'yes' | 'own' | 'no'][] = [
  ['appointmentsEntity/createAppointment', 'yes', 'yes'],
  ['appointmentsEntity/updateAppointmentNonRecurring', 'yes', 'own'],
  ['appointmentsEntity/deleteAppointmentNonRecurring', 'yes', 'own'],
  ['appointmentsEntity/updateAppointmentRecurringSingleInstance', 'yes', 'own'],
  ['appointmentsEntity/updateAppointmentRecurringFutureInstances', 'yes', 'own'],
  ['appointmentsEntity/deleteAppointmentRecurringSingleInstance', 'yes', 'own'],
  ['appointmentsEntity/deleteAppointmentRecurringFutureInstances', 'yes', 'own'],
  ['buysEntity/createBuy', 'yes', 'yes'],
  ['buysEntity/updateBuy', 'yes', 'own'],
  ['buysEntity/toggleBuy', 'yes', 'own'],
  ['buysEntity/duplicateBuy', 'yes', 'yes'],
  ['buysEntity/deleteBuy', 'yes', 'own'],
  ['buysEntity/createSavedMerchant', 'yes', 'yes'],
  ['buysEntity/deleteSavedMerchant', 'yes', 'no'],
  ['channelsEntity/createFamilyMemberChannel', 'no', 'no'],
  ['channelsEntity/createTopicChannel', 'no', 'no'],
  ['channelsEntity/updateFamilyMemberChannel', 'no', 'no'],
  ['channelsEntity/updateTopicChannel', 'no', 'no'],
  ['choresEntity/createChore', 'yes', 'yes'],
  ['choresEntity/updateChore', 'yes', 'own'],
  ['choresEntity/deleteChore', 'yes', 'own'],
  ['choresInstancesEntity/updateChoreInstance', 'yes', 'own'],
  ['choresInstancesEntity/deleteChoreInstance', 'yes', 'own'],
  ['logsEntity/createLog', 'yes', 'yes'],
  ['logsEntity/duplicateLog', 'yes', 'yes'],
  ['logsEntity/updateLog', 'yes', 'own'],
  ['logsEntity/deleteLog', 'yes', 'own'],
  ['mealsEntity/createMeal', 'yes', 'yes'],
  ['mealsEntity/duplicateMeal', 'yes', 'yes'],
  ['mealsEntity/updateMeal', 'yes', 'own'],
  ['mealsEntity/deleteMeal', 'yes', 'own'],
  ['memberProfilesEntity/updateUsername', 'yes', 'yes'],
  ['memberProfilesEntity/updateEmail', 'yes', 'yes'],
  ['memberProfilesEntity/toggleDarkModePreference', 'yes', 'yes'],
  ['messagesEntity/updateMessage', 'own', 'own'],
  ['publishedCalendarsEntity/createPublishedCalendar', 'yes', 'yes'],
  ['publishedCalendarsEntity/updatePublishedCalendar', 'yes', 'own'],
  ['publishedCalendarsEntity/deletePublishedCalendar', 'yes', 'own'],
  ['subscribedCalendarsEntity/createSubscribedCalendar', 'yes', 'yes'],
  ['subscribedCalendarsEntity/updateSubscribedCalendar', 'yes', 'own'],
  ['subscribedCalendarsEntity/deleteSubscribedCalendar', 'yes', 'own'],
  ['todosEntity/createTodo', 'yes', 'yes'],
  ['todosEntity/duplicateTodo', 'yes', 'yes'],
  ['todosEntity/updateTodo', 'yes', 'own'],
  ['todosEntity/deleteTodo', 'yes', 'own'],
  ['todosEntity/postponeTodo', 'yes', 'own'],
  ['todosEntity/toggleTodo', 'yes', 'own'],
  ['team/updateTeamName', 'yes', 'no'],
  ['choresInstancesEntity/createChoreInstance', 'yes', 'own'],
];

/**
 * Answers stand in the order own record, someone else's, no record. So 'own' gives true, false,
 * false: with no record there is no creator to match, and the action is refused.
 */
const expected = { yes: [true, true, true], own: [true, false, false], no: [false, false, false] };

describe('who may perform which action', () => {
  it.each(RULES)('%s: manage-all %s, manage-own %s; administrators always', (actionType, manageAll, manageOwn) => {
    const onOwnTheirsAndNone = (role: string) => [mine, theirs, null].map((entity) => may(signedIn({ role }), actionType, entity));
    // Administrators do not follow the two grant columns: createTopicChannel is 'no' in both and
    // is still granted to them, even without a record.
    expect(onOwnTheirsAndNone(APP_PERMISSION_ROLE_ADMINISTRATOR)).toEqual([true, true, true]);
    // Manage-all is not a grant for everything: updateMessage is 'own' here, so the expected
    // answers are true, false, false, and another member's message stays closed.
    expect(onOwnTheirsAndNone(APP_PERMISSION_ROLE_MANAGE_ALL)).toEqual(expected[manageAll]);
    // A chore created by someone else, with no owners, may be completed by anyone: see the chore cases.
    if (actionType.endsWith('/createChoreInstance')) return;
    // A 'no' also covers the member's own record: deleteSavedMerchant expects false three times,
    // though the first record was created by them.
    expect(onOwnTheirsAndNone(APP_PERMISSION_ROLE_MANAGE_OWN)).toEqual(expected[manageOwn]);
  });

  // Either being the creator or being the owner is enough to complete a to-do; only when both are
  // someone else is it refused.
  it.each([
    ['created by someone else, owned by the member', { createdBy: OTHER, ownerUserId: ME }, true],
    ['created by someone else, owned by another', { createdBy: OTHER, ownerUserId: OTHER }, false],
    ['created by the member, owned by another', { createdBy: ME, ownerUserId: OTHER }, true],
  ])('a manage-own member completing a to-do %s: %s', (_case, todo, granted) => {
    const state = signedIn({ role: APP_PERMISSION_ROLE_MANAGE_OWN });
    expect(may(state, 'todosEntity/toggleTodo', todo)).toBe(granted);
    // Owning it is no licence to change it.
    if (todo.createdBy === OTHER) {
      // Checked for the two rows created by someone else. The creator's row is left out because a
      // manage-own member may change what they created.
      ['updateTodo', 'postponeTodo', 'deleteTodo'].forEach((name) => expect(may(state, `todosEntity/${name}`, todo)).toBe(false));
    }
  });

  // The columns are the case, the chore, whether the member has an own channel, and the answer. A
  // creator is granted whatever the owners are, and a chore without owners is open to the member.
  // Otherwise the member's own channel must be among the owners, so in the last row the matching
  // id grants nothing, because no channel in the state belongs to the member.
  it.each([
    ['not given', null, true, false],
    ['created by the member, with owners excluding them', { createdBy: ME, channelOwners: { 'channel-x': true } }, true, true],
    ["someone else's, among its owners", { createdBy: OTHER, channelOwners: { 'channel-x': true, [MY_CHANNEL]: true } }, true, true],
    ["someone else's, owners excluding the member", { createdBy: OTHER, channelOwners: { 'channel-x': true } }, true, false],
    ["someone else's, without owners", { createdBy: OTHER }, true, true],
    [
      "someone else's, among its owners, while the member has no own channel",
      { createdBy: OTHER, channelOwners: { [MY_CHANNEL]: true } },
      false,
      false,
    ],
  ])('completing or skipping a chore %s by a manage-own member', (_case, chore, ownChannel, granted) => {
    const state = signedIn({ role: APP_PERMISSION_ROLE_MANAGE_OWN }, { ownChannel });
    expect(may(state, 'choresInstancesEntity/createChoreInstance', chore)).toBe(granted);
  });

  // Suspension outweighs even the administrator role. A missing membership or role is granted all
  // three, whereas a role that the table does not know is refused all three. With manage-all, an
  // action no rule names is refused.
  it.each([
    ['a suspended administrator', { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: true }, [false, false, false]],
    ['a suspended manage-all member', { role: APP_PERMISSION_ROLE_MANAGE_ALL, suspended: true }, [false, false, false]],
    ['a member without a membership', undefined, [true, true, true]],
    ['a member whose membership has no role', { suspended: false }, [true, true, true]],
    ['a member with a role outside the roles table', { role: 'app_permission_role_owner' }, [false, false, false]],
    ['a manage-all member', { role: APP_PERMISSION_ROLE_MANAGE_ALL }, [true, true, false]],
  ])('%s: the profile name, a new to-do, an action no rule names', (_case, membership, answers) => {
    const state = signedIn(membership);
    // The order matches the three answers in each row; the first two calls pass no record.
    expect([
      may(state, 'memberProfilesEntity/updateUsername'),
      may(state, 'todosEntity/createTodo'),
      may(state, 'todosEntity/archiveEverything', theirs),
    ]).toEqual(answers);
  });

  it('changes its answer as soon as the role or the record changes', () => {
    let state = signedIn({ role: APP_PERMISSION_ROLE_MANAGE_OWN });
    expect(may(state, 'logsEntity/updateLog', theirs)).toBe(false);
    // A copy with the same id but another creator, asked of the same state: the answer must follow
    // the record's content, not an earlier answer for that id.
    expect(may(state, 'logsEntity/updateLog', { ...theirs, createdBy: ME })).toBe(true);
    // Here the record stays the same object and only the role changes, so an answer remembered by
    // record alone would still be false.
    state = rootReducer(state, membershipsUpdated({ [ME]: { role: APP_PERMISSION_ROLE_MANAGE_ALL } }));
    expect(may(state, 'logsEntity/updateLog', theirs)).toBe(true);
  });
});
