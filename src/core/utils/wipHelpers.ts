// Factories for the work-in-progress record (`wip`) that every feature slice keeps behind its forms.
import type { PayloadAction } from '@reduxjs/toolkit';

type StateWithSlices = Record<string, unknown>;

/** A selector of the field `name` of the `wip` of the slice under `entityName`; `defaultValue` when missing or null. */
export function createWipSelector<T>({
  name,
  defaultValue,
  entityName,
}: {
  name: string;
  defaultValue: T;
  entityName: string;
}): (state: StateWithSlices) => T {
  return (state) => {
    const wip = (state?.[entityName] as { wip?: Record<string, unknown> } | undefined)?.wip;
    const value = wip?.[name];
    return value === undefined || value === null ? defaultValue : (value as T);
  };
}

/** A reducer that sets the field `name` of its slice's `wip` to the action's payload. */
export function createWipChangedAction<P = unknown>(name: string) {
  return (state: { wip?: Record<string, unknown> | null }, action: PayloadAction<P>) => {
    if (!state.wip) state.wip = {};
    state.wip[name] = action.payload;
  };
}
