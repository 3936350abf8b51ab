import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';

import {
  authSagas,
  channelInvitationSagas,
  memberProfileWriterSagas,
  onboardingSagas,
  settingsSagas,
  teamWriterSagas,
} from '../../accounts/registration';
import { appointmentsSagas, calendarSagas, mealsSagas } from '../../calendar/registration';
import { publishedCalendarSagas, subscribedCalendarSagas } from '../../calendar_sync/registration';
import { channelsSagas, messagesSagas, readMessagesSagas } from '../../channels/registration';
import { choreSagas } from '../../chores/registration';
import { memberProfilesSagas } from '../../core/memberProfiles/memberProfilesSagas';
import { notificationSagas } from '../../core/notifications/notificationsSagas';
import { entityActionStatusSagas } from '../../core/status/entityActionStatusSagas';
import { teamFlowSagas, teamNavigationSagas } from '../../core/team/teamSagas';
import { todaySagas } from '../../core/today/todaySagas';
import { themeSagas } from '../../design/theme/themeSagas';
import { buysSagas, todosSagas } from '../../lists/registration';
import { logSagas } from '../../logs/registration';
import { startAddressSagas } from '../navigation/startAddressSagas';

/** Starts every worker of the 21 groups at once, in this order. */
export function* rootSaga(): SagaIterator {
  yield all([
    ...authSagas,
    // The second group: the screen of the address a browser opened the page on, once the session has loaded.
    ...startAddressSagas,
    // The family-team group, with the team writers between its flows and its navigation workers.
    ...teamFlowSagas,
    ...teamWriterSagas,
    ...teamNavigationSagas,
    // The member-profile group, its writers last.
    ...memberProfilesSagas,
    ...memberProfileWriterSagas,
    // The onboarding group, with the settings screens' reload and reset after it.
    ...onboardingSagas,
    ...settingsSagas,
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
    ...todaySagas,
  ]);
}
