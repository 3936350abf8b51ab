// The code's boundaries, checked by `npm run boundaries` (part of `npm test`). A feature is one of the
// folders below; it meets other features only through their index.ts, and what every feature uses
// (core, design, platform) knows no feature at all. src/app assembles the features and is imported only
// by the entry point, the test harness and tests.
// The features from the bottom up. Each imports only the features below it, so a feature's imports never
// loop back through another; home (the dashboard, the side menu, the settings menu and the sample content)
// reads all of them and stands on top, imported by src/app alone.
const FEATURE_ORDER = ['accounts', 'channels', 'lists', 'chores', 'calendar_sync', 'calendar', 'logs', 'home'];
const FEATURES = `(${FEATURE_ORDER.join('|')})`;
const TEST_FILE = '\\.test\\.tsx?$';

// One rule per feature: from it, every feature above it is out of reach. Tests may assemble more.
const FEATURE_ORDER_RULES = FEATURE_ORDER.slice(0, -1).map((feature, position) => ({
  name: 'features-import-only-features-below',
  severity: 'error',
  comment: `${feature} imports only the features below it: ${FEATURE_ORDER.slice(0, position).join(', ') || 'none'}.`,
  from: { path: `^src/${feature}/`, pathNot: TEST_FILE },
  to: { path: `^src/(${FEATURE_ORDER.slice(position + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'shared-code-imports-no-feature',
      severity: 'error',
      comment: 'core, design and platform are used by every feature and import none of them, nor src/app.',
      from: { path: '^src/(core|design|platform)/' },
      to: { path: [`^src/${FEATURES}/`, '^src/app/'] },
    },
    {
      name: 'shared-code-imports-no-test-harness',
      severity: 'error',
      comment: 'Only tests reach the harness (which assembles the whole app).',
      from: { path: '^src/(core|design|platform)/', pathNot: TEST_FILE },
      to: { path: '^src/testing/' },
    },
    {
      name: 'features-import-test-support-only-in-tests',
      severity: 'error',
      comment: "The test support assembles the whole app; a feature's own code that reached it would depend on src/app.",
      from: { path: `^src/${FEATURES}/`, pathNot: TEST_FILE },
      to: { path: '^src/testing/' },
    },
    {
      name: 'design-imports-only-core-utilities',
      severity: 'error',
      comment: 'The design system takes from core only its dependency-free utilities and constants.',
      from: { path: '^src/design/' },
      to: { path: '^src/core/', pathNot: '^src/core/(utils|constants)/' },
    },
    {
      name: 'utilities-are-leaves',
      severity: 'error',
      comment: 'core/utils and core/constants import only each other (and the build settings, for addresses).',
      from: { path: '^src/core/(utils|constants)/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: ['^src/core/(utils|constants)/', '^src/core/config/'] },
    },
    {
      name: 'key-order-is-dependency-free',
      severity: 'error',
      comment: 'The tree key order is shared by the app and server/, so it imports nothing.',
      from: { path: '^src/core/backend/keyOrder\\.ts$' },
      to: {},
    },
    {
      name: 'platform-imports-only-leaf-modules',
      severity: 'error',
      comment: 'The device adapters are thin: of the app they know only the build settings, constants and utilities.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|design)/', pathNot: '^src/core/(config|constants|utils)/' },
    },
    {
      name: 'features-meet-through-index',
      severity: 'error',
      comment: "A feature imports another feature only through that feature's index.ts.",
      from: { path: `^src/${FEATURES}/` },
      to: { path: `^src/${FEATURES}/`, pathNot: ['^src/$1/', `^src/${FEATURES}/index\\.ts$`] },
    },
    ...FEATURE_ORDER_RULES,
    {
      name: 'registration-only-for-the-composition-root',
      severity: 'error',
      comment:
        "A feature's registration.ts (its workers and screens) is assembled by src/app alone; others use its index.ts, so workers and screens never sit on an import cycle between features.",
      from: { pathNot: ['^src/app/', '^src/testing/', TEST_FILE] },
      to: { path: `^src/${FEATURES}/registration\\.ts$` },
    },
    {
      name: 'app-imported-only-by-entry-harness-and-tests',
      severity: 'error',
      comment: 'src/app is the composition root: nothing inside the app depends on it.',
      from: { pathNot: ['^src/app/', '^index\\.ts$', '^src/testing/', TEST_FILE] },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-the-backend-layer-imports-firebase',
      severity: 'error',
      comment: 'The app reaches its backend only through src/core/backend.',
      from: { path: '^src/', pathNot: '^src/core/backend/' },
      to: { path: 'node_modules/(firebase|@firebase)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles hide which module depends on which.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '^dist/', '^\\.expo/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
  },
};
