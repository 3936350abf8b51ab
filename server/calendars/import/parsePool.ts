// Feeds are read off the backend's main thread: a small pool of worker threads, started when the first feed
// comes, decodes and parses each feed and hands back its events in batches, one batch a turn, so the main
// thread only ever takes in a slice of the finished result. A worker that fails, outgrows its memory or runs
// past its time is ended and replaced; its feed counts as unreadable, and the backend goes on.
//
// This one module is also the workers' code: a worker loads it again and serves parse requests.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { parseFeed, type ImportedEvent, type ImportError, type ParsedFeed } from './parseFeed';

const ROLE = 'hovela-feed-parser';
/** Text a batch of the result carries at most, in characters: what the main thread takes in in one turn. */
const BATCH_CHARS = 128 * 1024;

export const PARSE_LIMITS = {
  /** Longest a feed's parse may take; a 9,000-event feed takes a few seconds on a busy machine. */
  timeLimitMs: 30000,
  /** A worker's heap: a 5 MB feed parses in well under this. */
  memoryLimitMb: 384,
  /** How long a worker waits for another feed before it ends and gives its heap back. */
  idleMs: 2000,
};

export interface ParsePoolOptions {
  size: number;
  timeLimitMs?: number;
  memoryLimitMb?: number;
  idleMs?: number;
  log?: (line: string) => void;
}

export interface ParsePool {
  /** The feed's bytes read as in parseFeed, in a worker; rejects when the worker fails or runs past its limits. */
  parse(bytes: Buffer, subscriptionId: string): Promise<ParsedFeed>;
  /** Workers started so far, and those not yet ended (tests). */
  readonly started: number;
  readonly running: number;
  close(): void;
}

type FromWorker =
  | { kind: 'events'; entries: [string, ImportedEvent][] }
  | { kind: 'errors'; errors: ImportError[] }
  | { kind: 'done'; totalEventsFetched: number; isCalendar: boolean }
  | { kind: 'failed'; message: string };
type ToWorker = { kind: 'parse'; bytes: Uint8Array; subscriptionId: string } | { kind: 'next' };

interface Job {
  bytes: Uint8Array;
  subscriptionId: string;
  resolve: (parsed: ParsedFeed) => void;
  reject: (error: Error) => void;
}

/** How a worker loads this module: compiled, as it is; from TypeScript source, through tsx's require hook. */
function workerEntry(): { script: string; eval: boolean } {
  if (__filename.endsWith('.js')) return { script: __filename, eval: false };
  const register = require.resolve('tsx/cjs/api');
  return {
    script: `require(${JSON.stringify(register)}).register(); require(${JSON.stringify(__filename)});`,
    eval: true,
  };
}

export function createParsePool(options: ParsePoolOptions): ParsePool {
  const size = Math.max(1, options.size);
  const timeLimitMs = options.timeLimitMs ?? PARSE_LIMITS.timeLimitMs;
  const memoryLimitMb = options.memoryLimitMb ?? PARSE_LIMITS.memoryLimitMb;
  const idleMs = options.idleMs ?? PARSE_LIMITS.idleMs;
  const log = options.log ?? ((line: string) => console.log(line));
  const idle: Worker[] = [];
  const retiring = new Map<Worker, NodeJS.Timeout>();
  const busy = new Set<Worker>();
  const queue: Job[] = [];
  let started = 0;
  let closed = false;

  function startWorker(): Worker {
    const entry = workerEntry();
    const worker = new Worker(entry.script, {
      eval: entry.eval,
      workerData: { role: ROLE },
      execArgv: [],
      resourceLimits: {
        maxOldGenerationSizeMb: memoryLimitMb,
        maxYoungGenerationSizeMb: Math.min(64, Math.max(4, Math.floor(memoryLimitMb / 8))),
      },
    });
    started += 1;
    // An idle worker keeps no backend or test process alive.
    worker.unref();
    return worker;
  }

  function run(worker: Worker, job: Job): void {
    busy.add(worker);
    const events = new Map<string, ImportedEvent>();
    const errors: ImportError[] = [];
    let settled = false;
    const settle = (outcome: { parsed: ParsedFeed } | { error: Error }, keep: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      busy.delete(worker);
      if (keep && !closed) rest(worker);
      else void worker.terminate();
      if ('parsed' in outcome) job.resolve(outcome.parsed);
      else job.reject(outcome.error);
      next();
    };
    const onMessage = (message: FromWorker) => {
      if (message.kind === 'events') for (const [id, event] of message.entries) events.set(id, event);
      else if (message.kind === 'errors') errors.push(...message.errors);
      else if (message.kind === 'done')
        return settle({ parsed: { events, errors, totalEventsFetched: message.totalEventsFetched, isCalendar: message.isCalendar } }, true);
      else return settle({ error: new Error(`the feed's parse failed: ${message.message}`) }, false);
      // The next batch is asked for once this one is taken in, so each costs the main thread one turn.
      worker.postMessage({ kind: 'next' } satisfies ToWorker);
    };
    const onError = (error: Error) => settle({ error: new Error(`the feed's parser stopped: ${error.message}`) }, false);
    const onExit = (code: number) => settle({ error: new Error(`the feed's parser exited (${code})`) }, false);
    const timer = setTimeout(() => settle({ error: new Error(`the feed's parse took longer than ${timeLimitMs} ms`) }, false), timeLimitMs);
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    worker.ref();
    const transfer = job.bytes.byteOffset === 0 && job.bytes.byteLength === job.bytes.buffer.byteLength ? [job.bytes.buffer as ArrayBuffer] : [];
    worker.postMessage({ kind: 'parse', bytes: job.bytes, subscriptionId: job.subscriptionId } satisfies ToWorker, transfer);
  }

  function rest(worker: Worker): void {
    idle.push(worker);
    const timer = setTimeout(() => {
      retiring.delete(worker);
      idle.splice(idle.indexOf(worker), 1);
      void worker.terminate();
    }, idleMs);
    timer.unref();
    retiring.set(worker, timer);
  }

  function next(): void {
    while (!closed && queue.length > 0 && (idle.length > 0 || busy.size < size)) {
      const rested = idle.pop();
      if (rested) {
        clearTimeout(retiring.get(rested));
        retiring.delete(rested);
      }
      const worker = rested ?? startWorker();
      const job = queue.shift() as Job;
      run(worker, job);
    }
    for (const worker of idle) worker.unref();
  }

  return {
    parse(bytes, subscriptionId) {
      if (closed) return Promise.reject(new Error('the feed parser is closed'));
      return new Promise<ParsedFeed>((resolve, reject) => {
        queue.push({ bytes, subscriptionId, resolve, reject });
        try {
          next();
        } catch (error) {
          log(`importer - unable to start a feed parser: ${error instanceof Error ? error.message : String(error)}`);
          queue.splice(0).forEach((job) => job.reject(error instanceof Error ? error : new Error(String(error))));
        }
      });
    },
    get started() {
      return started;
    },
    get running() {
      return idle.length + busy.size;
    },
    close() {
      closed = true;
      for (const timer of retiring.values()) clearTimeout(timer);
      retiring.clear();
      for (const job of queue.splice(0)) job.reject(new Error('the feed parser is closed'));
      for (const worker of [...idle.splice(0), ...busy]) void worker.terminate();
    },
  };
}

/** The worker's side: one feed at a time, its result sent a batch per request of the main thread. */
function serve(port: NonNullable<typeof parentPort>): void {
  let pending: FromWorker[] = [];
  port.on('message', (message: ToWorker) => {
    if (message.kind === 'next') {
      const batch = pending.shift();
      if (batch) port.postMessage(batch);
      return;
    }
    void (async () => {
      try {
        const { bytes, subscriptionId } = message;
        const parsed = await parseFeed(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'), subscriptionId);
        pending = batches(parsed);
      } catch (error) {
        pending = [{ kind: 'failed', message: error instanceof Error ? error.message : String(error) }];
      }
      port.postMessage(pending.shift());
    })();
  });
}

function batches(parsed: ParsedFeed): FromWorker[] {
  const out: FromWorker[] = [];
  let entries: [string, ImportedEvent][] = [];
  let errors: ImportError[] = [];
  let chars = 0;
  const flush = () => {
    if (entries.length > 0) out.push({ kind: 'events', entries });
    if (errors.length > 0) out.push({ kind: 'errors', errors });
    entries = [];
    errors = [];
    chars = 0;
  };
  for (const entry of parsed.events) {
    entries.push(entry);
    chars += entry[1].vEventText.length + entry[1].description.length + 200;
    if (chars >= BATCH_CHARS) flush();
  }
  for (const error of parsed.errors) {
    errors.push(error);
    chars += error.vEventText.length + 200;
    if (chars >= BATCH_CHARS) flush();
  }
  flush();
  out.push({ kind: 'done', totalEventsFetched: parsed.totalEventsFetched, isCalendar: parsed.isCalendar });
  return out;
}

if (!isMainThread && parentPort && (workerData as { role?: string } | null)?.role === ROLE) serve(parentPort);
