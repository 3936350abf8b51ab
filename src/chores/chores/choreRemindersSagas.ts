/*
 * Keeps the local notifications of each chore in step with the store.
 * `handleChoreMutationSideEffects` queues chore and history actions, finds the chore id in each,
 * cancels that chore's notifications and, unless the chore was removed, books them anew from its
 * calendar. Nothing is patched in place: the state at the time of the rebuild decides what is
 * booked. Errors are logged at each level, so one bad chore does not stop the loop.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import { actionChannel, call, select, take } from 'redux-saga/effects';

import { selectChannelDisplayNameList } from '../../channels';
import { CALENDAR_ALERT_CHORE_NONE, CALENDAR_NOTIFICATION_RANGE_DAYS } from '../../core/constants/alertConstants';
import { NOTIFICATION_CHORE_REMINDER_ALERT } from '../../core/constants/notificationCategories';
import { clearLocalNotificationsForEntity, createLocalNotificationForEntity } from '../../core/notifications/notificationsSagas';
import { getRelativeDateString } from '../../core/utils/dateHelpers';
import { choreInstanceAdded, choreInstanceRemoved, choreInstanceUpdated } from '../choreInstances/choreInstancesSlice';
import { selectChoreCalendarEventInstancesByTimeRangeForEntity } from '../schedule/choreCalendarSelectors';
import type { ChoreCalendarEventInstance } from '../schedule/ChoreCalendarEventInstance';
import { getChoreReminderTime } from './choreReminders';
import { selectChoreById } from './choresSelectors';
import { choreAddedAndInstancesLoaded, choreRemoved, choreUpdated } from './choresSlice';
import type { Chore } from './choresTypes';

const DAY = 'YYYY-MM-DD';

/** Books the chore's reminder of every due day from today to 45 days ahead whose time is still to come; never fails. */
export function* createChoreLocalNotifications(choreId: string | null | undefined): SagaIterator {
  if (!choreId) return;
  try {
    // The chore is read from the store rather than from the action, so a rebuild that waited in
    // the queue uses the newest fields.
    const chore: Chore | undefined = yield select(selectChoreById, choreId);
    if (!chore || chore.alert === CALENDAR_ALERT_CHORE_NONE) return;
    const today = dayjs();
    const instances: ChoreCalendarEventInstance[] = yield select(selectChoreCalendarEventInstancesByTimeRangeForEntity, {
      entityId: choreId,
      startDate: today.format(DAY),
      endDate: today.add(CALENDAR_NOTIFICATION_RANGE_DAYS, 'day').format(DAY),
    });
    const category: string | null = yield select(selectChannelDisplayNameList, { channelIds: Object.keys(chore.channelPurposes ?? {}) });
    for (const instance of instances) {
      // This throws on an unknown or incomplete reminder choice, and the catch below then ends the
      // booking for the whole chore.
      const time = getChoreReminderTime(chore, instance.eventDate);
      // Today is in the range, so its reminder may have passed: a 9 AM reminder for a chore due
      // today is skipped at 10 AM, while one set for 18:30 is still booked.
      if (time <= Date.now()) continue;
      const owners = instance.instanceMetaData?.channelOwners ?? [];
      let body = `Chore: ${chore.title ?? ''}`;
      if (owners.length > 0) {
        const names: string | null = yield select(selectChannelDisplayNameList, { channelIds: owners, nameOnly: true });
        body += ` (owner: ${names})`;
      }
      // The due day is worded relative to the ring time, not to now, because the text is read when
      // the reminder rings. The `entityId` in `data` is what the tap handler needs to open the
      // chore.
      yield call(createLocalNotificationForEntity, {
        entityId: choreId,
        title: `Due ${getRelativeDateString({ referenceDate: time, date: instance.eventDate })} in ${category ?? ''}`,
        body,
        time,
        categoryIdentifier: NOTIFICATION_CHORE_REMINDER_ALERT,
        data: { entityId: choreId },
      });
    }
  } catch (error) {
    console.log('Unable to create chore local notification - ', error);
  }
}

/** Cancels every reminder booked for the chore; never fails. */
export function* clearChoreLocalNotifications(choreId: string | null | undefined): SagaIterator {
  try {
    yield call(clearLocalNotificationsForEntity, { entityId: choreId });
  } catch (error) {
    console.log('Unable to clear chore local notification', choreId, error);
  }
}

/**
 * `choreAdded` is left out on purpose of order: `choreAddedAndInstancesLoaded` follows once the
 * first history page is in the store. `choreRemoved` is listened to separately, as it only
 * cancels.
 */
const REBUILDING: string[] = [
  choreAddedAndInstancesLoaded.type,
  choreUpdated.type,
  choreInstanceAdded.type,
  choreInstanceUpdated.type,
  choreInstanceRemoved.type,
];

/**
 * The id sits in a different place per action: the payload itself, its `id` for a chore update, or
 * its `choreId` for a history change.
 */
function choreIdOf(action: UnknownAction): string | null | undefined {
  const payload = action.payload as unknown;
  if (choreAddedAndInstancesLoaded.match(action) || choreRemoved.match(action)) return typeof payload === 'string' ? payload : null;
  if (choreUpdated.match(action)) return (payload as { id?: string } | null)?.id;
  return (payload as { choreId?: string } | null)?.choreId;
}

/**
 * Rebuilds one chore's reminders for each change of the chore or of its history, in arrival order, one at a
 * time. Every rebuild cancels first, so a chore reported twice keeps one set of reminders.
 */
export function* handleChoreMutationSideEffects(): SagaIterator {
  // The channel buffers actions that arrive while a rebuild is running; a bare `take` in the loop
  // would miss them.
  const actions: Channel<UnknownAction> = yield actionChannel([...REBUILDING, choreRemoved.type], buffers.expanding<UnknownAction>());
  while (true) {
    const action: UnknownAction = yield take(actions);
    try {
      const choreId = choreIdOf(action);
      // Thrown inside the loop's own try, so an action without an id is logged and the next one is
      // taken.
      if (!choreId) throw new Error('Unable to get entityId');
      yield call(clearChoreLocalNotifications, choreId);
      if (REBUILDING.includes(action.type)) yield call(createChoreLocalNotifications, choreId);
    } catch (error) {
      console.log('Unable to rebuild chore reminders', action.type, error);
    }
  }
}
