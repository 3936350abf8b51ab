// Runs every benchmark in bench/ one after another; each prints its own figures.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, run } from './lib.mjs';

const dir = path.join(ROOT, 'bench');
const scripts = fs.existsSync(dir)
  ? fs
      .readdirSync(dir)
      .filter((f) => /\.(ts|mjs)$/.test(f))
      .sort()
  : [];
if (scripts.length === 0) console.log('No benchmarks in bench/ yet.');
let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const code = await run(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join('bench', script)]);
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
