// The floor of the fan-out: a bare WebSocket broadcaster, no storage and no rules, that speaks just enough of
// the database's wire protocol for the same SDK clients as the backend's: it answers every request at once,
// starts a listen with an empty location, and sends each put to every listen on the put's parent as the
// backend sends a new child into a limited window (the child that drops out as null, the new one whole).
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

interface Listener {
  socket: WebSocket;
  tag: unknown;
}

interface Location {
  listeners: Listener[];
  /** The keys in the window, oldest first, and its size (no limit: every key). */
  window: string[];
  limit: number;
}

const locations = new Map<string, Location>();
const trimmed = (path: string) => path.replace(/^\/+|\/+$/g, '');

function locationOf(path: string): Location {
  let location = locations.get(path);
  if (!location) locations.set(path, (location = { listeners: [], window: [], limit: Infinity }));
  return location;
}

function broadcast(path: string, value: unknown) {
  const at = path.lastIndexOf('/');
  const location = locations.get(path.slice(0, at));
  if (!location) return;
  const key = path.slice(at + 1);
  const data: Record<string, unknown> = {};
  location.window.push(key);
  if (location.window.length > location.limit) data[location.window.shift()!] = null;
  data[key] = value;
  const dataText = JSON.stringify(data);
  const pathText = JSON.stringify(path.slice(0, at));
  // One encoded message per tag, as few as the listens' tags allow.
  const byTag = new Map<unknown, Buffer>();
  for (const { socket, tag } of location.listeners) {
    let bytes = byTag.get(tag);
    if (!bytes) byTag.set(tag, (bytes = Buffer.from(`{"t":"d","d":{"a":"m","b":{"p":${pathText},"d":${dataText},"t":${JSON.stringify(tag)}}}}`)));
    socket.send(bytes, { binary: false });
  }
}

const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
server.on('connection', (socket) => {
  socket.send(JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: '127.0.0.1', s: 'broadcast' } } }));
  socket.on('message', (frame) => {
    const message = JSON.parse(frame.toString()) as { t: string; d: { t?: string; r?: number; a?: string; b?: Record<string, unknown> } };
    if (message.t === 'c') {
      if (message.d.t === 'p') socket.send(JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
      return;
    }
    const { r, a, b = {} } = message.d;
    if (a === 'q') {
      const path = trimmed(String(b.p));
      const location = locationOf(path);
      location.listeners.push({ socket, tag: b.t ?? null });
      const limit = (b.q as { l?: number } | undefined)?.l;
      if (typeof limit === 'number') location.limit = limit;
      socket.on('close', () => (location.listeners = location.listeners.filter((listener) => listener.socket !== socket)));
      socket.send(JSON.stringify({ t: 'd', d: { a: 'd', b: { p: path, d: null, t: b.t } } }));
    } else if (a === 'p') {
      broadcast(trimmed(String(b.p)), b.d);
    }
    socket.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: a === 'q' ? {} : '' } } }));
  });
});
server.on('listening', () => process.send!({ type: 'ready', port: (server.address() as AddressInfo).port }));
process.on('message', () => {
  for (const client of server.clients) client.terminate();
  server.close();
  process.exit(0);
});
