/*
 * Keeps the settled due dates of chores in the store, with the draft behind the add and edit form
 * and the flag of a confirm dialog. Records enter and leave through the collection reducers and
 * stay sorted by due date, newest first. A form session starts when an add or edit action replaces
 * wip, goes on with the wip-changed actions and ends with a clear or a cancel. Creating, updating,
 * deleting, viewing and asking for more change no state here: those actions just carry the request
 * to whatever listens for them.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { freezeTable } from '../../core/constants/constantTables';
import { createEntityCollectionReducers } from '../../core/store/entityCollection';
import { createWipChangedAction } from '../../core/utils/wipHelpers';
import type { ChoreInstance, ChoreInstanceWip } from './choreInstancesTypes';

/**
 * Prefix of the action types, as in choresInstancesEntity/choreInstanceAdded. Code that matches
 * actions by their text depends on it, so a new name must be changed there too.
 */
export const CHORE_INSTANCES_ENTITY_SLICE = 'choresInstancesEntity';

/**
 * Serves both as a record's type and as its key in the table below. getChoreInstanceTypeLabel
 * looks the type up among the keys, so the two must stay equal or the label turns into "Unknown".
 */
export const CHORE_INSTANCES_ACTION_TYPE_COMPLETED = 'completed';
export const CHORE_INSTANCES_ACTION_TYPE_SKIPPED = 'skipped';
/** Records per page of a chore's history. */
export const CHORE_INSTANCES_PAGE_SIZE = 30;

// Stored in backend records: never rename a key.
export const CHORE_INSTANCES_ACTION_TYPES = freezeTable<{ value: string; label: string }>({
  completed: { value: CHORE_INSTANCES_ACTION_TYPE_COMPLETED, label: 'Completed' },
  skipped: { value: CHORE_INSTANCES_ACTION_TYPE_SKIPPED, label: 'Skipped' },
});

/** The history label of an instance type; "Unknown" for a type the table lacks. */
export const getChoreInstanceTypeLabel = (type: unknown): string =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(CHORE_INSTANCES_ACTION_TYPES, type)
    ? CHORE_INSTANCES_ACTION_TYPES[type].label
    : 'Unknown';

/**
 * Starting point of a new draft and the result of a reset. It has no id, so a draft made from it
 * cannot be taken for a held record. Users spread it into a new object, because the constant
 * itself is frozen.
 */
export const CHORE_INSTANCE_WIP_DEFAULTS: Readonly<ChoreInstanceWip> = Object.freeze({
  choreId: null,
  type: null,
  instanceDate: null,
  occurredAt: null,
  completedAt: null,
  completedByChannelId: null,
  skippedAt: null,
  skippedByChannelId: null,
  notes: null,
});

/** The instance's sort key: its `createdAt` as text. The collection is ordered by `instanceDate`. */
export const getChoreInstanceSortPriority = (instance: ChoreInstance): string => String(instance?.createdAt ?? '');

// Newest due date first, as text; equal dates keep the order in which they came in (the adapter's sort is stable).
const byInstanceDateNewestFirst = (a: ChoreInstance, b: ChoreInstance) => {
  // A missing date counts as empty text and sorts after the dated records. Text order matches date
  // order as long as dates are written year first with padded numbers: for a = 2026-12-31 and b =
  // 2027-01-29, x < y gives 1, so b comes first.
  const x = a.instanceDate ?? '';
  const y = b.instanceDate ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
};

/**
 * The comparer keeps state.ids in order on each write, so an update that changes instanceDate can
 * also move the record within the list.
 */
export const choreInstancesEntityAdapter = createEntityAdapter<ChoreInstance, string>({
  selectId: (instance) => instance.id,
  sortComparer: byInstanceDateNewestFirst,
});

export interface ChoreInstancesState extends ReturnType<typeof choreInstancesEntityAdapter.getInitialState> {
  confirmModalVisible: boolean;
  wip: ChoreInstanceWip;
}

const initialState = (): ChoreInstancesState => ({
  ...choreInstancesEntityAdapter.getInitialState(),
  confirmModalVisible: false,
  wip: { ...CHORE_INSTANCE_WIP_DEFAULTS },
});

const collection = createEntityCollectionReducers<ChoreInstance, ChoreInstancesState>(choreInstancesEntityAdapter);

/**
 * What the reducers receive, not what callers pass: now, in milliseconds, is put in by the prepare
 * step.
 */
interface AddInstancePayload {
  choreId: string;
  instanceDate: string | null;
  now: number;
}

/**
 * Returns nothing and changes nothing, so the state object stays the same one and subscribers see
 * no change. intentWith does the same and also gives the action creator a typed payload.
 */
const intent = (_state: ChoreInstancesState) => {};
const intentWith =
  <P>() =>
  (_state: ChoreInstancesState, _action: PayloadAction<P>) => {};

const choreInstancesEntitySlice = createSlice({
  name: CHORE_INSTANCES_ENTITY_SLICE,
  initialState,
  reducers: {
    choreInstanceAdded: collection.added,
    choreInstanceAddedMany: collection.addedMany,
    choreInstanceUpdated: collection.updated,
    choreInstanceRemoved: collection.removed,
    choreInstanceRemovedAllByChoreId: (state, { payload }: PayloadAction<{ choreId: string }>) => {
      // The guard matters: an undefined choreId would otherwise equal the missing choreId of any
      // record without one and remove it. The matching ids are gathered first and then removed in
      // one batch.
      const choreId = payload?.choreId;
      if (!choreId) return;
      const ids = state.ids.filter((id) => state.entities[id]?.choreId === choreId);
      choreInstancesEntityAdapter.removeMany(state, ids);
    },
    choreInstanceRemovedAll: collection.removedAll,

    /** A completion of the given due date, done now; a worker fills the member's channel and opens the form. */
    addChoreInstanceCompleted: {
      reducer: (state, { payload }: PayloadAction<AddInstancePayload>) => {
        // Replaces the whole draft instead of merging, so notes or a skip time left from an
        // earlier form cannot slip into a completion. skippedAt stays null, and an undefined due
        // date becomes null.
        state.wip = {
          ...CHORE_INSTANCE_WIP_DEFAULTS,
          choreId: payload.choreId,
          type: CHORE_INSTANCES_ACTION_TYPE_COMPLETED,
          instanceDate: payload.instanceDate ?? null,
          occurredAt: payload.now,
          completedAt: payload.now,
        };
      },
      // The clock is read here because a reducer must give the same result for the same action.
      // One reading also makes occurredAt and completedAt equal.
      prepare: ({ choreId, instanceDate }: { choreId: string; instanceDate: string | null }) => ({
        payload: { choreId, instanceDate, now: Date.now() },
      }),
    },
    /** A skip of the given due date, now; a worker fills the member's channel and opens the form. */
    addChoreInstanceSkipped: {
      reducer: (state, { payload }: PayloadAction<AddInstancePayload>) => {
        // Mirror of the completion: skippedAt and occurredAt take the same time, while completedAt
        // and completedByChannelId go back to null.
        state.wip = {
          ...CHORE_INSTANCE_WIP_DEFAULTS,
          choreId: payload.choreId,
          type: CHORE_INSTANCES_ACTION_TYPE_SKIPPED,
          instanceDate: payload.instanceDate ?? null,
          occurredAt: payload.now,
          skippedAt: payload.now,
        };
      },
      prepare: ({ choreId, instanceDate }: { choreId: string; instanceDate: string | null }) => ({
        payload: { choreId, instanceDate, now: Date.now() },
      }),
    },
    editChoreInstance: (state, { payload }: PayloadAction<string>) => {
      const held = payload ? state.entities[payload] : undefined;
      // The form edits a shallow copy, so typing leaves the listed record as it was until an
      // update comes in. An empty or unknown id gives a draft with no fields at all, not the null
      // defaults.
      state.wip = held ? { ...held } : {};
    },
    choreInstanceWipInstanceDateChanged: createWipChangedAction<string | null>('instanceDate'),
    // The time of the record's own type is also when it happened.
    choreInstanceWipCompletedAtChanged: (state, { payload }: PayloadAction<number | null>) => {
      state.wip.completedAt = payload;
      state.wip.occurredAt = payload;
    },
    choreInstanceWipSkippedAtChanged: (state, { payload }: PayloadAction<number | null>) => {
      state.wip.skippedAt = payload;
      state.wip.occurredAt = payload;
    },
    choreInstanceWipCompletedByChannelIdChanged: createWipChangedAction<string | null>('completedByChannelId'),
    choreInstanceWipSkippedByChannelIdChanged: createWipChangedAction<string | null>('skippedByChannelId'),
    choreInstanceWipNotesChanged: createWipChangedAction<string | null>('notes'),
    // Ends in the same state as the two cancel actions below: a draft of nulls without an id. The
    // confirm dialog's flag is separate and keeps its value.
    clearChoreInstanceWip: (state) => {
      state.wip = { ...CHORE_INSTANCE_WIP_DEFAULTS };
    },
    cancelEditChoreInstance: (state) => {
      state.wip = { ...CHORE_INSTANCE_WIP_DEFAULTS };
    },
    cancelAddChoreInstance: (state) => {
      state.wip = { ...CHORE_INSTANCE_WIP_DEFAULTS };
    },
    createChoreInstance: intent,
    updateChoreInstance: intent,
    deleteChoreInstance: intentWith<string>(),
    viewChoreInstances: intentWith<string>(),
    requestMoreChoreInstancesByChoreId: intentWith<{ choreId: string }>(),
    showChoreInstanceConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideChoreInstanceConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
  },
});

export { choreInstancesEntitySlice };

export const {
  choreInstanceAdded,
  choreInstanceAddedMany,
  choreInstanceUpdated,
  choreInstanceRemoved,
  choreInstanceRemovedAllByChoreId,
  choreInstanceRemovedAll,
  addChoreInstanceCompleted,
  addChoreInstanceSkipped,
  editChoreInstance,
  choreInstanceWipInstanceDateChanged,
  choreInstanceWipCompletedAtChanged,
  choreInstanceWipSkippedAtChanged,
  choreInstanceWipCompletedByChannelIdChanged,
  choreInstanceWipSkippedByChannelIdChanged,
  choreInstanceWipNotesChanged,
  clearChoreInstanceWip,
  cancelEditChoreInstance,
  cancelAddChoreInstance,
  createChoreInstance,
  updateChoreInstance,
  deleteChoreInstance,
  viewChoreInstances,
  requestMoreChoreInstancesByChoreId,
  showChoreInstanceConfirmModal,
  hideChoreInstanceConfirmModal,
} = choreInstancesEntitySlice.actions;

export const ChoreInstancesReducer = choreInstancesEntitySlice.reducer;
export default choreInstancesEntitySlice.reducer;
