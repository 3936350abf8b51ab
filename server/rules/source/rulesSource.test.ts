// database.rules.json is what a hosted project deploys: it must be exactly what the rules source generates.
import fs from 'node:fs';

import { compileRules } from '../ruleSet';
import { RULES_FILE } from './generate';
import { buildRules, rulesFileText } from './index';

describe('the rules source', () => {
  it('generates the committed database.rules.json byte for byte (after editing the source, run npm run rules)', () => {
    expect(fs.readFileSync(RULES_FILE, 'utf8')).toBe(rulesFileText());
  });

  it('generates rules the engine accepts', () => {
    expect(() => compileRules(buildRules(), 'generated rules')).not.toThrow();
  });
});
