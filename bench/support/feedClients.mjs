// The clients of the published-feed bench, on a thread of their own so that their figures count the
// backend's turns alone: another family's member who writes one record after another over the database's
// wire protocol, and a calendar application that fetches feeds.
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

async function fetchFeed(url) {
  const started = performance.now();
  const response = await fetch(url);
  const body = await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`the feed answered ${response.status}`);
  return { ms: performance.now() - started, bytes: body.byteLength };
}

parentPort.on('message', async (command) => {
  if (command.writes !== undefined) {
    const samples = [];
    for (let i = 0; i < command.writes; i++) samples.push(await write());
    parentPort.postMessage(samples);
  } else if (command.fetch) {
    parentPort.postMessage(await fetchFeed(command.fetch));
  } else if (command.fetchWhileWriting) {
    // Fetches one feed after another, each built afresh, while the other family writes.
    const { urls, atLeast, minMs, maxMs } = command.fetchWhileWriting;
    let fetching = true;
    const writes = [];
    const writer = (async () => {
      while (fetching) writes.push(await write());
    })();
    const builds = [];
    const started = performance.now();
    const elapsed = () => performance.now() - started;
    while ((builds.length < atLeast || elapsed() < minMs) && elapsed() < maxMs && builds.length < urls.length) {
      builds.push((await fetchFeed(urls[builds.length])).ms);
    }
    fetching = false;
    await writer;
    parentPort.postMessage({ builds, writes });
  }
});

socket.once('open', async () => {
  await request('auth', { cred: token });
  parentPort.postMessage('ready');
});
