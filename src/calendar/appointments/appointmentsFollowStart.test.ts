/*
 * Runs the whole app against the local backend to check the gap between a channel's first read of
 * appointments and the live follow after it. Three records are seeded before the app starts, and
 * one of them is deleted when the read reports success. A fourth is written later and acts as a
 * marker: once it and its reminder have arrived, the checks on the store, the recorded actions and
 * the phone's scheduled notifications can run.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { selectLocalNotificationIdsByEntityId } from '../../core/notifications/notificationsSelectors';
import { platformCalls, resetPlatformCalls } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { captureLogLines, until } from '../../testing/waiting';
import { whenDispatched } from '../../testing/whenDispatched';
import { selectAppointmentById } from './appointmentsSelectors';
import { appointmentAdded } from './appointmentsSlice';
import { adaChannel, signUpFamily } from '../../testing/signUpFamily';

// A channel's appointments are read from 13 months back on; the live follow starts after that read.
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the team id and the email, so a later run does not meet the
 * data of an earlier one.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-appointments-follow-${RUN}`;
const admin = () => localBackend.backend.database;
const listRef = `appointments/${TEAM}/channel/c-ada/data`;

let harness: AppHarness;

afterEach(async () => {
  // Optional because a failure in sign-up or seeding leaves no harness to stop.
  await harness?.stop();
  jest.restoreAllMocks();
});

it('drops an appointment removed before the follow starts with its reminder, and adds none from before the window', async () => {
  captureLogLines();
  resetPlatformCalls();
  const email = `ada-${RUN}@example.com`;
  const uid = await signUpFamily({
    team: TEAM,
    email,
    channels: (id) => ({ 'c-ada': adaChannel(id) }),
  });
  const timed = (summary: string, start: dayjs.Dayjs) => ({
    summary,
    allDay: false,
    startDate: start.format('YYYY-MM-DD'),
    endDate: start.format('YYYY-MM-DD'),
    startDateTime: start.valueOf(),
    endDateTime: start.valueOf() + 3600 * 1000,
    occurrenceEndDate: start.format('YYYY-MM-DD'),
    occurrenceEndDateTime: start.valueOf() + 3600 * 1000,
    alert: 'alert_15',
    channelAttendees: { 'c-ada': true },
    createdAt: 1,
    createdBy: uid,
  });
  // Three days ahead on a whole hour; the others are set one and two days after it, so all three
  // are upcoming and can have a reminder booked.
  const soon = dayjs().add(3, 'day').startOf('hour');
  admin().adminSet(listRef, {
    gone: timed('Dentist', soon),
    kept: timed('Swim', soon.add(1, 'day')),
    // Ended long before the window of the read: neither read nor reported by the follow.
    old: timed('Old', dayjs().subtract(3, 'year')),
  });

  harness = createAppHarness({ timeout: 15000 });
  // The ref has to match as well as the type; otherwise another list's read could trigger the
  // deletion before this channel was read.
  const readDone = (action: UnknownAction) =>
    action.type === 'entityFetchStatus/entityFetchByIndexCursorSuccess' && (action.payload as { ref?: string }).ref === listRef;
  const removed = whenDispatched(harness, readDone, () => admin().adminSet(`${listRef}/gone`, null));
  await harness.waitFor(() => selectAppointmentById(harness.getState(), 'kept'), { what: 'the appointments' });
  await removed;
  // Written once the follow is under way, it arrives after whatever the follow's start reports.
  admin().adminSet(`${listRef}/later`, timed('Later', soon.add(2, 'day')));
  await harness.waitFor(() => selectAppointmentById(harness.getState(), 'later'), { what: 'the appointment written during the follow' });
  const phoneHolds = (id: string) => [...platformCalls.notifications.scheduled.values()].filter((request) => request.content.data?.entityId === id);
  await until(() => phoneHolds('later').length === 1, 'the later appointment’s reminder');

  // It was read and booked before it went.
  const booking = (action: UnknownAction) =>
    /addLocalNotificationForEntity$/.test(action.type) && (action.payload as { entityId?: string }).entityId === 'gone';
  // Without this, the empty results for 'gone' would also hold if it had never been read, and
  // would prove nothing about removal.
  expect(harness.actions.some(booking)).toBe(true);
  expect(selectAppointmentById(harness.getState(), 'gone')).toBeUndefined();
  expect(selectAppointmentById(harness.getState(), 'old')).toBeUndefined();
  expect(selectLocalNotificationIdsByEntityId(harness.getState(), { entityId: 'gone' })).toEqual([]);
  expect(phoneHolds('gone')).toEqual([]);
  expect(phoneHolds('kept')).toHaveLength(1);
  // The first read delivers its records through a bulk action, so 'kept' must not show up here;
  // 'old' would if the follow ignored the window start.
  expect(harness.actions.filter(appointmentAdded.match).map((action) => action.payload.id)).toEqual(['later']);
  expect(harness.uncaughtErrors).toEqual([]);
});
