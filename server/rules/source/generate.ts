// `npm run rules`: writes database.rules.json from the rules source.

import fs from 'node:fs';
import path from 'node:path';

import { rulesFileText } from './index';

export const RULES_FILE = path.resolve(__dirname, '..', '..', '..', 'database.rules.json');

if (require.main === module) {
  fs.writeFileSync(RULES_FILE, rulesFileText());
  console.log(`wrote ${path.relative(process.cwd(), RULES_FILE)}`);
}
