// Test helpers: a local backend in a fresh folder, and real SDK clients connected to it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database, type Query } from 'firebase/database';
import { onChildAdded, onChildChanged, onChildMoved, onChildRemoved, onValue } from 'firebase/database';

import { WebSocket } from 'ws';

import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../index';
import { LOCAL_FEEDS_ONLY } from './localFeedsOnly';

export const NAMESPACE = 'demo-hovela';

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-db-test-'));
}

export async function startBackend(options: Partial<LocalBackendOptions> = {}): Promise<LocalBackend> {
  return startLocalBackend({ port: 0, dataDir: options.dataDir ?? tempDataDir(), calendarImports: LOCAL_FEEDS_ONLY, ...options });
}

let clientCount = 0;

export interface TestClient {
  app: FirebaseApp;
  db: Database;
  close(): Promise<void>;
}

/** A real SDK client of the backend, in an app of its own; `token` is sent as its credential. */
export function connectClient(backend: { port: number }, options: { token?: string } = {}): TestClient {
  clientCount += 1;
  const app = initializeApp(
    { projectId: NAMESPACE, databaseURL: `http://127.0.0.1:${backend.port}?ns=${NAMESPACE}`, apiKey: 'fake-api-key' },
    `client-${process.pid}-${clientCount}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', backend.port, options.token ? { mockUserToken: options.token } : {});
  return {
    app,
    db,
    close: async () => {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

export type RecordedEvent = string;

/**
 * Records the events of a query as lines: "added k", "changed k", "moved k", "removed k" and
 * "value k1,k2,…" (the children in the query's order). `stop` detaches every listener.
 */
export function recordEvents(query: Query) {
  const events: RecordedEvent[] = [];
  const values: unknown[] = [];
  const errors: Error[] = [];
  const onError = (error: Error) => errors.push(error);
  const stops = [
    onChildAdded(query, (snapshot) => events.push(`added ${snapshot.key}`), onError),
    onChildChanged(query, (snapshot) => events.push(`changed ${snapshot.key}`), onError),
    onChildMoved(query, (snapshot) => events.push(`moved ${snapshot.key}`), onError),
    onChildRemoved(query, (snapshot) => events.push(`removed ${snapshot.key}`), onError),
    onValue(
      query,
      (snapshot) => {
        const keys: string[] = [];
        snapshot.forEach((child) => {
          keys.push(child.key as string);
        });
        events.push(`value ${keys.join(',')}`);
        values.push(snapshot.val());
      },
      onError,
    ),
  ];
  return {
    events,
    values,
    errors,
    /** Takes the events recorded so far. */
    take(): RecordedEvent[] {
      return events.splice(0);
    },
    stop() {
      stops.forEach((stop) => stop());
    },
  };
}

/** Resolves once `check` holds, polling; rejects with `what` after the timeout. */
export async function eventually(check: () => boolean, what = 'the condition', timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface RawAnswer {
  s: string;
  d?: unknown;
}

/**
 * A bare WebSocket client of the wire protocol, for what the SDK never sends: requests are numbered,
 * answers matched; pushes ({a, b}) are collected in `pushes`.
 */
export async function connectRaw(backend: { port: number }, { headers }: { headers?: Record<string, string> } = {}) {
  const socket = new WebSocket(`ws://127.0.0.1:${backend.port}/.ws?v=5&ns=${NAMESPACE}`, { headers });
  const pushes: { a: string; b: Record<string, unknown> }[] = [];
  const waiting = new Map<number, (answer: RawAnswer) => void>();
  let handshake: Record<string, unknown> | null = null;
  let closed: { code: number } | null = null;
  let nextRequest = 1;
  let frames: string[] | null = null;
  let expectedFrames = 0;
  socket.on('message', (data) => {
    let text = data.toString();
    if (frames === null && /^\d{1,6}$/.test(text)) {
      // A frame count: the next frames make one message.
      frames = [];
      expectedFrames = Number(text);
      return;
    }
    if (frames !== null) {
      frames.push(text);
      if (frames.length < expectedFrames) return;
      text = frames.join('');
      frames = null;
    }
    const message = JSON.parse(text) as { t: string; d: Record<string, unknown> };
    if (message.t === 'c' && message.d.t === 'h') handshake = message.d.d as Record<string, unknown>;
    if (message.t !== 'd') return;
    if (typeof message.d.r === 'number') waiting.get(message.d.r)?.(message.d.b as RawAnswer);
    else pushes.push(message.d as { a: string; b: Record<string, unknown> });
  });
  socket.on('close', (code) => {
    closed = { code };
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  await eventually(() => handshake !== null, 'the handshake');
  return {
    socket,
    pushes,
    get handshake() {
      return handshake;
    },
    get closed() {
      return closed;
    },
    sendText(text: string) {
      socket.send(text);
    },
    request(action: string, body: unknown, timeoutMs = 5000): Promise<RawAnswer> {
      const r = nextRequest++;
      socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No answer to ${action}`)), timeoutMs);
        waiting.set(r, (answer) => {
          clearTimeout(timer);
          resolve(answer);
        });
      });
    },
    close() {
      socket.close();
    },
  };
}
