import 'react-native-gesture-handler/jestSetup';

// Node has no global WebSocket; the SDK's React Native build expects one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.WebSocket = require('ws');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `hovela://${path}`,
}));
