import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { areAllGiven, toStatusError } from './statusError';

export const ENTITY_FETCH_STATUS_SLICE = 'entityFetchStatus';

/** An index value: milliseconds since the epoch or a "YYYY-MM-DD" day text, as the index holds it. */
export type FetchCursor = number | string;
export type IndexValue = string | number | boolean;

export interface GeneralFetchStatus {
  pending: boolean;
  error: string | null;
  /** Milliseconds since the epoch; present only after a success. */
  lastCompletedAt?: number;
}

export type IndexValueFetchStatus = GeneralFetchStatus;

export interface IndexCursorFetchStatus {
  /** What is loaded so far: from `startAtCursor` up; `isEndReached` once nothing older exists. */
  current?: { startAtCursor: FetchCursor; lastCompletedAt: number; isEndReached?: boolean };
  /** The range being read: [startAtCursor, endBeforeCursor), no upper bound when null. */
  next?: { startAtCursor: FetchCursor | null; endBeforeCursor: FetchCursor | null; pending: boolean; error: string | null };
}

export interface IndexPageFetchStatus {
  /** Where the next older page ends, and whether the oldest page has been read. */
  // The key of the page's first record travels with its cursor, so records that share the cursor's value
  // across a page boundary are not skipped by the next read.
  current?: { endBeforeCursor: FetchCursor | null; endBeforeKey: string | null; isEndReached: boolean; lastCompletedAt: number };
  next?: { endBeforeCursor: FetchCursor | null; endBeforeKey: string | null; pageSize: number; pending: boolean; error: string | null };
}

export interface RefFetchStatus {
  general?: GeneralFetchStatus;
  /** Index property, then the index value as text (false is "false"). */
  byIndexValue?: Record<string, Record<string, IndexValueFetchStatus>>;
  byIndexCursor?: Record<string, IndexCursorFetchStatus>;
  byIndexPage?: Record<string, IndexPageFetchStatus>;
}

/** Backend ref (the path read), then its read statuses. */
export type EntityFetchStatusState = Record<string, RefFetchStatus>;

export interface FetchGeneralPayload {
  ref?: string | null;
}
export interface FetchGeneralFailurePayload extends FetchGeneralPayload {
  error?: unknown;
}
export interface FetchByIndexValuePayload {
  ref?: string | null;
  indexProperty?: string | null;
  indexValue?: IndexValue | null;
}
export interface FetchByIndexValueFailurePayload extends FetchByIndexValuePayload {
  error?: unknown;
}
export interface FetchByIndexCursorPayload {
  ref?: string | null;
  indexProperty?: string | null;
  startAtCursor?: FetchCursor | null;
  /** With a success: true when no record lies before `startAtCursor`, so no older read is needed. */
  isEndReached?: boolean;
}
export interface FetchIndexFailurePayload {
  ref?: string | null;
  indexProperty?: string | null;
  error?: unknown;
}
export interface FetchByIndexPageStartPayload {
  ref?: string | null;
  indexProperty?: string | null;
  pageSize?: number | null;
}
export interface FetchByIndexPageSuccessPayload {
  ref?: string | null;
  indexProperty?: string | null;
  /** The lowest index value of the page read; null (or not given) when the page was empty. */
  endBeforeCursor?: FetchCursor | null;
  /** The key of the page's first record, beside `endBeforeCursor`. */
  endBeforeKey?: string | null;
  pageSizeReturned?: number | null;
}

/** The key an index value is kept under. */
export const indexValueKey = (indexValue: IndexValue) => String(indexValue);

const initialState: EntityFetchStatusState = {};

const refStatus = (state: EntityFetchStatusState, ref: string) => (state[ref] ??= {});
const cursorStatus = (state: EntityFetchStatusState, ref: string, indexProperty: string) =>
  ((refStatus(state, ref).byIndexCursor ??= {})[indexProperty] ??= {});
const pageStatus = (state: EntityFetchStatusState, ref: string, indexProperty: string) =>
  ((refStatus(state, ref).byIndexPage ??= {})[indexProperty] ??= {});

function setIndexValueStatus(state: EntityFetchStatusState, payload: FetchByIndexValuePayload | undefined, status: IndexValueFetchStatus) {
  const { ref, indexProperty, indexValue } = payload ?? {};
  if (!areAllGiven(ref, indexProperty, indexValue)) return;
  const byProperty = (refStatus(state, ref as string).byIndexValue ??= {});
  (byProperty[indexProperty as string] ??= {})[indexValueKey(indexValue as IndexValue)] = status;
}

// Reducers read the device clock for `lastCompletedAt`: the moment the result reached the store.
// A failure that comes without an error still ends the read, with a generic text, so a loader never
// waits on a read that has already ended. A failure that does not say which read it ends changes nothing.
const entityFetchStatusSlice = createSlice({
  name: ENTITY_FETCH_STATUS_SLICE,
  initialState,
  reducers: {
    entityFetchGeneralStart: (state, { payload }: PayloadAction<FetchGeneralPayload>) => {
      if (!areAllGiven(payload?.ref)) return;
      refStatus(state, payload.ref as string).general = { pending: true, error: null };
    },
    entityFetchGeneralSuccess: (state, { payload }: PayloadAction<FetchGeneralPayload>) => {
      if (!areAllGiven(payload?.ref)) return;
      refStatus(state, payload.ref as string).general = { pending: false, error: null, lastCompletedAt: Date.now() };
    },
    entityFetchGeneralFailure: (state, { payload }: PayloadAction<FetchGeneralFailurePayload>) => {
      if (!areAllGiven(payload?.ref)) return;
      refStatus(state, payload.ref as string).general = { pending: false, error: toStatusError(payload.error) };
    },

    entityFetchByIndexValueStart: (state, { payload }: PayloadAction<FetchByIndexValuePayload>) => {
      setIndexValueStatus(state, payload, { pending: true, error: null });
    },
    entityFetchByIndexValueSuccess: (state, { payload }: PayloadAction<FetchByIndexValuePayload>) => {
      setIndexValueStatus(state, payload, { pending: false, error: null, lastCompletedAt: Date.now() });
    },
    entityFetchByIndexValueFailure: (state, { payload }: PayloadAction<FetchByIndexValueFailurePayload>) => {
      setIndexValueStatus(state, payload, { pending: false, error: toStatusError(payload?.error) });
    },

    // Each later cursor read covers [new start, start loaded so far); only `next` changes until it succeeds,
    // so what was loaded stays counted while more is read.
    entityFetchByIndexCursorStart: (state, { payload }: PayloadAction<FetchByIndexCursorPayload>) => {
      const { ref, indexProperty, startAtCursor } = payload ?? {};
      if (!areAllGiven(ref, indexProperty, startAtCursor)) return;
      const status = cursorStatus(state, ref as string, indexProperty as string);
      status.next = {
        startAtCursor: startAtCursor as FetchCursor,
        endBeforeCursor: status.current?.startAtCursor ?? null,
        pending: true,
        error: null,
      };
    },
    entityFetchByIndexCursorSuccess: (state, { payload }: PayloadAction<FetchByIndexCursorPayload>) => {
      const { ref, indexProperty, startAtCursor } = payload ?? {};
      if (!areAllGiven(ref, indexProperty, startAtCursor)) return;
      const status = cursorStatus(state, ref as string, indexProperty as string);
      status.current = {
        startAtCursor: startAtCursor as FetchCursor,
        lastCompletedAt: Date.now(),
        ...(payload.isEndReached === true ? { isEndReached: true } : {}),
      };
      status.next = { ...(status.next ?? { startAtCursor: null, endBeforeCursor: null, error: null }), pending: false };
    },
    entityFetchByIndexCursorFailure: (state, { payload }: PayloadAction<FetchIndexFailurePayload>) => {
      const { ref, indexProperty, error } = payload ?? {};
      if (!areAllGiven(ref, indexProperty)) return;
      const status = cursorStatus(state, ref as string, indexProperty as string);
      status.next = {
        ...(status.next ?? { startAtCursor: null, endBeforeCursor: null }),
        pending: false,
        error: toStatusError(error),
      };
    },

    entityFetchByIndexPageStart: (state, { payload }: PayloadAction<FetchByIndexPageStartPayload>) => {
      const { ref, indexProperty, pageSize } = payload ?? {};
      if (!areAllGiven(ref, indexProperty, pageSize)) return;
      const status = pageStatus(state, ref as string, indexProperty as string);
      status.next = {
        endBeforeCursor: status.current?.endBeforeCursor ?? null,
        endBeforeKey: status.current?.endBeforeKey ?? null,
        pageSize: pageSize as number,
        pending: true,
        error: null,
      };
    },
    // A short (or empty) page means the oldest record has been read. An empty last page reports no
    // cursor and keeps the one it was read from, so the loaded range stays where it was.
    entityFetchByIndexPageSuccess: (state, { payload }: PayloadAction<FetchByIndexPageSuccessPayload>) => {
      const { ref, indexProperty, pageSizeReturned } = payload ?? {};
      if (!areAllGiven(ref, indexProperty, pageSizeReturned)) return;
      const reported = payload.endBeforeCursor ?? null;
      const reportedKey = reported === null ? null : (payload.endBeforeKey ?? null);
      const status = pageStatus(state, ref as string, indexProperty as string);
      const asked = status.next?.pageSize ?? 0;
      const now = Date.now();
      status.current =
        asked > (pageSizeReturned as number)
          ? reported === null
            ? {
                endBeforeCursor: status.next?.endBeforeCursor ?? null,
                endBeforeKey: status.next?.endBeforeKey ?? null,
                isEndReached: true,
                lastCompletedAt: now,
              }
            : { endBeforeCursor: reported, endBeforeKey: reportedKey, isEndReached: true, lastCompletedAt: now }
          : { endBeforeCursor: reported, endBeforeKey: reportedKey, isEndReached: false, lastCompletedAt: now };
      status.next = { ...(status.next ?? { endBeforeCursor: null, endBeforeKey: null, pageSize: 0, error: null }), pending: false };
    },
    entityFetchByIndexPageFailure: (state, { payload }: PayloadAction<FetchIndexFailurePayload>) => {
      const { ref, indexProperty, error } = payload ?? {};
      if (!areAllGiven(ref, indexProperty)) return;
      const status = pageStatus(state, ref as string, indexProperty as string);
      status.next = {
        ...(status.next ?? { endBeforeCursor: null, endBeforeKey: null, pageSize: 0 }),
        pending: false,
        error: toStatusError(error),
      };
    },

    entityFetchResetAll: () => initialState,
  },
});

export const {
  entityFetchGeneralStart,
  entityFetchGeneralSuccess,
  entityFetchGeneralFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
  entityFetchByIndexValueFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  entityFetchByIndexCursorFailure,
  entityFetchByIndexPageStart,
  entityFetchByIndexPageSuccess,
  entityFetchByIndexPageFailure,
  entityFetchResetAll,
} = entityFetchStatusSlice.actions;

export default entityFetchStatusSlice.reducer;
export const entityFetchStatusReducer = entityFetchStatusSlice.reducer;
