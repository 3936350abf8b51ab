// The security rules, assembled from one file per area of the app. `npm run rules` writes them to
// database.rules.json, which the local backend enforces and a hosted project deploys unchanged; a test
// keeps the committed file equal to what this source generates.

import { renderTree, type RuleTree } from './expr';
import { appointments, meals } from './calendar';
import { channels, messages, read, teamInvites } from './channels';
import { chores } from './chores';
import { buys, todos } from './lists';
import { logs } from './logs';
import { moves } from './moves';
import { calendars } from './publishedCalendars';
import { subscribedCalendars } from './subscribedCalendars';
import { teams, users } from './teams';

const RULES: RuleTree = {
  users,
  teams,
  channels,
  teamInvites,
  messages,
  read,
  todos,
  buys,
  meals,
  appointments,
  chores,
  logs,
  moves,
  calendars,
  subscribedCalendars,
};

/** The rules document ({ "rules": … }) as plain JSON data. */
export function buildRules(): { rules: Record<string, unknown> } {
  return { rules: renderTree(RULES) };
}

/** The rules document as database.rules.json holds it: two-space indents, short lists on one line. */
export function rulesFileText(): string {
  const text = JSON.stringify(buildRules(), null, 2);
  return `${text.replace(/\[\n\s+([^[\]{}]*?)\n\s*\]/g, (_match, items: string) => `[${items.split(/,\n\s*/).join(', ')}]`)}\n`;
}
