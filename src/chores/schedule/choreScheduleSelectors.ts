import { createSelector } from '@reduxjs/toolkit';

import { selectChannelDisplayNameList, selectUserChannelId, type ChannelsRootState } from '../../channels';
import { selectToday, type TodayRootState } from '../../core/today/todaySelectors';
import { selectUserId, type UserRootState } from '../../core/user/userSelectors';
import { isDefinedAndNonNull, keysIn, sortByProperty } from '../../core/utils/objectHelpers';
import {
  selectChoreInstanceWipChoreId,
  selectLastChannelOwnerInstanceCompletionDateIndexedByChoreId,
  selectLatestInstanceDateIndexedByChoreId,
  type ChoreInstancesRootState,
} from '../choreInstances/choreInstancesSelectors';
import { selectAllChores, selectFilterChoresByCurrentUser } from '../chores/choresSelectors';
import type { Chore } from '../chores/choresTypes';
import { ChoreOccurrenceGenerator, type ChoreDueDates } from './ChoreOccurrenceGenerator';

export interface ChoreScheduleRootState extends ChoreInstancesRootState, ChannelsRootState, TodayRootState, UserRootState {}

type ChannelNamesState = Parameters<typeof selectChannelDisplayNameList>[0];

/** One owner of a chore's rotation and the newest due day they completed (null: never, among the loaded records). */
export interface ChoreOwnerRotationEntry {
  channelId: string;
  lastInstanceCompletionDate: string | null;
}

/** A chore as the chore list shows it: `daysDue` holds the list key (negative days overdue while overdue). */
export type ChoreListEntry = Chore & { daysDue: number };

interface ChoreIdArgs {
  choreId?: string | null;
}

const ownerIdsOf = (chore: Chore): string[] =>
  keysIn(chore.channelOwners)
    .filter((channelId) => isDefinedAndNonNull((chore.channelOwners as Record<string, unknown>)[channelId]))
    .sort();

/** Every chore with owners and its rotation: never-completed owners first, then who completed longest ago. */
export const selectOwnerRotationIndexedByChoreId = createSelector(
  [selectAllChores, selectLastChannelOwnerInstanceCompletionDateIndexedByChoreId],
  (chores, completionDates) => {
    const rotations: Record<string, ChoreOwnerRotationEntry[]> = {};
    for (const chore of chores) {
      const owners = ownerIdsOf(chore);
      if (owners.length === 0) continue;
      const dates = completionDates[chore.id] ?? {};
      const entries = owners.map((channelId) => ({ channelId, lastInstanceCompletionDate: dates[channelId] ?? null }));
      rotations[chore.id] = sortByProperty({ list: entries, property: 'lastInstanceCompletionDate' });
    }
    return rotations;
  },
);

/** The first owner, and each following one who has never completed: whose turn it is. */
export const currentOwnersOf = (rotation: readonly ChoreOwnerRotationEntry[]): ChoreOwnerRotationEntry[] => {
  const current = rotation.slice(0, 1);
  for (const entry of rotation.slice(1)) {
    if (entry.lastInstanceCompletionDate !== null) break;
    current.push(entry);
  }
  return current;
};

export const selectOwnerRotationByChoreId = (state: ChoreScheduleRootState, { choreId }: ChoreIdArgs = {}): ChoreOwnerRotationEntry[] | null =>
  (choreId ? selectOwnerRotationIndexedByChoreId(state)[choreId] : undefined) ?? null;

const selectCurrentOwnersIndexedByChoreId = createSelector([selectOwnerRotationIndexedByChoreId], (rotations) => {
  const current: Record<string, ChoreOwnerRotationEntry[]> = {};
  for (const choreId of Object.keys(rotations)) current[choreId] = currentOwnersOf(rotations[choreId]);
  return current;
});

export const selectOwnerRotationCurrentOwnersByChoreId = (
  state: ChoreScheduleRootState,
  { choreId }: ChoreIdArgs = {},
): ChoreOwnerRotationEntry[] | null => (choreId ? selectCurrentOwnersIndexedByChoreId(state)[choreId] : undefined) ?? null;

const namesOf = (state: ChoreScheduleRootState, entries: ChoreOwnerRotationEntry[] | null) =>
  entries
    ? selectChannelDisplayNameList(state as unknown as ChannelNamesState, { channelIds: entries.map((entry) => entry.channelId), nameOnly: true })
    : null;

export const selectOwnerRotationCurrentOwnersStringByChoreId = (state: ChoreScheduleRootState, args: ChoreIdArgs = {}): string | null =>
  namesOf(state, selectOwnerRotationCurrentOwnersByChoreId(state, args));

export const selectOwnerRotationStringByChoreId = (state: ChoreScheduleRootState, args: ChoreIdArgs = {}): string | null =>
  namesOf(state, selectOwnerRotationByChoreId(state, args));

interface MemoisedGenerator {
  latestInstanceDate: string | null;
  ownersKey: string;
  today: string;
  generator: ChoreOccurrenceGenerator;
}

// One generator per chore record object, released with it; it is rebuilt only when that chore's latest
// settled day, its current owners or today change, so one chore's completion rebuilds one generator.
const generatorsByRecord = new WeakMap<Chore, MemoisedGenerator>();

function generatorFor(chore: Chore, latestInstanceDate: string | null, owners: string[] | null, today: string): ChoreOccurrenceGenerator {
  const ownersKey = owners ? owners.join('|') : '';
  const held = generatorsByRecord.get(chore);
  if (held && held.latestInstanceDate === latestInstanceDate && held.ownersKey === ownersKey && held.today === today) return held.generator;
  const generator = new ChoreOccurrenceGenerator({ entity: chore, latestInstanceDate, nextChannelOwners: owners, today });
  generatorsByRecord.set(chore, { latestInstanceDate, ownersKey, today, generator });
  return generator;
}

/**
 * One generator per chore, in collection order. Today is an input, so an app left open overnight moves
 * every due date and overdue item at midnight.
 */
export const selectAllChoreOccurrenceGenerators = createSelector(
  [selectAllChores, selectLatestInstanceDateIndexedByChoreId, selectCurrentOwnersIndexedByChoreId, selectToday],
  (chores, latestDates, currentOwners, today) =>
    chores.map((chore) =>
      generatorFor(chore, latestDates[chore.id] ?? null, currentOwners[chore.id]?.map((entry) => entry.channelId) ?? null, today),
    ),
);

export const selectDueDatesIndexedByChoreId = createSelector([selectAllChoreOccurrenceGenerators], (generators) => {
  const dueDates: Record<string, ChoreDueDates> = {};
  for (const generator of generators) dueDates[generator.entityId] = generator.dueDates;
  return dueDates;
});

export const selectChoreOccurrenceGeneratorByChoreId = (
  state: ChoreScheduleRootState,
  { choreId }: ChoreIdArgs = {},
): ChoreOccurrenceGenerator | null =>
  (choreId ? selectAllChoreOccurrenceGenerators(state).find((generator) => generator.entityId === choreId) : undefined) ?? null;

const dueDateField =
  <K extends keyof ChoreDueDates>(field: K) =>
  (state: ChoreScheduleRootState, { choreId }: ChoreIdArgs = {}): ChoreDueDates[K] | null => {
    const dueDates = choreId ? selectDueDatesIndexedByChoreId(state)[choreId] : undefined;
    return dueDates ? dueDates[field] : null;
  };

export const selectDaysDueByChoreId = dueDateField('daysDue');
export const selectDaysOverdueByChoreId = dueDateField('daysOverdue');
export const selectCountdownDaysByChoreId = dueDateField('countdownDays');
export const selectNextDueDateByChoreId = dueDateField('nextDueDate');
export const selectNextInstanceDateByChoreId = dueDateField('nextInstanceDate');
export const selectLastDueDateByChoreId = dueDateField('lastDueDate');
export const selectOpenInstanceDatesByChoreId = dueDateField('openInstanceDates');
export const selectIsOverdueByChoreId = dueDateField('isOverdue');
export const selectLastMissedDueDateByChoreId = dueDateField('lastMissedDueDate');

/** The due days a completion or skip in the instance form may settle. */
export const selectChoreInstanceWipChoreInstanceDates = (state: ChoreScheduleRootState): string[] | null =>
  selectOpenInstanceDatesByChoreId(state, { choreId: selectChoreInstanceWipChoreId(state) });

/** Every chore as a list entry, overdue ones first (longest overdue at the top), then by days until due. */
export const selectAllChoresSortedByDaysDue = (state: ChoreScheduleRootState): ChoreListEntry[] => {
  const dueDates = selectDueDatesIndexedByChoreId(state);
  const entries = selectAllChores(state).map((chore): ChoreListEntry => {
    const due = dueDates[chore.id];
    const key = due ? (due.daysOverdue > 0 ? -due.daysOverdue : due.daysDue) : 0;
    return { ...chore, daysDue: key };
  });
  return sortByProperty({ list: entries, property: 'daysDue' });
};

/** "This Week": overdue, or due today through the sixth day from today. */
export const selectCurrentChores = (state: ChoreScheduleRootState): ChoreListEntry[] =>
  selectAllChoresSortedByDaysDue(state).filter((entry) => entry.daysDue <= 6);
/** "Upcoming": due on the seventh day from today or later. */
export const selectFutureChores = (state: ChoreScheduleRootState): ChoreListEntry[] =>
  selectAllChoresSortedByDaysDue(state).filter((entry) => entry.daysDue > 6);

/** "My Chores": the chores the member created and those whose rotation includes their own channel. */
function filteredForCurrentUser(state: ChoreScheduleRootState, entries: ChoreListEntry[]): ChoreListEntry[] {
  const userId = selectUserId(state);
  if (userId === null) return [];
  if (!selectFilterChoresByCurrentUser(state)) return entries;
  const ownChannelId = selectUserChannelId(state);
  return entries.filter((entry) => entry.createdBy === userId || (ownChannelId !== null && entry.channelOwners?.[ownChannelId] === true));
}

export const selectFilteredCurrentChores = (state: ChoreScheduleRootState): ChoreListEntry[] =>
  filteredForCurrentUser(state, selectCurrentChores(state));
export const selectFilteredFutureChores = (state: ChoreScheduleRootState): ChoreListEntry[] =>
  filteredForCurrentUser(state, selectFutureChores(state));

/** Every chore with its latest settled day and its rotation. */
export const selectAllChoresWithMetaData = createSelector(
  [selectAllChores, selectLatestInstanceDateIndexedByChoreId, selectOwnerRotationIndexedByChoreId],
  (chores, latestDates, rotations) =>
    chores.map((chore) => ({ ...chore, latestInstanceDate: latestDates[chore.id] ?? null, channelOwnerRotation: rotations[chore.id] ?? null })),
);
