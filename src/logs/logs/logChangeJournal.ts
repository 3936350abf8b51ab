// A family may hold tens of thousands of logs, and a live follow adds them one at a time. The indexes that
// every log screen reads (by channel, type and day) are therefore kept up to date by re-filing only the
// logs that changed, which the slice notes here, instead of being rebuilt from every log on each change.
/** How many recent changes are kept; a reader further behind rebuilds its index once. */
export const LOG_CHANGE_JOURNAL_LENGTH = 64;

export interface LogChangeJournal {
  /** Tells one store's journal from another's, so an index is never advanced with another store's changes. */
  origin: number;
  /** The number of changes noted so far. */
  seq: number;
  /** The ids of the last changes, the newest last; null stands for a change of everything. */
  ids: (string | null)[];
}

let lastOrigin = 0;

/** A journal for a new store. */
export function createLogChangeJournal(): LogChangeJournal {
  lastOrigin += 1;
  return { origin: lastOrigin, seq: 0, ids: [] };
}

/** Notes that the logs with these ids changed, or (null, or too many to list) that any may have. */
export function recordLogChanges(journal: LogChangeJournal, ids: readonly (string | null | undefined)[] | null): void {
  const listed = ids?.filter((id): id is string => typeof id === 'string');
  if (listed && listed.length === 0) return;
  const noted = listed && listed.length <= LOG_CHANGE_JOURNAL_LENGTH ? listed : [null];
  journal.seq += noted.length;
  journal.ids.push(...noted);
  if (journal.ids.length > LOG_CHANGE_JOURNAL_LENGTH) journal.ids.splice(0, journal.ids.length - LOG_CHANGE_JOURNAL_LENGTH);
}

/**
 * The ids changed since a reader last saw the journal at (origin, seq), or null when the reader must rebuild:
 * another store, a journal that has moved on too far, or a change of everything in between.
 */
export function logChangesSince(journal: LogChangeJournal, origin: number, seq: number): string[] | null {
  if (journal.origin !== origin || seq > journal.seq) return null;
  const count = journal.seq - seq;
  if (count > journal.ids.length) return null;
  const changed = journal.ids.slice(journal.ids.length - count);
  return changed.includes(null) ? null : (changed as string[]);
}
