import { createSelector } from '@reduxjs/toolkit';

import {
  CALENDAR_REPEAT_FREQUENCY_DAILY,
  CALENDAR_REPEAT_FREQUENCY_MONTHLY,
  CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  CALENDAR_REPEAT_FREQUENCY_YEARLY,
} from '../../core/constants/repeatConstants';
import { selectEntityActionStatusById } from '../../core/status/entityActionStatusSelectors';
import {
  selectEntityFetchIsEndReachedByRefIndexPage,
  selectEntityFetchIsPendingByRefIndexPage,
  selectEntityFetchLastCompletedAtByRefIndexPage,
} from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId } from '../../core/team/teamSelectors';
import { getEntitiesGroupedByFrequency, type DatedSection } from '../../core/utils/dateHelpers';
import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty, keysIn, nullIfEmptyString } from '../../core/utils/objectHelpers';
import { createWipSelector } from '../../core/utils/wipHelpers';
import { selectAllChores, selectAreChoresLoaded, selectChoreById, type ChoresRootState } from '../chores/choresSelectors';
import type { Chore } from '../chores/choresTypes';
import {
  CHORE_INSTANCES_ACTION_TYPE_COMPLETED,
  CHORE_INSTANCES_ACTION_TYPE_SKIPPED,
  CHORE_INSTANCES_ENTITY_SLICE,
  choreInstancesEntityAdapter,
  createChoreInstance,
  updateChoreInstance,
  type ChoreInstancesState,
} from './choreInstancesSlice';
import { choreInstancesRefOf } from './choreInstancePaths';
import type { ChoreInstance, ChoreInstanceWipEntityObject } from './choreInstancesTypes';

export interface ChoreInstancesRootState extends ChoresRootState {
  [CHORE_INSTANCES_ENTITY_SLICE]: ChoreInstancesState;
}

interface ChoreIdArgs {
  choreId?: string | null;
}

export const CHORE_INSTANCES_INDEX_PROPERTY = 'instanceDate';

const selectSlice = (state: ChoreInstancesRootState) => state[CHORE_INSTANCES_ENTITY_SLICE];
const adapterSelectors = choreInstancesEntityAdapter.getSelectors(selectSlice);

export const selectChoreInstanceById = (state: ChoreInstancesRootState, id: string | null | undefined): ChoreInstance | undefined =>
  id ? adapterSelectors.selectById(state, id) : undefined;
export const selectChoreInstanceIds = adapterSelectors.selectIds as (state: ChoreInstancesRootState) => string[];
export const selectChoreInstanceEntities = adapterSelectors.selectEntities;
export const selectAllChoreInstances = adapterSelectors.selectAll;
export const selectTotalChoreInstances = adapterSelectors.selectTotal;
export const selectIsChoreInstanceConfirmModalVisible = (state: ChoreInstancesRootState): boolean => selectSlice(state).confirmModalVisible;

/** Each chore's loaded instances, newest due date first (the collection's order). */
export const selectChoreInstancesIndexedByChoreId = createSelector([selectAllChoreInstances], (instances) => {
  const index: Record<string, ChoreInstance[]> = {};
  for (const instance of instances) {
    if (!instance.choreId) continue;
    (index[instance.choreId] ??= []).push(instance);
  }
  return index;
});

const NO_INSTANCES: ChoreInstance[] = [];

export const selectChoreInstancesByChoreId = (state: ChoreInstancesRootState, { choreId }: ChoreIdArgs = {}): ChoreInstance[] | null => {
  if (!choreId) return null;
  return selectChoreInstancesIndexedByChoreId(state)[choreId] ?? NO_INSTANCES;
};

/** The newest settled due date of each chore with loaded instances, completions and skips alike. */
export const selectLatestInstanceDateIndexedByChoreId = createSelector([selectChoreInstancesIndexedByChoreId], (index) => {
  const latest: Record<string, string> = {};
  for (const choreId of Object.keys(index)) {
    const date = index[choreId][0]?.instanceDate;
    if (typeof date === 'string') latest[choreId] = date;
  }
  return latest;
});

export const selectLatestInstanceDateByChoreId = (state: ChoreInstancesRootState, { choreId }: ChoreIdArgs = {}): string | null =>
  (choreId ? selectLatestInstanceDateIndexedByChoreId(state)[choreId] : undefined) ?? null;

/** Per chore and channel, the newest due date that channel completed (skips do not count: they pass no turn). */
export const selectLastChannelOwnerInstanceCompletionDateIndexedByChoreId = createSelector([selectChoreInstancesIndexedByChoreId], (index) => {
  const result: Record<string, Record<string, string>> = {};
  for (const choreId of Object.keys(index)) {
    const dates: Record<string, string> = {};
    for (const instance of index[choreId]) {
      if (instance.type !== CHORE_INSTANCES_ACTION_TYPE_COMPLETED) continue;
      const channelId = instance.completedByChannelId;
      if (!channelId || dates[channelId] !== undefined || typeof instance.instanceDate !== 'string') continue;
      dates[channelId] = instance.instanceDate;
    }
    result[choreId] = dates;
  }
  return result;
});

const SECTION_PERIODS: Record<string, string> = {
  [CALENDAR_REPEAT_FREQUENCY_DAILY]: CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  [CALENDAR_REPEAT_FREQUENCY_WEEKLY]: CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  [CALENDAR_REPEAT_FREQUENCY_MONTHLY]: CALENDAR_REPEAT_FREQUENCY_MONTHLY,
  [CALENDAR_REPEAT_FREQUENCY_YEARLY]: CALENDAR_REPEAT_FREQUENCY_YEARLY,
};

/** A chore's loaded history in sections of weeks (daily and weekly chores), months or years, newest first. */
export const selectChoreInstancesByTimeScaleLoadedForChoreId = (
  state: ChoreInstancesRootState,
  { choreId }: ChoreIdArgs = {},
): DatedSection<ChoreInstance>[] | null => {
  const instances = selectChoreInstancesByChoreId(state, { choreId });
  const chore = selectChoreById(state, choreId);
  if (!instances || instances.length === 0 || !chore) return null;
  const frequency = SECTION_PERIODS[chore.repeatFrequency ?? ''] ?? null;
  return getEntitiesGroupedByFrequency({
    entities: instances,
    getEntityDate: (instance) => instance.instanceDate,
    frequency: frequency as string,
    startDate: instances[instances.length - 1].instanceDate,
  });
};

const pageArgs = (state: ChoreInstancesRootState, choreId: string) => ({
  ref: choreInstancesRefOf(selectTeamId(state), choreId),
  indexProperty: CHORE_INSTANCES_INDEX_PROPERTY,
});

export const selectAreChoreInstancesLoadedByChoreId = (state: ChoreInstancesRootState, { choreId }: ChoreIdArgs = {}): boolean =>
  !!choreId && selectEntityFetchLastCompletedAtByRefIndexPage(state, pageArgs(state, choreId)) !== null;

export const selectAreChoreInstancesLoadingByChoreId = (state: ChoreInstancesRootState, { choreId }: ChoreIdArgs = {}): boolean =>
  !!choreId && selectEntityFetchIsPendingByRefIndexPage(state, pageArgs(state, choreId));

export const selectIsEndReachedLoadingChoreInstancesByChoreId = (state: ChoreInstancesRootState, { choreId }: ChoreIdArgs = {}): boolean =>
  !!choreId && selectEntityFetchIsEndReachedByRefIndexPage(state, pageArgs(state, choreId));

export const selectAreChoresAndInstancesLoaded = (state: ChoreInstancesRootState): boolean =>
  selectAreChoresLoaded(state) && selectAllChores(state).every((chore) => selectAreChoreInstancesLoadedByChoreId(state, { choreId: chore.id }));

const wipField = <T>(name: string, defaultValue: T) =>
  createWipSelector<T>({ name, defaultValue, entityName: CHORE_INSTANCES_ENTITY_SLICE }) as unknown as (state: ChoreInstancesRootState) => T;

export const selectChoreInstanceWipChoreId = wipField<string | null>('choreId', null);
export const selectChoreInstanceWipType = wipField<string | null>('type', null);
export const selectChoreInstanceWipInstanceDate = wipField<string | null>('instanceDate', null);
export const selectChoreInstanceWipOccurredAt = wipField<number | null>('occurredAt', null);
export const selectChoreInstanceWipCompletedAt = wipField<number | null>('completedAt', null);
export const selectChoreInstanceWipCompletedByChannelId = wipField<string | null>('completedByChannelId', null);
export const selectChoreInstanceWipSkippedAt = wipField<number | null>('skippedAt', null);
export const selectChoreInstanceWipSkippedByChannelId = wipField<string | null>('skippedByChannelId', null);
export const selectChoreInstanceWipNotes = wipField<string>('notes', '');

export const selectChoreInstanceIdBeingEdited = (state: ChoreInstancesRootState): string | null =>
  (selectSlice(state).wip?.id as string | undefined) ?? null;
export const selectIsEditingChoreInstance = (state: ChoreInstancesRootState): boolean => isDefinedAndNonNull(selectSlice(state).wip?.id);
export const selectChoreInstanceBeingEdited = (state: ChoreInstancesRootState): ChoreInstance | null | undefined => {
  const id = selectChoreInstanceIdBeingEdited(state);
  return id === null ? null : selectChoreInstanceById(state, id);
};

export const selectChoreInstanceWipChoreEntity = (state: ChoreInstancesRootState): Chore | null =>
  selectChoreById(state, selectChoreInstanceWipChoreId(state)) ?? null;
export const selectChoreInstanceWipChoreTitle = (state: ChoreInstancesRootState): string | null =>
  selectChoreInstanceWipChoreEntity(state)?.title ?? null;
export const selectChoreInstanceWipChoreChannelPurposeId = (state: ChoreInstancesRootState): string | null => {
  const first = keysIn(selectChoreInstanceWipChoreEntity(state)?.channelPurposes)[0];
  return isDefinedNonNullAndNonEmpty(first) ? first : null;
};
export const selectChoreInstanceWipChoreRepeatIntervalPrecision = (state: ChoreInstancesRootState): string | null =>
  selectChoreInstanceWipChoreEntity(state)?.repeatIntervalPrecision ?? null;

/** What a create or an update writes: only the time and channel of the record's own type; notes only when given. */
export const selectChoreInstanceWipEntityObject = createSelector(
  [
    selectChoreInstanceWipChoreId,
    selectChoreInstanceWipType,
    selectChoreInstanceWipInstanceDate,
    selectChoreInstanceWipOccurredAt,
    selectChoreInstanceWipCompletedAt,
    selectChoreInstanceWipCompletedByChannelId,
    selectChoreInstanceWipSkippedAt,
    selectChoreInstanceWipSkippedByChannelId,
    selectChoreInstanceWipNotes,
  ],
  (choreId, type, instanceDate, occurredAt, completedAt, completedByChannelId, skippedAt, skippedByChannelId, notes) => {
    const object: ChoreInstanceWipEntityObject = { choreId, type, instanceDate, occurredAt };
    if (type === CHORE_INSTANCES_ACTION_TYPE_COMPLETED) Object.assign(object, { completedAt, completedByChannelId });
    if (type === CHORE_INSTANCES_ACTION_TYPE_SKIPPED) Object.assign(object, { skippedAt, skippedByChannelId });
    if (isDefinedNonNullAndNonEmpty(notes)) object.notes = notes;
    return object;
  },
);

const areRequiredInstanceFieldsCompleted = (form: ChoreInstanceWipEntityObject) => {
  if (form.choreId === null || form.type === null || form.instanceDate === null || form.occurredAt === null) return false;
  if (form.type === CHORE_INSTANCES_ACTION_TYPE_COMPLETED)
    return isDefinedAndNonNull(form.completedAt) && isDefinedAndNonNull(form.completedByChannelId);
  if (form.type === CHORE_INSTANCES_ACTION_TYPE_SKIPPED) return isDefinedAndNonNull(form.skippedAt) && isDefinedAndNonNull(form.skippedByChannelId);
  return false;
};

function hasInstanceChanged(stored: ChoreInstance, form: ChoreInstanceWipEntityObject): boolean {
  if (
    form.choreId !== stored.choreId ||
    form.type !== stored.type ||
    form.instanceDate !== stored.instanceDate ||
    form.occurredAt !== stored.occurredAt
  )
    return true;
  if (nullIfEmptyString(form.notes) !== nullIfEmptyString(stored.notes)) return true;
  if (form.type === CHORE_INSTANCES_ACTION_TYPE_COMPLETED) {
    return form.completedAt !== stored.completedAt || form.completedByChannelId !== stored.completedByChannelId;
  }
  return form.skippedAt !== stored.skippedAt || form.skippedByChannelId !== stored.skippedByChannelId;
}

/** Whether Done (all required fields) or Save (required fields and a real change) is enabled. */
export const selectAreRequiredChoreInstanceWipFieldsCompleted = (state: ChoreInstancesRootState): boolean => {
  const form = selectChoreInstanceWipEntityObject(state);
  if (!selectIsEditingChoreInstance(state)) return areRequiredInstanceFieldsCompleted(form);
  const stored = selectChoreInstanceBeingEdited(state);
  if (!stored) return false;
  return areRequiredInstanceFieldsCompleted(form) && hasInstanceChanged(stored, form);
};

export const selectIsChoreInstanceEditLoading = (state: ChoreInstancesRootState): boolean => {
  const id = selectChoreInstanceIdBeingEdited(state);
  return id === null
    ? selectEntityActionStatusById(state, { actionType: createChoreInstance.type })
    : selectEntityActionStatusById(state, { entityId: id, actionType: updateChoreInstance.type });
};
