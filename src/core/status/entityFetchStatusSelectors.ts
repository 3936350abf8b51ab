import { ENTITY_FETCH_STATUS_SLICE, indexValueKey, type EntityFetchStatusState, type FetchCursor, type IndexValue } from './entityFetchStatusSlice';

export interface EntityFetchStatusRootState {
  [ENTITY_FETCH_STATUS_SLICE]: EntityFetchStatusState;
}

interface RefArgs {
  /** Null (no family loaded, an id missing) names no read: nothing is pending or done. */
  ref: string | null;
}
interface IndexArgs extends RefArgs {
  indexProperty: string;
}
interface IndexValueArgs extends IndexArgs {
  indexValue: IndexValue;
}

// Plain path lookups returning single values, so watching screens redraw only when that value changes.

const refStatus = (state: EntityFetchStatusRootState, ref: string | null) => (ref === null ? undefined : state[ENTITY_FETCH_STATUS_SLICE][ref]);
const indexValueStatus = (state: EntityFetchStatusRootState, { ref, indexProperty, indexValue }: IndexValueArgs) =>
  refStatus(state, ref)?.byIndexValue?.[indexProperty]?.[indexValueKey(indexValue)];
const cursorStatus = (state: EntityFetchStatusRootState, { ref, indexProperty }: IndexArgs) => refStatus(state, ref)?.byIndexCursor?.[indexProperty];
const pageStatus = (state: EntityFetchStatusRootState, { ref, indexProperty }: IndexArgs) => refStatus(state, ref)?.byIndexPage?.[indexProperty];

export const selectEntityFetchIsPendingByRefGeneral = (state: EntityFetchStatusRootState, { ref }: RefArgs): boolean =>
  refStatus(state, ref)?.general?.pending ?? false;

export const selectEntityFetchLastCompletedAtByRefGeneral = (state: EntityFetchStatusRootState, { ref }: RefArgs): number | null =>
  refStatus(state, ref)?.general?.lastCompletedAt ?? null;

export const selectEntityFetchIsPendingByRefIndexValue = (state: EntityFetchStatusRootState, args: IndexValueArgs): boolean =>
  indexValueStatus(state, args)?.pending ?? false;

export const selectEntityFetchLastCompletedAtByRefIndexValue = (state: EntityFetchStatusRootState, args: IndexValueArgs): number | null =>
  indexValueStatus(state, args)?.lastCompletedAt ?? null;

/** The error of the last index value read, null when it succeeded, runs or never ran. */
export const selectEntityFetchErrorByRefIndexValue = (state: EntityFetchStatusRootState, args: IndexValueArgs): string | null =>
  indexValueStatus(state, args)?.error ?? null;

export const selectEntityFetchIsPendingByRefIndexCursor = (state: EntityFetchStatusRootState, args: IndexArgs): boolean =>
  cursorStatus(state, args)?.next?.pending ?? false;

/** The error of the last cursor read, null when it succeeded, runs or never ran. */
export const selectEntityFetchErrorByRefIndexCursor = (state: EntityFetchStatusRootState, args: IndexArgs): string | null =>
  cursorStatus(state, args)?.next?.error ?? null;

export const selectEntityFetchCurrentStartCursorByRefIndexCursor = (state: EntityFetchStatusRootState, args: IndexArgs): FetchCursor | null =>
  cursorStatus(state, args)?.current?.startAtCursor ?? null;

/** The start of the cursor read that runs or ran last, whether or not it succeeded; null before any. */
export const selectEntityFetchNextStartCursorByRefIndexCursor = (state: EntityFetchStatusRootState, args: IndexArgs): FetchCursor | null =>
  cursorStatus(state, args)?.next?.startAtCursor ?? null;

/** True once a cursor read found nothing older than what is loaded. */
export const selectEntityFetchIsEndReachedByRefIndexCursor = (state: EntityFetchStatusRootState, args: IndexArgs): boolean =>
  cursorStatus(state, args)?.current?.isEndReached ?? false;

export const selectEntityFetchLastCompletedAtByRefIndexCursor = (state: EntityFetchStatusRootState, args: IndexArgs): number | null =>
  cursorStatus(state, args)?.current?.lastCompletedAt ?? null;

export const selectEntityFetchIsPendingByRefIndexPage = (state: EntityFetchStatusRootState, args: IndexArgs): boolean =>
  pageStatus(state, args)?.next?.pending ?? false;

export const selectEntityFetchCurrentEndBeforeCursorByRefIndexPage = (state: EntityFetchStatusRootState, args: IndexArgs): FetchCursor | null =>
  pageStatus(state, args)?.current?.endBeforeCursor ?? null;

/** The key of the first record of the last page read, to pass beside its cursor to the next page read. */
export const selectEntityFetchCurrentEndBeforeKeyByRefIndexPage = (state: EntityFetchStatusRootState, args: IndexArgs): string | null =>
  pageStatus(state, args)?.current?.endBeforeKey ?? null;

export const selectEntityFetchIsEndReachedByRefIndexPage = (state: EntityFetchStatusRootState, args: IndexArgs): boolean =>
  pageStatus(state, args)?.current?.isEndReached ?? false;

export const selectEntityFetchLastCompletedAtByRefIndexPage = (state: EntityFetchStatusRootState, args: IndexArgs): number | null =>
  pageStatus(state, args)?.current?.lastCompletedAt ?? null;
