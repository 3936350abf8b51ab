import { format } from 'node:util';

// What the app's tests hold to beyond their own assertions.
//
// 1. A console.error that a test did not expect fails it, so the output stays quiet and a new warning (a
//    React update outside act(), a failed prop type) is seen at once. A test that expects an error replaces
//    console.error itself (`jest.spyOn(console, 'error').mockImplementation(...)`).
// 2. Once a test's body has ended, React's act environment is switched off: what still arrives (a list's
//    batched cells, a screen loaded on demand, the backend's last answers) is applied on React's own
//    schedule instead of being reported against the test. The next test starts with it on again.

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actGlobal = globalThis as ActGlobal;

const unexpected: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  unexpected.push(format(...args));
  consoleError(...args);
};

// The file's own setting (the testing library switches it on when a test file imports it).
let fileActEnvironment: boolean | undefined | null = null;

const endOfBody = () => {
  actGlobal.IS_REACT_ACT_ENVIRONMENT = false;
};

type Body = (...args: unknown[]) => unknown;

/** The test body, followed at once (before anything it left pending can arrive) by the end of the act environment. */
function endingActEnvironment<F>(fn: F): F {
  if (typeof fn !== 'function') return fn;
  const body = fn as unknown as Body;
  const wrapped = function (this: unknown, ...args: unknown[]) {
    let result: unknown;
    try {
      result = body.apply(this, args);
    } catch (error) {
      endOfBody();
      throw error;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      return (result as Promise<unknown>).then(
        (value) => {
          endOfBody();
          return value;
        },
        (error: unknown) => {
          endOfBody();
          throw error;
        },
      );
    }
    endOfBody();
    return result;
  };
  // The test runner tells a body that takes a done callback by its parameter count.
  Object.defineProperty(wrapped, 'length', { value: body.length });
  return wrapped as unknown as F;
}

type TestFn = (name: string, fn?: unknown, timeout?: number) => unknown;
type EachFn = (...table: unknown[]) => TestFn;
type TestApi = TestFn & { each: EachFn; only: TestFn & { each: EachFn } };

/** A test function (and its table form) whose bodies end the act environment as they finish. */
function withEndingBody<A extends TestFn & { each: EachFn }>(api: A): A {
  const wrapped = ((name: string, fn?: unknown, timeout?: number) => api(name, endingActEnvironment(fn), timeout)) as A;
  Object.assign(wrapped, api);
  wrapped.each =
    (...table: unknown[]) =>
    (name: string, fn?: unknown, timeout?: number) =>
      api.each(...table)(name, endingActEnvironment(fn), timeout);
  return wrapped;
}

function withEndingBodies(api: TestApi): TestApi {
  const wrapped = withEndingBody(api);
  wrapped.only = withEndingBody(api.only);
  return wrapped;
}

const testGlobals = globalThis as unknown as { it: TestApi; test: TestApi };
testGlobals.it = withEndingBodies(testGlobals.it);
testGlobals.test = withEndingBodies(testGlobals.test);

beforeEach(() => {
  unexpected.length = 0;
  if (fileActEnvironment === null) fileActEnvironment = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  else actGlobal.IS_REACT_ACT_ENVIRONMENT = fileActEnvironment;
});

afterEach(() => {
  endOfBody();
  if (unexpected.length > 0) {
    const errors = unexpected.splice(0);
    const shown = errors.map((error) => error.split('\n').slice(0, 6).join('\n')).join('\n---\n');
    throw new Error(`The test logged ${errors.length} unexpected console.error:\n${shown}`);
  }
});
