import { choresRefOf } from '../../chores';
import { channelsRefOf } from '../../channels';
import type { ReadAhead } from '../../core/backend/datastore';
import { isValidKey } from '../../core/backend/keys';
import { teamPartRefOf, type TeamPart } from '../../core/team/teamPaths';
import { BUYS_OPEN_INDEX, buysRefOf, TODOS_OPEN_INDEX, todosRefOf } from '../../lists';
import { getItemAsync, removeItemAsync, setItemAsync } from '../../platform/deviceStorage';

/**
 * Beside the note of a signed-in session, the browser keeps the family's team id and channel ids of that
 * session, so that the next start can open the reads a session starts with while the session flow is still
 * reading who the member is. They are only read ahead: nothing is shown or stored from them.
 */
export const SESSION_READS_KEY = '$bramo:sessionReads';

/** At most this many channels are read ahead; a larger family's others are read when the flow asks. */
export const MAX_CHANNELS_READ_AHEAD = 30;

export interface SessionReads {
  teamId: string;
  channelIds: string[];
}

const TEAM_PARTS: readonly TeamPart[] = ['members', 'memberships', 'metaData', 'buysMetaData'];

/**
 * The kept ids as stored, or null. Device storage is outside input: a team id that is not one valid key
 * gives null, and a channel id that is not one is dropped.
 */
export function parseSessionReads(stored: string | null): SessionReads | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { teamId, channelIds } = value as Record<string, unknown>;
  if (!isValidKey(teamId)) return null;
  const channels = Array.isArray(channelIds) ? channelIds.filter(isValidKey) : [];
  return { teamId, channelIds: [...new Set(channels)].slice(0, MAX_CHANNELS_READ_AHEAD) };
}

export async function readSessionReadsAsync(): Promise<SessionReads | null> {
  return parseSessionReads(await getItemAsync(SESSION_READS_KEY).catch(() => null));
}

export async function keepSessionReadsAsync(reads: SessionReads): Promise<void> {
  await setItemAsync(SESSION_READS_KEY, JSON.stringify({ teamId: reads.teamId, channelIds: reads.channelIds.slice(0, MAX_CHANNELS_READ_AHEAD) }));
}

export function forgetSessionReadsAsync(): Promise<void> {
  return removeItemAsync(SESSION_READS_KEY);
}

/** The locations a session's flows read first: the team's parts, the channel list, the chores, each channel's open lists. */
export function readsAheadOf({ teamId, channelIds }: SessionReads): ReadAhead[] {
  const refs: (ReadAhead | null)[] = [
    ...TEAM_PARTS.map((part) => refAhead(teamPartRefOf(teamId, part))),
    refAhead(channelsRefOf(teamId)),
    refAhead(choresRefOf(teamId)),
    ...channelIds.flatMap((channelId) => [
      refAhead(todosRefOf(teamId, channelId), TODOS_OPEN_INDEX),
      refAhead(buysRefOf(teamId, channelId), BUYS_OPEN_INDEX),
    ]),
  ];
  return refs.filter((read): read is ReadAhead => read !== null);
}

const refAhead = (ref: string | null, index?: ReadAhead['index']): ReadAhead | null => (ref === null ? null : index ? { ref, index } : { ref });
