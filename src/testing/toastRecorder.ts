import { ToastRegistry, type ToastInstance } from '../core/toast/toastRegistry';

export interface ToastRecorder {
  /** Every text shown, in order. */
  texts: string[];
  last(): string | undefined;
  clear(): void;
  stop(): void;
}

/** Stands in for the mounted toast and records what it is asked to show, until stopped. */
export function createToastRecorder(): ToastRecorder {
  const texts: string[] = [];
  const instance: ToastInstance = {
    show: (text) => {
      texts.push(text);
    },
  };
  ToastRegistry.setRef(instance);
  return {
    texts,
    last: () => texts.at(-1),
    clear: () => {
      texts.length = 0;
    },
    stop: () => {
      if (ToastRegistry.getRef() === instance) ToastRegistry.clearRef();
    },
  };
}
