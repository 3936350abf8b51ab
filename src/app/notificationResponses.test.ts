/*
 * Feeds hand-built notification taps to the handlers of five features and compares what each
 * returns: the plain action that opens a view, or null when the tap is to be ignored. The handlers
 * are called directly, with no store or navigation around them, so the returned value is all that
 * is judged. One table pairs categories and data with expected actions, a second group leaves
 * parts of the tap out, and the last table spoils one id at a time.
 */
import { handleAppointmentNotificationResponse } from '../calendar';
import { handleSubscribedCalendarAppointmentNotificationResponse } from '../calendar_sync';
import { handleMessageNotificationResponse } from '../channels';
import { handleChoreNotificationResponse } from '../chores';
import { handleTodoNotificationResponse } from '../lists';

/**
 * Either argument may be null, so a tap with a part missing keeps the same outer shape as a full
 * one.
 */
const tap = (categoryIdentifier: string | null | undefined, data: Record<string, unknown> | null | undefined) => ({
  response: { notification: { request: { content: { categoryIdentifier, data } } } },
});

/**
 * The null times must come back in the action as null: toEqual does not accept undefined in their
 * place.
 */
const occurrence = { startDate: '2024-03-09', startDateTime: null, endDate: '2024-03-10', endDateTime: null };
/**
 * Holds an entity, a channel and an occurrence at once, so where a row below pairs it with null,
 * the category is what decides.
 */
const full = { entityId: 'e1', channelId: 'c1', instanceMetaData: occurrence };

const handlers = {
  todo: handleTodoNotificationResponse,
  message: handleMessageNotificationResponse,
  appointment: handleAppointmentNotificationResponse,
  chore: handleChoreNotificationResponse,
  subscribedCalendar: handleSubscribedCalendarAppointmentNotificationResponse,
};

describe('notification tap handlers', () => {
  const view = (type: string, payload: unknown) => ({ type, payload });
  it.each([
    ['todo', 'opens an added to-do', 'todoAdded', full, view('todosEntity/viewTodoFromNotification', { entityId: 'e1', channelId: 'c1' })],
    ['todo', 'opens a reminded to-do', 'todoReminderAlert', full, view('todosEntity/viewTodoFromNotification', { entityId: 'e1', channelId: 'c1' })],
    ['todo', 'ignores a tap without channel', 'todoAdded', { entityId: 'e1' }, null],
    ['todo', "ignores another feature's category", 'choreAdded', full, null],
    ['message', 'opens the chat of a new message', 'messageAdded', full, view('messagesEntity/viewChannelMessages', { channelId: 'c1' })],
    ['message', 'ignores a null entity id', 'messageAdded', { channelId: 'c1', entityId: null }, null],
    [
      'appointment',
      'opens the occurrence',
      'appointmentDatesUpdated',
      full,
      view('appointmentsEntity/viewAppointment', { entityId: 'e1', instanceMetaData: occurrence }),
    ],
    ['appointment', 'ignores a deleted appointment', 'appointmentDeleted', full, null],
    ['appointment', 'ignores an occurrence without end date', 'appointmentAdded', { ...full, instanceMetaData: { startDate: '2024-03-09' } }, null],
    ['chore', 'opens a skipped chore', 'choreSkipped', { entityId: 'e1' }, view('choresEntity/viewChore', 'e1')],
    ['chore', 'ignores a deleted chore', 'choreDeleted', { entityId: 'e1' }, null],
    [
      'subscribedCalendar',
      'opens the reminded occurrence',
      'subscribedCalendarAppointmentReminderAlert',
      { entityId: 'e1', instanceMetaData: occurrence },
      view('subscribedCalendarAppointmentsEntity/viewSubscribedCalendarAppointment', { entityId: 'e1', instanceMetaData: occurrence }),
    ],
    ['subscribedCalendar', "ignores a family appointment's reminder", 'appointmentReminderAlert', full, null],
  ] as const)('the %s handler %s', (handler, _case, category, data, expected) => {
    expect(handlers[handler](tap(category, data))).toEqual(expected);
  });

  it.each(Object.entries(handlers))('the %s handler answers null to a tap without category or data', (_name, handler) => {
    expect(handler(tap(null, full))).toBeNull();
    expect(handler(tap('todoAdded', null))).toBeNull();
    expect(handler({ response: null })).toBeNull();
  });

  it.each([
    ['todo', 'todoAdded', 'entityId'],
    ['todo', 'todoReminderAlert', 'channelId'],
    ['message', 'messageAdded', 'channelId'],
    ['appointment', 'appointmentAdded', 'entityId'],
    ['chore', 'choreCompleted', 'entityId'],
    ['subscribedCalendar', 'subscribedCalendarAppointmentReminderAlert', 'entityId'],
    ['subscribedCalendar', 'subscribedCalendarAppointmentReminderAlert', 'subscribedCalendarId'],
  ] as const)('the %s handler ignores a %s push whose %s is not one key', (handler, category, field) => {
    // The last row spoils subscribedCalendarId, which the shared data lacks, so it is added here.
    const data = { ...full, subscribedCalendarId: 's1' };
    // The unspoiled data must open something first; otherwise the nulls below could come from the
    // category or another field.
    expect(handlers[handler](tap(category, data))).not.toBeNull();
    // Only the named field changes. A slash would turn one key into several path segments, so the
    // handler must refuse the id, not pass it on.
    expect(handlers[handler](tap(category, { ...data, [field]: 'e1/../other' }))).toBeNull();
    expect(handlers[handler](tap(category, { ...data, [field]: 42 }))).toBeNull();
  });
});
