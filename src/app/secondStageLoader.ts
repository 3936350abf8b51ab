import { Platform } from 'react-native';

// The app starts in two stages. The first is what draws the first screen (the auth stack, its screens and
// the store with the slices they read); the second is everything else. In the browser the first stage is
// the page's own script and the second arrives on demand once the first screen is drawn, so a visitor sees
// the sign-in home or the intro without waiting for the backend SDK and every feature. Phones load both
// at once, before anything is drawn.

type SecondStage = typeof import('./secondStage');

type LoadBundle = (path: string) => Promise<unknown>;

/**
 * The exported page names, instead of loading, the file of modules that the on-demand files share (see
 * scripts/webBuild.mjs): the first screen never uses it. Every on-demand file is loaded beside it, so its
 * modules are there before any of them runs. The bundler's runtime loads on-demand files through one
 * global function, which this wraps.
 */
function loadSharedChunkWithOnDemandFiles(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const shared = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="hovela-deferred-chunk"]'), (meta) => meta.content);
  const runtime = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  const name = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = runtime[name];
  if (shared.length === 0) return;
  if (typeof loadBundle !== 'function') {
    // A runtime without that function: the page loads the file itself, as it would have done.
    for (const file of shared) {
      const script = document.createElement('script');
      script.src = file;
      document.head.appendChild(script);
    }
    return;
  }
  let sharedLoaded: Promise<unknown> | undefined;
  runtime[name] = (path: string) => {
    sharedLoaded ??= Promise.all(shared.map((file) => loadBundle(file))).catch((error: unknown) => {
      sharedLoaded = undefined;
      throw error;
    });
    return Promise.all([sharedLoaded, loadBundle(path)]);
  };
}

loadSharedChunkWithOnDemandFiles();

let loading: Promise<SecondStage> | undefined;
let loaded: SecondStage | undefined;

/** Loads the second stage (once); resolves to its module. */
export function loadSecondStage(): Promise<SecondStage> {
  loading ??= import('./secondStage').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed download (the connection dropped) is tried again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The second stage when it has arrived, else undefined. */
export const secondStageNow = (): SecondStage | undefined => loaded;

/** Calls `apply` with the second stage: at once when it is there, else when it arrives (in call order). */
export function withSecondStage(apply: (stage: SecondStage) => void): void {
  if (loaded) apply(loaded);
  else loadSecondStage().then(apply, (error: unknown) => console.log('Unable to load the app.', error));
}

/** Whether the second stage waits for the first screen (the browser) or starts with the app (phones). */
export const isSecondStageDeferred = (): boolean => Platform.OS === 'web';
