/*
 * Gathers the ready-made effects of the feature groups into one list and starts them in parallel
 * from a single root worker. A group is an array of effects, such as takeEvery or spawn, built
 * when its module loads; nothing runs until this worker yields them. Workers started by fork or
 * takeEvery stay attached to the root, so an error that escapes one aborts the root and cancels
 * its attached siblings, while a spawned worker stands apart.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';

import { authSagas } from '../../accounts/auth/authSagas';
import { channelInvitationSagas } from '../../accounts/channelInvitations/channelInvitationsSagas';
import { onboardingSagas } from '../../accounts/onboarding/onboardingSagas';
import { appointmentsSagas } from '../../calendar/appointments/appointmentsSagas';
import { calendarSagas } from '../../calendar/calendar/calendarSagas';
import { mealsSagas } from '../../calendar/meals/mealsSagas';
import { publishedCalendarSagas } from '../../calendar_sync/publishedCalendars/publishedCalendarsSagas';
import { subscribedCalendarSagas } from '../../calendar_sync/subscribedCalendars/subscribedCalendarsSagas';
import { channelsSagas } from '../../channels/channels/channelsSagas';
import { messagesSagas } from '../../channels/messages/messagesSagas';
import { readMessagesSagas } from '../../channels/readMessages/readMessagesSagas';
import { choreSagas } from '../../chores/chores/choresSagas';
import { themeSagas } from '../../design/theme/themeSagas';
import { buysSagas } from '../../lists/buys/buysSagas';
import { todosSagas } from '../../lists/todos/todosSagas';
import { logSagas } from '../../logs/logs/logsSagas';
import { memberProfilesSagas } from '../memberProfiles/memberProfilesSagas';
import { notificationSagas } from '../notifications/notificationsSagas';
import { entityActionStatusSagas } from '../status/entityActionStatusSagas';
import { teamSagas } from '../team/teamSagas';

// No part of the app relies on a second group; it stays empty.
const unassignedSagas: never[] = [];

/** Starts every worker of the 21 groups at once, in this order. */
export function* rootSaga(): SagaIterator {
  // The spreads flatten the groups into one array, so the effects begin in list order. A blocking
  // effect in one group does not hold up the rest, since all runs them side by side.
  yield all([
    ...authSagas,
    ...unassignedSagas,
    ...teamSagas,
    ...memberProfilesSagas,
    ...onboardingSagas,
    ...channelsSagas,
    ...channelInvitationSagas,
    ...readMessagesSagas,
    ...todosSagas,
    ...buysSagas,
    ...messagesSagas,
    ...mealsSagas,
    ...appointmentsSagas,
    ...logSagas,
    ...choreSagas,
    ...calendarSagas,
    ...publishedCalendarSagas,
    ...subscribedCalendarSagas,
    ...notificationSagas,
    ...themeSagas,
    ...entityActionStatusSagas,
  ]);
}
