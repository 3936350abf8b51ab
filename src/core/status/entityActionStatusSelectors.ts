import {
  EMPTY_ENTITY_ID,
  ENTITY_ACTION_STATUS_SLICE,
  type EntityActionStatusEntry,
  type EntityActionStatusPayload,
  type EntityActionStatusState,
} from './entityActionStatusSlice';

export interface EntityActionStatusRootState {
  [ENTITY_ACTION_STATUS_SLICE]: EntityActionStatusState;
}

type EntryArgs = Pick<EntityActionStatusPayload, 'entityId'> & { actionType: string };

const selectEntry = (state: EntityActionStatusRootState, { entityId, actionType }: EntryArgs): EntityActionStatusEntry | undefined =>
  state[ENTITY_ACTION_STATUS_SLICE][entityId ?? EMPTY_ENTITY_ID]?.[actionType];

/** Whether that action on that record is under way; false when nothing was recorded. */
export const selectEntityActionStatusById = (state: EntityActionStatusRootState, args: EntryArgs): boolean =>
  selectEntry(state, args)?.pending ?? false;

/** The error of that action's last failure; null when there is none. */
export const selectEntityActionErrorById = (state: EntityActionStatusRootState, args: EntryArgs): string | null =>
  selectEntry(state, args)?.error ?? null;
