import 'react-native-gesture-handler/jestSetup';

// Node has no global WebSocket; the SDK's React Native build expects one.
globalThis.WebSocket = jest.requireActual('ws');

// expo's runtime swaps fetch for its native-backed one, which has no native side under Jest; the SDK and the
// account services need Node's own fetch to reach the local backend. expo keeps the original beside it.
const nodeFetch =
  (globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch }).originalfetch ??
  (globalThis as { originalFetch?: typeof fetch }).originalFetch;
if (nodeFetch) Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });

// Device facilities without a native side under Jest answer through recording doubles.
jest.mock('./src/platform/smsComposer', () => jest.requireActual('./src/platform/testDoubles').smsComposerDouble);
jest.mock('./src/platform/emailComposer', () => jest.requireActual('./src/platform/testDoubles').emailComposerDouble);
jest.mock('./src/platform/webAddress', () => jest.requireActual('./src/platform/testDoubles').webAddressDouble);
jest.mock('./src/platform/appReload', () => jest.requireActual('./src/platform/testDoubles').appReloadDouble);
jest.mock('./src/platform/deviceInfo', () => jest.requireActual('./src/platform/testDoubles').deviceInfoDouble);
jest.mock('./src/platform/notifications', () => jest.requireActual('./src/platform/testDoubles').notificationsDouble);
jest.mock('./src/platform/appState', () => jest.requireActual('./src/platform/testDoubles').appStateDouble);
jest.mock('./src/platform/clipboard', () => jest.requireActual('./src/platform/testDoubles').clipboardDouble);

// The phones' own pickers answer through stand-ins that report as the packages do.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('./src/testing/nativePickerDoubles').dateTimePickerDouble);
jest.mock('@react-native-picker/picker', () => jest.requireActual('./src/testing/nativePickerDoubles').valuePickerDouble);

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `hovela://${path}`,
}));
