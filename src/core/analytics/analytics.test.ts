/*
 * Tests the analytics service and its client by sending real requests to the local backend and to
 * a small server that fails on purpose. The first group shares one service module, so its tests
 * depend on their order: the client built in the first test is still there for the later ones, and
 * a later test compares itself with a request recorded earlier. Outgoing calls are seen through a
 * spy on fetch, and arrived ones are read back from the backend. The last group covers the choice
 * of address and a start that fails, using a fresh copy of the module.
 */
import { TEST_API_SECRET, TEST_MEASUREMENT_ID } from '../../testing/analyticsTestSettings';
import { localBackend } from '../../testing/withLocalBackend';

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { all } from 'redux-saga/effects';

import { deviceFacts, deviceInfoDouble } from '../../platform/testDoubles';
import { createAppHarness } from '../../testing/appHarness';
import { entityActionStatusSagas } from '../status/entityActionStatusSagas';
import { entityActionSuccess } from '../status/entityActionStatusSlice';
import { AnalyticsService, resolveCollectUrl } from './AnalyticsService';
import { GoogleAnalyticsClient } from './GoogleAnalyticsClient';
import { until } from '../../testing/waiting';

interface Received {
  query: Record<string, string>;
  body: { client_id: string; user_properties: Record<string, { value: string }>; events: { name: string; params: Record<string, unknown> }[] };
}

/**
 * Reads back what the backend has collected. This goes through the same spied fetch as the events
 * themselves.
 */
async function received(): Promise<Received[]> {
  const answer = await fetch(`${localBackend.url}/__analytics`);
  return ((await answer.json()) as { requests: Received[] }).requests;
}

/** The received requests whose event matches, or false while there are none. */
async function eventsNamed(name: string, param: string, value: unknown): Promise<Received[] | false> {
  // Looking at events[0] is enough because the client puts one event in each request. The result
  // is false and not an empty array, since an empty array is truthy and would end a wait at once.
  const found = (await received()).filter(({ body }) => body.events[0].name === name && body.events[0].params[param] === value);
  return found.length > 0 && found;
}

const success = (actionType: string) => entityActionSuccess({ entityId: 'todo-1', actionType });

/**
 * Runs the status sagas without the session flow, which would otherwise start analytics by itself
 * and spoil the tests that need to control that moment.
 */
function* statusGroupOnly() {
  yield all(entityActionStatusSagas);
}

describe('analytics', () => {
  let log: jest.SpyInstance;
  let fetchSpy: jest.SpyInstance;
  // Both spies still call the real functions, so lines are printed and requests really go out
  // while the calls are recorded.
  beforeEach(() => {
    log = jest.spyOn(console, 'log');
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => jest.restoreAllMocks());

  // Filters by path because the reads in received() use fetch too and would be counted as events.
  const collectCalls = () => fetchSpy.mock.calls.filter(([url]) => String(url).includes('/mp/collect'));
  // Expands logged objects ten levels deep, so that a value buried inside a logged client or body
  // would show up in the text.
  const loggedText = () => log.mock.calls.map((args) => args.map((arg: unknown) => inspect(arg, { depth: 10 })).join(' ')).join('\n');

  // Runs first: the service has no client until something initialises it.
  it('drops events that come before initialisation, and sends none of them later', async () => {
    const harness = createAppHarness({ saga: statusGroupOnly });
    harness.dispatch(success('todosEntity/createTodo'));
    AnalyticsService.sendAnalyticsScreenView('TeamTodos');
    expect(log).toHaveBeenCalledWith('Missing arguments to sendAnalyticsEvent.', 'todosEntity', 'createTodo', null);
    expect(log).toHaveBeenCalledWith('Missing arguments to sendAnalyticsScreenView.', 'TeamTodos', null);

    // From here the module holds a client, and it keeps it for the following tests.
    await AnalyticsService.initializeAnalytics();
    AnalyticsService.sendAnalyticsScreenView('AfterStart');
    await until(() => eventsNamed('app_screen_view', 'screenName', 'AfterStart'), 'the screen view');
    expect(collectCalls()).toHaveLength(1);
    // Checks the backend's side as well: the two early events were dropped and not queued for
    // sending after the start.
    expect((await received()).map(({ body }) => body.events[0].params.screenName)).toEqual(['AfterStart']);
    await harness.stop();
  });

  // Runs the app's full sagas, so it is the session flow and not the test that calls
  // initializeAnalytics.
  it('the session flow starts it, and a successful "todosEntity/createTodo" posts one entity event exactly as the collector expects', async () => {
    const harness = createAppHarness();
    await until(() => log.mock.calls.some(([line]) => line === 'authFlow - AnalyticsService.initializeAnalytics()'), 'analytics to start');
    expect(log).toHaveBeenCalledWith('initializeAnalytics');
    harness.dispatch(success('todosEntity/createTodo'));

    // No wait is needed, because _sendGA4Event reaches fetch before its first await and the call
    // is already recorded when dispatch returns.
    expect(collectCalls()).toHaveLength(1);
    const [url, request] = collectCalls()[0] as [string, RequestInit];
    const address = new URL(url);
    expect(address.origin + address.pathname).toBe(`${localBackend.url}/mp/collect`);
    // Spreading the parameters gives ordered pairs, so their order is checked along with their
    // values.
    expect([...address.searchParams]).toEqual([
      ['api_secret', TEST_API_SECRET],
      ['measurement_id', TEST_MEASUREMENT_ID],
    ]);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', 'User-Agent': 'HovelaTest/1.0' });
    expect(request.signal).toBeInstanceOf(AbortSignal);

    const body = JSON.parse(String(request.body));
    // Object.keys follows insertion order, so this fixes the order of the top-level fields too.
    expect(Object.keys(body)).toEqual(['client_id', 'user_properties', 'events']);
    expect(body.client_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(body.user_properties).toEqual({
      app_version: { value: '1.0.0' },
      platform: { value: 'TestOS' },
      device: { value: 'Test Phone' },
      os_version: { value: '1.0' },
    });
    expect(body.events).toEqual([
      {
        name: 'entity_event',
        params: { entity_type: 'todosEntity', entity_action: 'createTodo', engagement_time_msec: 100, session_id: deviceInfoDouble.getSessionId() },
      },
    ]);

    const [arrived] = await until(() => eventsNamed('entity_event', 'entity_action', 'createTodo'), 'the entity event');
    expect(arrived.body).toEqual(body);
    // The backend masks the secret in what it records, so the real value can be checked only on
    // the outgoing address above.
    expect(arrived.query).toEqual({ api_secret: '[redacted]', measurement_id: TEST_MEASUREMENT_ID });
    expect(harness.uncaughtErrors).toEqual([]);
    await harness.stop();
  });

  // None of these is made of exactly two non-empty parts around one slash. A client exists by now,
  // so the silence comes from the action type and not from a missing client.
  it.each([
    ['no slash', 'createTodo'],
    ['two slashes', 'todosEntity/createTodo/extra'],
    ['an empty reducer name', 'todosEntity/'],
    ['no action type', undefined],
  ])('an action type with %s posts nothing', async (_case, actionType) => {
    const harness = createAppHarness({ saga: statusGroupOnly });
    harness.dispatch(entityActionSuccess({ entityId: 'todo-1', actionType }));
    expect(collectCalls()).toHaveLength(0);
    expect(harness.uncaughtErrors).toEqual([]);
    await harness.stop();
  });

  // Builds a second client and compares its ids with the first recorded request, which must
  // therefore exist already. That shows both ids outlive a new initialisation.
  it('sends "unknown" for a version the manifest lacks, and a client id and session id that stay the same', async () => {
    const before = (await received())[0].body;
    deviceFacts.appVersion = null;
    try {
      await AnalyticsService.initializeAnalytics();
    } finally {
      // The facts object is shared with other tests, so the version is put back even if
      // initialisation throws.
      deviceFacts.appVersion = '1.0.0';
    }
    AnalyticsService.sendAnalyticsEvent('buysEntity', 'createBuy');
    const [arrived] = await until(() => eventsNamed('entity_event', 'entity_action', 'createBuy'), 'the entity event');
    expect(arrived.body.user_properties.app_version).toEqual({ value: 'unknown' });
    expect(arrived.body.client_id).toBe(before.client_id);
    expect(arrived.body.events[0].params.session_id).toBe(before.events[0].params.session_id);
  });

  it('never logs the API secret, not even when it logs the client', async () => {
    // The null action makes the service log its arguments, with the client itself among them.
    AnalyticsService.sendAnalyticsEvent('todosEntity', null);
    const debugClient = new GoogleAnalyticsClient({
      collectUrl: 'http://127.0.0.1:9',
      measurementId: TEST_MEASUREMENT_ID,
      apiSecret: TEST_API_SECRET,
      sessionId: 's',
      clientId: 'c',
      userAgent: 'HovelaTest/1.0',
      appVersion: '1.0.0',
      osName: 'TestOS',
      osVersion: '1.0',
      modelName: 'Test Phone',
      debug: true,
    });
    // Calls the sending method directly, because sendEntityEvent returns no promise and the test
    // must wait until the failure has been logged.
    await debugClient._sendGA4Event('entity_event', { entity_type: 'todosEntity', entity_action: 'createTodo' });
    expect(log).toHaveBeenCalledWith('Missing arguments to sendAnalyticsEvent.', 'todosEntity', null, expect.any(GoogleAnalyticsClient));
    expect(log).toHaveBeenCalledWith('GA4 collection error: ', expect.anything());
    // Finding the measurement id shows that the debug output was really captured; otherwise the
    // check for the absent secret would pass on an empty log.
    expect(loggedText()).toContain(TEST_MEASUREMENT_ID);
    expect(loggedText()).not.toContain('test-only-secret');
  });

  describe('a collector that fails', () => {
    let server: http.Server;
    let base: string;
    beforeAll(async () => {
      // Paths under /error get a 500, and other requests stay open until the client gives up.
      server = http.createServer((req, res) => {
        if (req.url?.startsWith('/error')) {
          res.writeHead(500);
          res.end('broken');
        }
        // Anything else is never answered.
      });
      // Port 0 lets the system choose a free port, which is known only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // Open connections have to be cut first, because close calls back only after they have all
      // ended.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });

    const clientAt = (collectUrl: string, debug: boolean) =>
      new GoogleAnalyticsClient({
        collectUrl,
        measurementId: TEST_MEASUREMENT_ID,
        apiSecret: TEST_API_SECRET,
        sessionId: 's',
        clientId: 'c',
        userAgent: null,
        appVersion: '1.0.0',
        osName: 'TestOS',
        osVersion: '1.0',
        modelName: 'Test Phone',
        debug,
      });

    // The addresses are functions because base is set in beforeAll, after this table is built. The
    // client appends its path, so the second case requests /error/mp/collect, which still matches
    // the server's prefix.
    it.each([
      ['is unreachable', () => 'http://127.0.0.1:9'],
      ['answers with an error status', () => `${base}/error`],
    ])('one that %s is given up quietly', async (_case, address) => {
      const started = Date.now();
      // The promise must resolve even though the request failed, and without debug nothing may be
      // logged.
      await expect(clientAt(address(), false)._sendGA4Event('entity_event', {})).resolves.toBeUndefined();
      expect(Date.now() - started).toBeLessThan(3000);
      expect(log).not.toHaveBeenCalled();

      // Repeats the request in debug mode to prove that a failure did take place behind the
      // silence.
      await clientAt(address(), true)._sendGA4Event('entity_event', {});
      expect(log).toHaveBeenCalledWith('GA4 collection error: ', expect.anything());
    });

    it('a request still unanswered after 1000 ms is abandoned', async () => {
      // Left unawaited so that the test can look in at 900 ms, just before the limit, and find
      // that nothing has been given up yet.
      const sent = clientAt(base, true)._sendGA4Event('entity_event', {});
      await new Promise((resolve) => setTimeout(resolve, 900));
      expect(log).not.toHaveBeenCalledWith('GA4 collection error: ', expect.anything());
      await sent;
      expect(log).toHaveBeenCalledWith('GA4 collection error: ', expect.objectContaining({ name: 'AbortError' }));
    });
  });
});

describe('the collector address', () => {
  // A null expectation means that the call must throw. In the last case a local backend address is
  // given but ignored, because the environment is not local.
  it.each([
    ['its setting, wherever the app runs', { collectUrl: 'https://collector.example', environment: 'production' }, 'https://collector.example'],
    [
      'the local backend in local runs without a setting',
      { environment: 'local', localBackendUrl: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000',
    ],
    ['none elsewhere without a setting', { environment: 'production', localBackendUrl: 'http://127.0.0.1:9000' }, null],
  ])('is %s', (_case, settings, expected) => {
    if (expected) expect(resolveCollectUrl(settings)).toBe(expected);
    else expect(() => resolveCollectUrl(settings)).toThrow('No analytics collector address is set.');
  });

  it('a failed start leaves the service without a client', async () => {
    // Clears the module registry so that the require below loads a new copy of the service whose
    // client is still null. The mock has to be registered between the two, since it affects only
    // modules loaded after it.
    jest.resetModules();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.doMock('../../platform/installationId', () => ({
      getInstallationIdAsync: async () => {
        throw new Error('Storage is gone');
      },
    }));
    const { AnalyticsService: fresh } = jest.requireActual('./AnalyticsService') as typeof import('./AnalyticsService');
    // Resolves although the installation id can't be read: the service catches the error and logs
    // it, and the next event is dropped with null in the client's place.
    await fresh.initializeAnalytics();
    fresh.sendAnalyticsEvent('todosEntity', 'createTodo');
    expect(log).toHaveBeenCalledWith('Unable to initializeAnalytics', expect.objectContaining({ message: 'Storage is gone' }));
    expect(log).toHaveBeenCalledWith('Missing arguments to sendAnalyticsEvent.', 'todosEntity', 'createTodo', null);
    log.mockRestore();
  });
});
