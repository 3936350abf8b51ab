// One client's WebSocket, speaking the SDK's wire protocol: the handshake, control pings, data requests
// ({r, a, b}) answered with {r, b: {s, d}}, server pushes ({a, b}), and the frame-count rule that splits a
// long message into frames of at most 16384 characters, announced by a frame holding only their number.
import crypto from 'node:crypto';
import type { Duplex } from 'node:stream';

import type { RawData, WebSocket } from 'ws';

import type { AuthContext } from './access';
import { DepthScanner } from './depthScan';
import { errorText, type Answer, type Client, type Engine } from './engine';
import { InvalidRequest } from './values';
import { Payload, pushPayload } from './wire';

/** Largest message (all of its frames together) a client may send: 16 MiB, as the hosted product. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
/** Frame size for long messages to the client (the SDK's own). */
const FRAME_CHARS = 16384;
/** A client whose unsent data grows beyond this is too slow to follow; it is disconnected. */
export const MAX_UNSENT_BYTES_PER_CLIENT = 64 * 1024 * 1024;
/** How often a silent peer is pinged; one that missed the previous ping is gone. */
const PING_INTERVAL_MS = 30_000;

const PROTOCOL_VERSION = '5';

let nextClientId = 1;

export interface ConnectionOptions {
  engine: Engine;
  now: () => number;
  host: string;
  log: (line: string) => void;
  onClose(connection: Connection): void;
  /** The socket under the WebSocket: corked while a turn's messages are written, so they leave together. */
  transport?: Duplex;
  /** Unsent data past which this client is disconnected (64 MiB by default). */
  maxUnsentBytes?: number;
  /** Told after data was handed to the socket, so that the unsent data of all clients can be weighed. */
  onSent?(): void;
  /** The peer's address is a loopback one. */
  fromLoopback?: boolean;
}

export class Connection implements Client {
  readonly id = nextClientId++;
  auth: AuthContext | null = null;
  readonly fromLoopback: boolean;
  private frames: string[] | null = null;
  private expectedFrames = 0;
  private frameBytes = 0;
  private frameDepth: DepthScanner | null = null;
  private alive = true;
  private closed = false;
  private readonly pinger: NodeJS.Timeout;
  /** Messages cleared to leave, written together at the end of the turn. */
  private outgoing: Payload[] = [];

  constructor(
    private readonly socket: WebSocket,
    private readonly options: ConnectionOptions,
  ) {
    this.fromLoopback = options.fromLoopback === true;
    options.engine.attach(this);
    socket.on('message', (data, isBinary) => this.onFrame(data, isBinary));
    socket.on('pong', () => {
      this.alive = true;
    });
    socket.on('close', () => this.finish());
    socket.on('error', () => this.finish());
    this.pinger = setInterval(() => {
      if (!this.alive) {
        this.socket.terminate();
        this.finish();
        return;
      }
      this.alive = false;
      try {
        this.socket.ping();
      } catch {
        this.finish();
      }
    }, PING_INTERVAL_MS);
    this.pinger.unref();
    this.sendRaw({
      t: 'c',
      d: { t: 'h', d: { ts: options.now(), v: PROTOCOL_VERSION, h: options.host, s: crypto.randomBytes(12).toString('hex') } },
    });
  }

  push(action: string, body: unknown): void {
    this.pushPayload(pushPayload(action, body));
  }

  pushPayload(payload: Payload): void {
    if (this.closed) return;
    this.options.engine.deliver(() => this.enqueue(payload));
  }

  /** Closes the socket; its on-disconnect writes run. */
  close(code = 1000, reason = ''): void {
    if (this.closed) return;
    // What was cleared to leave goes before the close frame.
    if (this.outgoing.length > 0) this.drain();
    if (this.closed) return;
    try {
      this.socket.close(code, reason);
    } catch {
      this.socket.terminate();
    }
    this.finish();
  }

  private finish() {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.pinger);
    this.options.onClose(this);
    this.options.engine.detach(this);
  }

  // Written out now (the tree may change before it leaves), sent once what it may reflect is on disk.
  private sendRaw(message: unknown) {
    if (this.closed) return;
    const payload = new Payload(JSON.stringify(message));
    this.options.engine.deliver(() => this.enqueue(payload));
  }

  private enqueue(payload: Payload) {
    if (this.closed) return;
    if (this.outgoing.length === 0) this.options.engine.afterSends(() => this.drain());
    this.outgoing.push(payload);
  }

  // One write to the socket for everything cleared together (in a task, or by one commit): the frames are
  // queued while the socket is corked and leave in one system call.
  private drain() {
    const payloads = this.outgoing;
    this.outgoing = [];
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    const transport = this.options.transport;
    transport?.cork();
    try {
      for (const payload of payloads) {
        if (this.unsentBytes > (this.options.maxUnsentBytes ?? MAX_UNSENT_BYTES_PER_CLIENT)) {
          this.tooSlow('its listens');
          return;
        }
        this.sendPayload(payload);
      }
    } finally {
      transport?.uncork();
    }
    this.options.onSent?.();
  }

  /** What was handed to the socket and has not left yet. */
  get unsentBytes(): number {
    return this.socket.bufferedAmount;
  }

  /** Disconnects a client that does not read what it is sent. */
  tooSlow(what: string): void {
    if (this.closed) return;
    this.options.log(`database - client ${this.id} is too slow to follow ${what}; disconnected`);
    this.socket.terminate();
    this.finish();
  }

  private sendPayload(payload: Payload) {
    const text = payload.text;
    if (text.length <= FRAME_CHARS) {
      this.socket.send(payload.bytes, { binary: false });
      return;
    }
    const frames: string[] = [];
    for (let start = 0; start < text.length;) {
      let end = Math.min(start + FRAME_CHARS, text.length);
      // Never split a surrogate pair: each frame must be valid text on its own.
      const last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
      frames.push(text.slice(start, end));
      start = end;
    }
    this.socket.send(String(frames.length));
    for (const frame of frames) this.socket.send(frame);
  }

  private onFrame(data: RawData, isBinary: boolean) {
    this.alive = true;
    if (this.closed) return;
    const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    const text = buffer.toString('utf8');
    if (isBinary) {
      this.protocolError('binary frames are not part of the protocol');
      return;
    }
    if (this.frames !== null) {
      this.frameBytes += buffer.length;
      if (this.frameBytes > MAX_MESSAGE_BYTES) {
        this.tooBig();
        return;
      }
      if (!this.frameDepth!.feed(text)) {
        this.tooDeep();
        return;
      }
      this.frames.push(text);
      if (this.frames.length === this.expectedFrames) {
        const message = this.frames.join('');
        this.frames = null;
        this.onMessage(message);
      }
      return;
    }
    // The SDK's rule: a frame of at most 6 characters that reads as a number announces that many frames;
    // "0" is its keep-alive.
    if (text.length <= 6 && !Number.isNaN(Number(text))) {
      const count = Number(text);
      if (count === 0) return;
      if (!Number.isInteger(count) || count < 0) {
        this.protocolError('invalid frame count');
        return;
      }
      this.expectedFrames = count;
      this.frames = [];
      this.frameBytes = 0;
      this.frameDepth = new DepthScanner();
      return;
    }
    if (buffer.length > MAX_MESSAGE_BYTES) {
      this.tooBig();
      return;
    }
    if (!new DepthScanner().feed(text)) {
      this.tooDeep();
      return;
    }
    this.onMessage(text);
  }

  private tooDeep() {
    this.frames = null;
    this.protocolError('a message nested too deeply');
  }

  private tooBig() {
    this.options.log(`database - client ${this.id} sent a message over ${MAX_MESSAGE_BYTES} bytes; disconnected`);
    this.close(1009, 'Message too big');
  }

  private protocolError(what: string) {
    this.options.log(`database - client ${this.id}: ${what}; disconnected`);
    this.close(1002, 'Protocol error');
  }

  private onMessage(text: string) {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.protocolError('malformed JSON');
      return;
    }
    if (!isRecord(message) || !isRecord(message.d)) {
      this.protocolError('a message without a layer and data');
      return;
    }
    if (message.t === 'c') {
      // Control layer: answer pings; the transport-switch messages need nothing from a WebSocket-only server.
      if (message.d.t === 'p') this.sendRaw({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t !== 'd') {
      this.protocolError('an unknown layer');
      return;
    }
    const request = message.d;
    if (typeof request.r !== 'number') {
      this.protocolError('a request without a number');
      return;
    }
    let answer: Answer;
    try {
      answer = this.dispatch(typeof request.a === 'string' ? request.a : '', isRecord(request.b) ? request.b : {});
    } catch (error) {
      if (error instanceof InvalidRequest) {
        answer = { s: 'invalid_request', d: error.message };
      } else {
        this.options.log(`database - request ${String(request.a)} of client ${this.id} failed: ${errorText(error)}`);
        answer = { s: 'unavailable', d: 'The request failed on the server.' };
      }
    }
    this.sendRaw({ t: 'd', d: { r: request.r, b: answer } });
  }

  private dispatch(action: string, body: Record<string, unknown>): Answer {
    const engine = this.options.engine;
    switch (action) {
      case 'q':
        return engine.listen(this, body.p, body.t, body.q);
      case 'n':
        return engine.unlisten(this, body.p, body.t);
      case 'g':
        return engine.get(this, body.p, body.q);
      case 'p':
        return engine.put(this, body.p, body.d, body.h);
      case 'm':
        return engine.merge(this, body.p, body.d);
      case 'o':
        return engine.onDisconnect(this, 'set', body.p, body.d);
      case 'om':
        return engine.onDisconnect(this, 'merge', body.p, body.d);
      case 'oc':
        return engine.onDisconnect(this, 'cancel', body.p, null);
      case 'auth':
      case 'gauth':
        return engine.authenticate(this, body.cred);
      case 'unauth':
        return engine.unauthenticate(this);
      case 's':
      case 'appcheck':
      case 'unappeck':
        return { s: 'ok', d: '' };
      default:
        return { s: 'invalid_request', d: `Unknown action: ${action.slice(0, 40)}` };
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
