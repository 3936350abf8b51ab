// Another family's member, on a thread of its own: writes one record after another over the database's
// wire protocol and reports how long each took to be acknowledged, so that its figures count the backend's
// turns alone and not those of the process that drives the benchmark.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { WebSocket } from 'ws';

const { port, namespace, token, path, uid } = workerData;
const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${namespace}`);
const answers = new Map();
let next = 0;
socket.on('message', (data) => {
  const text = data.toString();
  if (/^\d{1,6}$/.test(text)) return;
  const message = JSON.parse(text);
  if (message.t === 'd' && typeof message.d.r === 'number') answers.get(message.d.r)?.(message.d.b.s);
});
const request = (action, body) =>
  new Promise((resolve) => {
    const r = ++next;
    answers.set(r, (status) => {
      answers.delete(r);
      resolve(status);
    });
    socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
  });

async function write() {
  const started = performance.now();
  const status = await request('p', { p: `${path}/w${next}`, d: { text: 'Milk', createdAt: { '.sv': 'timestamp' }, createdBy: uid } });
  if (status !== 'ok') throw new Error(`a write was answered ${status}`);
  return performance.now() - started;
}

let writing = false;
parentPort.on('message', async (command) => {
  if (command.count !== undefined) {
    const samples = [];
    for (let i = 0; i < command.count; i++) samples.push(await write());
    parentPort.postMessage(samples);
  } else if (command.start) {
    writing = true;
    const samples = [];
    while (writing) samples.push(await write());
    parentPort.postMessage(samples);
  } else if (command.stop) {
    writing = false;
  }
});

socket.once('open', async () => {
  await request('auth', { cred: token });
  parentPort.postMessage('ready');
});
