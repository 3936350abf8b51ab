// A large subscribed calendar, end to end, beside a naive baseline in one run: a feed of 5,000 VEVENTs over
// ten years (300 of them daily or weekly series, 200 malformed) served on this machine. Measured: the
// importer's time from the load request to the completed status and the backend's longest event-loop block
// while it works (against one parse of the whole feed without yields); then the app's side: the 13-month
// read of the imported events and `subscribedCalendarAppointmentAddedMany`, the reminder slots of every
// event and the bookings the phone is handed, and the size and handling of the errors value.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { installNativeStubs } from './support/nativeStubs';

process.env.TZ = process.env.TZ ?? 'America/New_York';
installNativeStubs();

const TEAM = 'bench-team';
const SUB = 'bench-sub';
const ms = (value: number) => `${value.toFixed(1)} ms`;
const pad = (value: number) => String(value).padStart(2, '0');

function buildFeed(): string {
  const blocks: string[] = [];
  const start = new Date(Date.UTC(2022, 0, 3, 15, 0));
  for (let index = 0; index < 5000; index++) {
    const day = new Date(start.getTime() + Math.floor((index / 5000) * 3650) * 86400000);
    const stamp = `${day.getUTCFullYear()}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
    const lines = [`UID:event-${index}@bench.test`, `SUMMARY:Event ${index}`, `DESCRIPTION:Details of event ${index}`];
    if (index < 200) {
      // Malformed: no start, a start that is no date, or a rule finer than daily.
      lines.push(index % 3 === 0 ? 'DTEND:20270101T100000Z' : index % 3 === 1 ? 'DTSTART:not-a-date' : `DTSTART:${stamp}T150000Z`);
      if (index % 3 === 2) lines.push('RRULE:FREQ=HOURLY');
    } else if (index < 500) {
      lines.push(`DTSTART;TZID=America/New_York:${stamp}T170000`, `DTEND;TZID=America/New_York:${stamp}T180000`);
      lines.push(index % 2 === 0 ? 'RRULE:FREQ=DAILY;COUNT=400' : 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE');
    } else if (index % 4 === 0) {
      lines.push(`DTSTART;VALUE=DATE:${stamp}`);
    } else {
      lines.push(`DTSTART:${stamp}T150000Z`, `DTEND:${stamp}T160000Z`);
    }
    blocks.push(['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\r\n'));
  }
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Hovela bench//EN', ...blocks, 'END:VCALENDAR'].join('\r\n');
}

async function main() {
  const feed = buildFeed();
  const { startLocalBackend } = await import('../server/index');
  const ICAL = (await import('ical.js')).default;

  // Baseline: the whole feed parsed and read in one go, as a naive importer would, all of it one block.
  const naiveStart = performance.now();
  const calendar = new ICAL.Component(ICAL.parse(feed));
  let readable = 0;
  for (const event of calendar.getAllSubcomponents('vevent')) {
    try {
      const time = event.getFirstPropertyValue('dtstart');
      if (time) readable += 1;
    } catch {
      // counted as not readable
    }
  }
  const naiveBlock = performance.now() - naiveStart;

  const server = http.createServer((_request, response) => response.writeHead(200, { 'Content-Type': 'text/calendar' }).end(feed));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-import-'));
  const backend = await startLocalBackend({ port: 0, dataDir, calendarImports: { allowLoopback: true } });
  const db = backend.database;
  db.adminSet(`subscribedCalendars/${TEAM}/config/${SUB}`, {
    name: 'Bench',
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed.ics`,
    channelAttendeeIds: { kids: true },
    alert: 'alert_15',
    alertAllDay: 'alert_allday_180',
    createdAt: 1,
    createdBy: 'ada',
  });
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const importStart = performance.now();
  db.adminSet(`subscribedCalendars/${TEAM}/request/${SUB}`, { requestedBy: 'ada', requestedAt: Date.now() });
  await new Promise((resolve) => setImmediate(resolve));
  await backend.calendarImporter.idle();
  const importTime = performance.now() - importStart;
  loop.disable();
  const status = db.adminGet(`subscribedCalendars/${TEAM}/status/${SUB}`) as Record<string, unknown>;
  const data = db.adminGet(`subscribedCalendars/${TEAM}/data/${SUB}`) as Record<string, Record<string, unknown>>;
  const errorsValue = db.adminGet(`subscribedCalendars/${TEAM}/errors/${SUB}`) as Record<string, unknown>;

  console.log('Importer (5,000 VEVENTs, 300 series, 200 malformed)');
  console.log(`  result ${status.lastFetchedResult}: ${status.totalEventsImported} of ${status.totalEventsFetched} imported`);
  console.log(`  import time ${ms(importTime)}; longest event-loop block ${ms(loop.max / 1e6)} (target < 50 ms)`);
  console.log(`  baseline, one parse without yields: ${ms(naiveBlock)} in one block (${readable} events with a start)`);

  // The app's side, on its own store (no screen is drawn).
  const { combineReducers, configureStore } = await import('@reduxjs/toolkit');
  const { runSaga } = await import('redux-saga');
  const sync = await import('../src/calendar_sync/index');
  const calendarFeature = await import('../src/calendar/index');
  const { registerImportedEventOccurrencesSelector } = await import('../src/core/calendar/importedEventOccurrences');
  registerImportedEventOccurrencesSelector(calendarFeature.selectSubscribedCalendarAppointmentOccurrencesByTimeRangeForEntity as never);
  const reminders = await import('../src/calendar_sync/subscribedCalendars/subscribedCalendarAppointmentRemindersSagas');
  const { LOCAL_NOTIFICATIONS_PHONE_LIMIT } = await import('../src/core/notifications/notificationsSagas');
  const dayjs = (await import('dayjs')).default;
  // The slices these steps read, under their store keys.
  const rootReducer = combineReducers({
    [sync.SUBSCRIBED_CALENDARS_ENTITY_SLICE]: sync.SubscribedCalendarsReducer,
    [sync.SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE]: sync.SubscribedCalendarAppointmentsReducer,
    [sync.SUBSCRIBED_CALENDAR_ERRORS_SLICE]: sync.SubscribedCalendarErrorsReducer,
  });
  const store = configureStore({ reducer: rootReducer, middleware: (all) => all({ serializableCheck: false, immutableCheck: false }) });
  store.dispatch(sync.subscribedCalendarAddedMany({ [SUB]: { id: SUB, ...(db.adminGet(`subscribedCalendars/${TEAM}/config/${SUB}`) as object) } }));

  const cursor = dayjs().subtract(13, 'month').format('YYYY-MM-01');
  const readStart = performance.now();
  const read = Object.fromEntries(
    Object.entries(data)
      .filter(([, event]) => typeof event.occurrenceEndDate === 'string' && event.occurrenceEndDate >= cursor)
      .map(([id, event]) => [id, { ...event, id, subscribedCalendarId: SUB }]),
  );
  const readTime = performance.now() - readStart;
  const addStart = performance.now();
  store.dispatch(sync.subscribedCalendarAppointmentAddedMany(read as never));
  const addTime = performance.now() - addStart;

  let slots = 0;
  let longestEvent = 0;
  const slotsStart = performance.now();
  for (const event of Object.values(read)) {
    const started = performance.now();
    const task = runSaga(
      { getState: () => store.getState(), dispatch: () => undefined },
      reminders.getSubscribedCalendarAppointmentLocalNotificationTimes as (args: unknown) => Generator,
      {
        entity: event,
        alert: 'alert_15',
        alertAllDay: 'alert_allday_180',
      },
    );
    const result = (await task.toPromise()) as unknown[] | null;
    slots += result?.length ?? 0;
    longestEvent = Math.max(longestEvent, performance.now() - started);
  }
  const slotsTime = performance.now() - slotsStart;

  const errorsJson = JSON.stringify(errorsValue);
  const errorsStart = performance.now();
  store.dispatch(sync.subscribedCalendarErrorsUpdatedAll({ [SUB]: { ...errorsValue, id: SUB } } as never));
  const listed = sync.selectErrorEntitiesBySubscribedCalendarId(store.getState(), SUB).length;
  const errorsTime = performance.now() - errorsStart;

  console.log('App');
  console.log(
    `  13-month read from ${cursor}: ${Object.keys(read).length} events (${ms(readTime)} to select in process; the wire is not timed here)`,
  );
  console.log(`  subscribedCalendarAppointmentAddedMany: ${ms(addTime)} in one block`);
  console.log(`  reminder slots: ${slots} in 45 days, ${ms(slotsTime)} in all, longest event ${ms(longestEvent)}`);
  console.log(
    `  bookings on the phone: ${Math.min(slots, LOCAL_NOTIFICATIONS_PHONE_LIMIT)} (the ${LOCAL_NOTIFICATIONS_PHONE_LIMIT} soonest; the rest wait in the book)`,
  );
  console.log(`  errors value: ${listed} errors, ${(errorsJson.length / 1024).toFixed(1)} KiB; stored and listed in ${ms(errorsTime)}`);
  console.log(`  app's longest block: ${ms(Math.max(addTime, longestEvent, errorsTime))} (target < 50 ms)`);

  await backend.stop();
  server.closeAllConnections();
  server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
