import type { Dispatch } from '@reduxjs/toolkit';

import { ToastRegistry } from './toastRegistry';

export const SHOW_TOAST = 'toast/showToast';

/**
 * A function action: the store's middleware for function actions runs it instead of handing it to
 * the reducers. It also carries a `type` and the text, so workers can `put` it like any action and
 * recorded action lists read "toast/showToast".
 */
export type ShowToastAction = ((dispatch: Dispatch) => void) & { type: typeof SHOW_TOAST; payload: string };

/** Shows a short message near the bottom of the screen. */
export function showToast(text: string): ShowToastAction {
  const run = () => {
    ToastRegistry.show(text);
  };
  return Object.assign(run, { type: SHOW_TOAST, payload: text } as const);
}
