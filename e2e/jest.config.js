// Runs the e2e tests in Node, with dates in New York time, through Babel.
process.env.TZ = 'America/New_York';

module.exports = {
  rootDir: __dirname,
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.e2e.ts'],
  transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { configFile: require.resolve('../babel.config.js') }] },
  testTimeout: 60000,
};
