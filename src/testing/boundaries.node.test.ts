/*
 * Writes a small source tree to a temporary directory, runs dependency-cruiser over it with the
 * project's own config, and compares the reported violations with expected ones. The tree is
 * cruised once, while the describe body runs, and the tests share that result. Expected lines have
 * the form "rule: from -> to", so renaming a rule in the config or a path in FIXTURE means
 * changing them here too.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Climbs from src/testing to the project root; the CLI, the config and node_modules are all found
 * from here, so moving this file to another depth breaks them.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const CLI = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

// A tiny tree in the project's layout, each file importing what its comment names; the project's own
// boundaries config judges it.
const FIXTURE: Record<string, string> = {
  'src/core/session/flow.ts': "import { todosSagas } from '../../lists/todos/todosSagas';\nexport const flow = todosSagas;\n",
  'src/core/utils/pure.ts': 'export const pure = 1;\n',
  'src/core/status/status.ts': "import { pure } from '../utils/pure';\nexport const status = pure;\n",
  'src/core/backend/door.ts': "import { initializeApp } from 'firebase/app';\nexport const door = initializeApp;\n",
  'src/core/headers/header.ts': "import { store } from '../../app/store';\nexport const header = store;\n",
  'src/app/store.ts': "import { buysSagas } from '../lists';\nexport const store = buysSagas;\n",
  'src/lists/index.ts': "export { todosSagas } from './todos/todosSagas';\nexport const buysSagas = [];\n",
  'src/lists/todos/todosSagas.ts': "import { pure } from '../../core/utils/pure';\nexport const todosSagas = [pure];\n",
  'src/testing/harness.ts': "import { store } from '../app/store';\nexport const harness = store;\n",
  'src/calendar/viewSupport.tsx': "import { harness } from '../testing/harness';\nexport const viewSupport = harness;\n",
  'src/calendar/views.test.tsx': "import { harness } from '../testing/harness';\nexport const inTest = harness;\n",
  'src/chores/throughIndex.ts': "import { buysSagas } from '../lists';\nexport const throughIndex = buysSagas;\n",
  'src/home/index.ts': 'export const homeTiles = [];\n',
  'src/channels/upward.ts': "import { homeTiles } from '../home';\nexport const upward = homeTiles;\n",
  'src/channels/upward.test.ts': "import { homeTiles } from '../home';\nexport const assembled = homeTiles;\n",
  'src/lists/registration.ts': "export { todosSagas } from './todos/todosSagas';\n",
  'src/app/workers.ts': "import { todosSagas } from '../lists/registration';\nexport const workers = todosSagas;\n",
  'src/chores/registering.ts': "import { todosSagas } from '../lists/registration';\nexport const registering = todosSagas;\n",
  'src/chores/pastIndex.ts': "import { todosSagas } from '../lists/todos/todosSagas';\nexport const pastIndex = todosSagas;\n",
  'src/chores/sneaky.ts': "import { getDatabase } from 'firebase/database';\nexport const sneaky = getDatabase;\n",
  'src/design/button.ts':
    "import { pure } from '../core/utils/pure';\nimport { status } from '../core/status/status';\nexport const button = [pure, status];\n",
  'src/logs/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/logs/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
};

function cruise(): Violation[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-boundaries-'));
  try {
    for (const [file, text] of Object.entries(FIXTURE)) {
      fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    fs.copyFileSync(path.join(ROOT, '.dependency-cruiser.cjs'), path.join(dir, '.dependency-cruiser.cjs'));
    fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    // Linking lets the fixture's firebase imports resolve without copying the packages. The
    // cleanup below removes the link and leaves the real node_modules alone.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    let output: string;
    try {
      // Runs the CLI script under the same Node binary as the test. The working directory is the
      // temporary tree, so "src" means the fixture and reported paths begin with "src/", as the
      // expected lines do.
      output = execFileSync(process.execPath, [CLI, '--config', '.dependency-cruiser.cjs', '--output-type', 'json', 'src'], {
        cwd: dir,
        encoding: 'utf8',
      });
    } catch (error) {
      // The check exits non-zero when it finds violations; its report is still on stdout.
      output = (error as { stdout: string }).stdout;
    }
    // A run that ended without a JSON report throws here, so it cannot pass for a tree with no
    // violations.
    return (JSON.parse(output) as { summary: { violations: Violation[] } }).summary.violations;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the boundaries check', () => {
  // This has to stay synchronous, because Jest does not wait for promises in a describe body.
  const violations = cruise();
  // A package target resolves to a file deep in node_modules, so its path is cut to the package
  // scope: ".../node_modules/firebase/database/..." becomes "firebase". Targets under src/ don't
  // match and stay whole.
  const found = violations.map(({ rule, from, to }) => `${rule.name}: ${from} -> ${to.replace(/^.*node_modules\/(@?firebase)\/.*/, '$1')}`);

  it.each([
    ['core importing a feature', 'shared-code-imports-no-feature: src/core/session/flow.ts -> src/lists/todos/todosSagas.ts'],
    ['core importing the composition root', 'shared-code-imports-no-feature: src/core/headers/header.ts -> src/app/store.ts'],
    ['the composition root used from inside the app', 'app-imported-only-by-entry-harness-and-tests: src/core/headers/header.ts -> src/app/store.ts'],
    ['a feature importing a feature above it', 'features-import-only-features-below: src/channels/upward.ts -> src/home/index.ts'],
    [
      'test support imported by a feature outside its tests',
      'features-import-test-support-only-in-tests: src/calendar/viewSupport.tsx -> src/testing/harness.ts',
    ],
    ["a feature reaching past another feature's index", 'features-meet-through-index: src/chores/pastIndex.ts -> src/lists/todos/todosSagas.ts'],
    [
      "a feature taking another feature's registration",
      'registration-only-for-the-composition-root: src/chores/registering.ts -> src/lists/registration.ts',
    ],
    [
      'the design system importing more of core than its utilities',
      'design-imports-only-core-utilities: src/design/button.ts -> src/core/status/status.ts',
    ],
    ['firebase outside the backend layer', 'only-the-backend-layer-imports-firebase: src/chores/sneaky.ts -> firebase'],
    ['an import cycle', 'no-circular: src/logs/a.ts -> src/logs/b.ts'],
  ])('fails on %s', (_case, violation) => {
    // On an array, toContain needs an entry equal to the whole string, so rule, importer and
    // target must all match. Other violations don't matter: header.ts -> store.ts is expected
    // under two rules.
    expect(found).toContain(violation);
  });

  it('lets features meet through an index (a test also with one above), core use its utilities and the backend layer use firebase', () => {
    // Each path must equal a FIXTURE key, since a file absent from the tree has no violations and
    // would prove nothing.
    const allowedFrom = [
      'src/chores/throughIndex.ts',
      'src/channels/upward.test.ts',
      'src/calendar/views.test.tsx',
      'src/core/status/status.ts',
      'src/core/backend/door.ts',
      'src/app/store.ts',
      'src/app/workers.ts',
      'src/lists/index.ts',
    ];
    expect(violations.filter((violation) => allowedFrom.includes(violation.from))).toEqual([]);
    // button.ts imports both pure.ts and status.ts. Exactly one violation, which the table above
    // ties to status.ts, shows that the import from core/utils is accepted.
    expect(found.filter((line) => line.startsWith('design-imports-only-core-utilities'))).toHaveLength(1);
  });
});
