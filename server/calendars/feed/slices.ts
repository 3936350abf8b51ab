// Long work cut into slices, so that the backend's one event loop serves every other family in between.
import { performance } from 'node:perf_hooks';

/** Longest run of work between two turns of the event loop. */
export const SLICE_MS = 2;

/** Awaited often by long work: it resolves at once until the slice has run its time, then after a turn of the loop. */
export type Pause = () => Promise<void>;

export function slicePauses(sliceMs = SLICE_MS): Pause {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < sliceMs) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    sliceStart = performance.now();
  };
}
