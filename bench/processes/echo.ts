// The floor of a write's round trip: a bare WebSocket server that, for each message, commits one record to
// SQLite with the backend's own file settings (WAL, synchronous FULL) and only then echoes it.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { WebSocketServer } from 'ws';

import { openStorage } from '../../server/storage';

const commit = process.argv.includes('--commit');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-echo-'));
const db = openStorage(dir);
db.exec('CREATE TABLE raw (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
const insert = db.prepare('INSERT OR REPLACE INTO raw (path, value) VALUES (?, ?)');
let count = 0;

const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
server.on('connection', (socket) =>
  socket.on('message', (data) => {
    const text = data.toString();
    if (commit) insert.run(`echo/${count++}/`, text);
    socket.send(text);
  }),
);
server.on('listening', () => process.send!({ type: 'ready', port: (server.address() as AddressInfo).port }));
process.on('message', () => {
  server.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
