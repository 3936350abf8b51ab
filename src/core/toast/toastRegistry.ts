/** What the mounted toast offers: show a text, replacing whatever is on display. */
export interface ToastInstance {
  show(text: string): void;
}

let mounted: ToastInstance | null = null;

/**
 * The one slot for the mounted toast. The root navigator records the toast when it mounts it and
 * clears the slot when it is dropped; a text shown while nothing is recorded is lost.
 */
export const ToastRegistry = {
  setRef(instance: ToastInstance | null | undefined) {
    mounted = instance ?? null;
  },
  getRef(): ToastInstance | null {
    return mounted;
  },
  clearRef() {
    mounted = null;
  },
  show(text: string) {
    mounted?.show(text);
  },
};
