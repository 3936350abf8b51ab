import 'react-native-gesture-handler/jestSetup';

// Node has no global WebSocket; the SDK's React Native build expects one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.WebSocket = require('ws');

// expo's runtime swaps fetch for its native-backed one, which has no native side under Jest; the SDK and the
// account services need Node's own fetch to reach the local backend. expo keeps the original beside it.
const nodeFetch =
  (globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch }).originalfetch ??
  (globalThis as { originalFetch?: typeof fetch }).originalFetch;
if (nodeFetch) Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });

// Device facilities without a native side under Jest answer through recording doubles.
jest.mock('./src/platform/smsComposer', () => require('./src/platform/testDoubles').smsComposerDouble);
jest.mock('./src/platform/emailComposer', () => require('./src/platform/testDoubles').emailComposerDouble);
jest.mock('./src/platform/webAddress', () => require('./src/platform/testDoubles').webAddressDouble);
jest.mock('./src/platform/appReload', () => require('./src/platform/testDoubles').appReloadDouble);
jest.mock('./src/platform/deviceInfo', () => require('./src/platform/testDoubles').deviceInfoDouble);
jest.mock('./src/platform/notifications', () => require('./src/platform/testDoubles').notificationsDouble);
jest.mock('./src/platform/appState', () => require('./src/platform/testDoubles').appStateDouble);
jest.mock('./src/platform/clipboard', () => require('./src/platform/testDoubles').clipboardDouble);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `hovela://${path}`,
}));
