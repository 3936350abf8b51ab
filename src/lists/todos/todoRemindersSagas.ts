import type { UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import { actionChannel, call, delay, select, take } from 'redux-saga/effects';

import { selectChannelDisplayName } from '../../channels';
import { getRelativeDateString } from '../../core/utils/dateHelpers';
import { NOTIFICATION_TODO_REMINDER_ALERT } from '../../core/constants/notificationCategories';
import { selectUsernameByUserId } from '../../core/memberProfiles/memberProfilesSelectors';
import { clearLocalNotificationsForEntity, createLocalNotificationForEntity } from '../../core/notifications/notificationsSagas';
import { getTodoLocalNotificationTime } from './todoReminders';
import { selectTodoById } from './todosSelectors';
import { todoAdded, todoAddedMany, todoRemoved, todoUpdated, type Todo } from './todosSlice';

/** Schedules and books a to-do's reminder when one lies ahead; never fails. */
export function* createTodoLocalNotifications(todo: Todo): SagaIterator {
  try {
    const channelName: string = yield select(selectChannelDisplayName, { channelId: todo.channelId });
    const time = getTodoLocalNotificationTime(todo);
    if (!todo.dueDate || todo.isCompleted === true || time === null || time <= Date.now()) return;
    const title = `Due ${getRelativeDateString({ referenceDate: time, date: todo.dueDate })} in ${channelName}`;
    let body = `To-do: ${todo.text ?? ''}`;
    if (todo.ownerUserId) {
      const owner: string = yield select(selectUsernameByUserId, { userId: todo.ownerUserId });
      body += ` (owner: ${owner})`;
    }
    yield call(createLocalNotificationForEntity, {
      entityId: todo.id,
      title,
      body,
      time,
      categoryIdentifier: NOTIFICATION_TODO_REMINDER_ALERT,
      data: { entityId: todo.id, channelId: todo.channelId },
    });
  } catch (error) {
    console.log('Unable to create todo local notifications', error);
  }
}

/** Cancels every reminder booked for the to-do; never fails. */
export function* clearTodoLocalNotifications(id: string): SagaIterator {
  try {
    yield call(clearLocalNotificationsForEntity, { entityId: id });
  } catch (error) {
    console.log('Unable to clear todo local notification', id, error);
  }
}

/**
 * Books a to-do's reminder afresh from the record the store holds now: cancelled, then booked again when
 * the record is still held. Going by the store rather than by the action keeps a moved to-do booked
 * once, whichever of the two channels reports the move first (the store ignores the stale half).
 */
function* rebookTodoReminder(id: string | undefined): SagaIterator {
  if (!id) return;
  yield call(clearTodoLocalNotifications, id);
  const held: Todo | undefined = yield select(selectTodoById, id);
  if (held) yield call(createTodoLocalNotifications, held);
}

const idOfRemoval = (payload: unknown) => (typeof payload === 'string' ? payload : (payload as { id?: string } | null)?.id);

/** Keeps the reminders in step with the to-do store, one record action at a time, in order. */
export function* handleTodoMutationSideEffects(): SagaIterator {
  const actions: Channel<UnknownAction> = yield actionChannel(
    [todoAdded.type, todoAddedMany.type, todoUpdated.type, todoRemoved.type],
    buffers.expanding<UnknownAction>(),
  );
  while (true) {
    const action: UnknownAction = yield take(actions);
    if (todoAddedMany.match(action)) {
      for (const todo of Object.values(action.payload ?? {})) {
        // A channel's whole list books many reminders; screens stay responsive in between.
        yield delay(0);
        yield call(rebookTodoReminder, todo?.id);
      }
    } else if (todoAdded.match(action) || todoUpdated.match(action)) {
      yield call(rebookTodoReminder, action.payload?.id);
    } else if (todoRemoved.match(action)) {
      yield call(rebookTodoReminder, idOfRemoval(action.payload));
    }
  }
}
