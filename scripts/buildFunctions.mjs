// `npm run build:functions`: compiles functions/ (with the service code it takes from server/) into
// functions/lib, the folder a hosted project deploys, then loads it to check that every function is there.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, run } from './lib.mjs';

const FUNCTIONS = [
  'verifyJoinTeamRequest',
  'emailLookup',
  'getDefaultAvatar',
  'deleteAccount',
  'linkPreview',
  'unreadCounts',
  'invitationMails',
  'feeds',
  'subscribedCalendarImports',
  'subscribedCalendarRemovals',
  'subscribedCalendarRetries',
];

const lib = path.join(ROOT, 'functions', 'lib');
fs.rmSync(lib, { recursive: true, force: true });
const code = await run(process.execPath, [
  path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc'),
  '-p',
  path.join(ROOT, 'functions', 'tsconfig.json'),
]);
if (code !== 0) process.exit(code);

const entry = path.join(ROOT, 'functions', JSON.parse(fs.readFileSync(path.join(ROOT, 'functions', 'package.json'), 'utf8')).main);
const exported = Object.keys(createRequire(import.meta.url)(entry));
const missing = FUNCTIONS.filter((name) => !exported.includes(name));
if (missing.length > 0) {
  console.error(`functions/: ${missing.join(', ')} missing from ${path.relative(ROOT, entry)}`);
  process.exit(1);
}
console.log(`functions/lib built: ${exported.join(', ')}`);
