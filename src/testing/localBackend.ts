import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_RULES_FILE, startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../../server/index';
import { LOCAL_FEEDS_ONLY } from '../../server/testing/localFeedsOnly';
import { getBuildSetting } from '../core/config/buildSettings';
import { startAnswerHold, type AnswerHold } from './answerHold';

/**
 * What a test file may choose about its backend (clock, limits, …). The project's security rules apply
 * unless the file names other rules, or asks for `access: OPEN_ACCESS` by name.
 */
export type TestBackendOptions = Omit<LocalBackendOptions, 'host' | 'port' | 'dataDir'> & {
  /** Puts a relay in front of the backend, so that `holdAnswers` can hold back what it sends the app. */
  holdableAnswers?: boolean;
};

export interface TestBackend {
  /** The backend's address, e.g. http://127.0.0.1:53817. */
  readonly url: string;
  /** Its data folder, removed after the file's tests. */
  readonly dataDir: string;
  /** The running backend (its database's full-rights access among it), once the file's tests run. */
  readonly backend: LocalBackend;
  /**
   * Sets the backend's options for this file. Call it at the top level of the test file (it runs after the
   * imports and before the backend starts in `beforeAll`).
   */
  configure(options: TestBackendOptions): void;
  /**
   * Writes a fixture with the backend's own full rights, past the security rules (null deletes); live
   * listeners hear of it as of any write. What the app itself writes goes through the rules.
   */
  adminWrite(args: { ref: string; value: unknown }): Promise<void>;
  /**
   * Holds back everything the backend sends the app from now on (configure `holdableAnswers` first); the
   * returned call delivers it, in order.
   */
  holdAnswers(): () => void;
}

/** Rules that let anyone read and write anything: for tests of the backend layer's mechanics, asked for by name. */
export const OPEN_ACCESS_RULES = Object.freeze({ rules: { '.read': true, '.write': true } });

const HOST = '127.0.0.1';

// Some app modules read the build settings when they are imported, so the backend's address must be set
// before the test file's other imports run, while the port can only be taken asynchronously. A short child
// process asks the system for a free port synchronously; the backend then takes that port in `beforeAll`.
function reserveFreePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8', timeout: 10000 }));
  if (!Number.isInteger(port) || port <= 0) throw new Error('Unable to find a free port for the local backend.');
  return port;
}

/**
 * Starts one local backend for the calling test file, with a fresh data folder, and points the app's settings
 * at it. Use it through `./withLocalBackend`, imported as the test file's first import, so that the settings
 * are in place before any app module reads them; the backend starts before the file's first test and stops,
 * with its folder removed, after its last.
 */
export function setUpLocalBackend(initialOptions: TestBackendOptions = {}): TestBackend {
  // A worker whose write the real rules refuse must fail its test, as it would fail on a phone.
  let options: TestBackendOptions = { rules: DEFAULT_RULES_FILE, calendarImports: LOCAL_FEEDS_ONLY, ...initialOptions };
  const port = reserveFreePort();
  const url = `http://${HOST}:${port}`;
  let backend: LocalBackend | undefined;
  let relay: AnswerHold | undefined;

  globalThis.__HOVELA_SETTINGS__ = { ...(globalThis.__HOVELA_SETTINGS__ ?? {}), ENVIRONMENT: 'local', LOCAL_BACKEND_URL: url };
  if (getBuildSetting('LOCAL_BACKEND_URL') !== url) {
    throw new Error('The build settings were read before the local backend was set up: import "src/testing/withLocalBackend" before any app module.');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-test-'));

  beforeAll(async () => {
    try {
      const { holdableAnswers, ...backendOptions } = options;
      if (holdableAnswers) {
        backend = await startLocalBackend({ ...backendOptions, host: HOST, port: 0, dataDir });
        relay = await startAnswerHold({ host: HOST, port, target: backend.port });
      } else {
        backend = await startLocalBackend({ ...backendOptions, host: HOST, port, dataDir });
      }
    } catch (error) {
      throw new Error(`Unable to start the local backend on port ${port}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });

  afterAll(async () => {
    // Close the app's own connections first, so that nothing retries against a stopped backend.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { disconnectBackendAsync } = require('../core/backend/connection') as typeof import('../core/backend/connection');
    await disconnectBackendAsync();
    await relay?.close();
    await backend?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    url,
    dataDir,
    configure(next) {
      if (backend) throw new Error('The local backend has started already: configure it at the top of the test file.');
      options = { ...options, ...next };
    },
    async adminWrite({ ref, value }) {
      if (!backend) throw new Error('The local backend is not started yet: write fixtures inside a test or a hook.');
      backend.database.adminSet(ref, value);
    },
    holdAnswers() {
      if (!relay) throw new Error('Configure the local backend with holdableAnswers to hold its answers.');
      return relay.hold();
    },
    get backend() {
      if (!backend) throw new Error('The local backend is not started yet: use it inside a test or a hook.');
      return backend;
    },
  };
}
