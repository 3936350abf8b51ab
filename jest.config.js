// Every run uses one zone that has daylight-saving changes, so date arithmetic is tested across them.
process.env.TZ = 'America/New_York';

const fs = require('fs');
const path = require('path');
const expoPreset = require('jest-expo/jest-preset');
const existing = (dirs) => dirs.filter((dir) => fs.existsSync(path.join(__dirname, dir))).map((dir) => `<rootDir>/${dir}`);

const transformIgnoreExceptions = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  'redux-saga',
  '@redux-saga',
  'redux-thunk',
  'firebase',
  '@firebase',
  'victory',
  'd3-',
  'internmap',
].join('|');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transform: { ...expoPreset.transform, '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        `/node_modules/(?!(${transformIgnoreExceptions}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      // The local backend, and tests that drive the SDK as a plain Node client.
      displayName: 'node',
      testEnvironment: 'node',
      roots: existing(['server', 'src']),
      testMatch: ['<rootDir>/server/**/*.test.ts', '**/*.node.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
    },
  ],
};
