// The floor of the fan-out: a bare WebSocket broadcaster, no storage and no rules, that sends every message a
// writer sends it, unchanged, to every other connection.
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
const listeners = new Set<WebSocket>();
server.on('connection', (socket, request) => {
  if (request.url?.includes('listen')) {
    listeners.add(socket);
    socket.on('close', () => listeners.delete(socket));
    return;
  }
  socket.on('message', (data) => {
    const text = data.toString();
    for (const listener of listeners) listener.send(text);
  });
});
server.on('listening', () => process.send!({ type: 'ready', port: (server.address() as AddressInfo).port }));
process.on('message', () => {
  for (const listener of listeners) listener.terminate();
  server.close();
  process.exit(0);
});
