// A large subscribed calendar, end to end, beside a naive baseline in one run: a feed of 5,000 VEVENTs over
// ten years (300 of them daily or weekly series, 200 malformed) served on this machine. Measured: the
// importer's time from the load request to the completed status and the backend's longest event-loop block
// while it works (against one parse of the whole feed without yields); then the app's side: the 13-month
// read of the imported events and `subscribedCalendarAppointmentAddedMany`, the reminder slots of every
// event and the bookings the phone is handed, and the size and handling of the errors value.
//
// Then a flood of load requests against a backend in a process of its own: 1 and 5 families each rewrite the
// requests of three subscriptions of a 4.6 MiB, 9,000-event feed every 500 ms for a while, and another family
// writes one record at a time meanwhile. Printed: that family's write latency (p50, p99) as ratios to the same
// writes on the idle backend, its slowest write, the feed fetches the flood caused, the backend's longest
// event-loop stall (a heartbeat) and its peak memory. `--flood` runs the flood alone.
import { fork } from 'node:child_process';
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
  if (process.argv.includes('--flood-backend')) return floodBackend();
  if (!process.argv.includes('--flood')) await importAndApp();
  await flood();
}

async function importAndApp() {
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

// ---- The flood of load requests

const FLOOD_EVENTS = 9000;
const FLOOD_SECONDS = 20;
const REWRITE_EVERY_MS = 500;

/** A feed of 9,000 plain events, padded to about 4.6 MiB as a busy school or club calendar is. */
function buildFloodFeed(): string {
  const blocks: string[] = [];
  const start = Date.UTC(2026, 0, 5, 15, 0);
  const padding = 'x'.repeat(352);
  for (let index = 0; index < FLOOD_EVENTS; index++) {
    const day = new Date(start + Math.floor(index / 6) * 86400000);
    const stamp = `${day.getUTCFullYear()}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
    blocks.push(
      [
        'BEGIN:VEVENT',
        `UID:flood-${index}@bench.test`,
        'DTSTAMP:20260101T000000Z',
        `DTSTART:${stamp}T${pad(8 + (index % 6) * 2)}0000Z`,
        `DTEND:${stamp}T${pad(9 + (index % 6) * 2)}0000Z`,
        `SUMMARY:Practice ${index}`,
        `LOCATION:Field ${index % 12}`,
        `DESCRIPTION:${padding}`,
        'END:VEVENT',
      ].join('\r\n'),
    );
  }
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Hovela bench//EN', ...blocks, 'END:VCALENDAR', ''].join('\r\n');
}

type FloodCommand = { id: number; type: 'update'; updates: Record<string, unknown> } | { id: number; type: 'stats' | 'stop' };

/** The backend of the flood, in its own process: open rules, loopback feeds, a heartbeat and its peak memory. */
async function floodBackend() {
  const { startLocalBackend } = await import('../server/index');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-flood-'));
  const backend = await startLocalBackend({ port: 0, dataDir, calendarImports: { allowLoopback: true } });
  let peakRss = process.memoryUsage().rss;
  let longestGap = 0;
  let last = performance.now();
  setInterval(() => {
    const at = performance.now();
    longestGap = Math.max(longestGap, at - last - 5);
    last = at;
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 5).unref();
  process.on('message', async (command: FloodCommand) => {
    if (command.type === 'update') {
      // Acknowledged once durable without holding the loop, as a member's write over the socket is.
      await backend.database.update(command.updates);
      process.send!({ id: command.id });
    } else if (command.type === 'stats') {
      process.send!({ id: command.id, peakRss, rss: process.memoryUsage().rss, longestGap });
      longestGap = 0;
    } else {
      await backend.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.send!({ id: command.id });
      process.exit(0);
    }
  });
  process.send!({ ready: true, port: backend.port });
}

/** One write of the uninvolved family at a time over the database's own wire protocol, each acknowledged once durable. */
async function writer(port: number) {
  const { WebSocket } = await import('ws');
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-hovela`);
  await new Promise((resolve) => socket.once('open', resolve));
  const waiting = new Map<number, () => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { t: string; d: { r?: number } };
    if (message.t === 'd' && typeof message.d.r === 'number') waiting.get(message.d.r)?.();
  });
  let next = 0;
  const write = (index: number) =>
    new Promise<number>((resolve) => {
      const r = ++next;
      const sent = performance.now();
      waiting.set(r, () => {
        waiting.delete(r);
        resolve(performance.now() - sent);
      });
      socket.send(JSON.stringify({ t: 'd', d: { r, a: 'p', b: { p: `/todos/quiet-family/kitchen/t${index % 50}`, d: { text: `Milk ${index}` } } } }));
    });
  return { write, close: () => socket.close() };
}

const percentile = (samples: number[], share: number) =>
  [...samples].sort((a, b) => a - b)[Math.min(samples.length - 1, Math.floor(samples.length * share))];

async function floodRun(families: number, feedUrl: string, fetches: () => number) {
  const child = fork(path.join(__dirname, 'subscribedCalendarImport.ts'), ['--flood-backend'], {
    // BENCH_PROFILE=<dir> writes the backend's CPU profile there.
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [])],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ port: number }>((resolve) => child.once('message', (message) => resolve(message as { port: number })));
  let nextId = 0;
  const ask = (command: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = ++nextId;
      const onMessage = (message: Record<string, unknown>) => {
        if (message.id !== id) return;
        child.off('message', onMessage);
        resolve(message);
      };
      child.on('message', onMessage);
      child.send({ ...command, id });
    });
  const teams = Array.from({ length: families }, (_, index) => `flood-family-${index}`);
  const subscriptions = [1, 2, 3];
  const configs: Record<string, unknown> = {};
  for (const team of teams)
    for (const number of subscriptions)
      configs[`subscribedCalendars/${team}/config/s${number}`] = {
        name: `Club ${number}`,
        url: `${feedUrl}?${team}-${number}`,
        channelAttendeeIds: { kids: true },
        alert: 'alert_15',
        alertAllDay: 'alert_allday_180',
        createdAt: number,
        createdBy: 'member',
      };
  await ask({ type: 'update', updates: configs });
  const { write, close } = await writer(ready.port);

  let index = 0;
  const idle: number[] = [];
  // Paced as during the flood, so that both sets of writes meet the backend alike.
  for (let round = 0; round < 300; round++) {
    idle.push(await write(index++));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await ask({ type: 'stats' });
  const fetchesBefore = fetches();

  const requests = () => {
    const updates: Record<string, unknown> = {};
    for (const team of teams)
      for (const number of subscriptions)
        updates[`subscribedCalendars/${team}/request/s${number}`] = { requestedBy: 'member', requestedAt: { '.sv': 'timestamp' } };
    return updates;
  };
  const flooding = setInterval(() => void ask({ type: 'update', updates: requests() }), REWRITE_EVERY_MS);
  void ask({ type: 'update', updates: requests() });
  const loaded: number[] = [];
  const ends = performance.now() + FLOOD_SECONDS * 1000;
  while (performance.now() < ends) {
    loaded.push(await write(index++));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  clearInterval(flooding);
  const stats = await ask({ type: 'stats' });
  close();
  await ask({ type: 'stop' });

  const idleP50 = percentile(idle, 0.5);
  const idleP99 = percentile(idle, 0.99);
  const p50 = percentile(loaded, 0.5);
  const p99 = percentile(loaded, 0.99);
  console.log(
    `  ${families} flooding famil${families === 1 ? 'y' : 'ies'} (${families * 3} subscriptions rewritten every ${REWRITE_EVERY_MS} ms for ${FLOOD_SECONDS} s):`,
  );
  console.log(
    `    another family's writes: p50 ${ms(p50)} (${(p50 / idleP50).toFixed(1)}× idle ${ms(idleP50)}), p99 ${ms(p99)} (${(p99 / idleP99).toFixed(1)}× idle ${ms(idleP99)}; target ≤ 5×), slowest ${ms(Math.max(...loaded))}, ${loaded.length} writes`,
  );
  console.log(
    `    feed fetches ${fetches() - fetchesBefore}; longest event-loop stall ${ms(Number(stats.longestGap))}; peak memory ${(Number(stats.peakRss) / 1048576).toFixed(0)} MiB (${(Number(stats.rss) / 1048576).toFixed(0)} MiB at the end, the imported events held in the tree included)`,
  );
}

async function flood() {
  const feed = buildFloodFeed();
  let fetches = 0;
  const server = http.createServer((_request, response) => {
    fetches += 1;
    response.writeHead(200, { 'Content-Type': 'text/calendar' }).end(feed);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/flood.ics`;
  console.log(`Flood of load requests (a feed of ${FLOOD_EVENTS} events, ${(Buffer.byteLength(feed) / 1048576).toFixed(2)} MiB)`);
  for (const families of [1, 5]) await floodRun(families, feedUrl, () => fetches);
  server.closeAllConnections();
  server.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
