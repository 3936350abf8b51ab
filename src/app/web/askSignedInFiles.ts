import { SESSION_HINT_KEY } from '../start/sessionHintKey';

// A noted signed-in session goes from the loading screen straight to the home screen, which needs the
// second stage and the home screen's own files. The page names them (scripts/webBuild.mjs) and this module,
// the first the page's script runs, asks for them: once that script has arrived, so that it never shares
// the connection with them, and before the rest of it has started, so that they come while it does.
// The app's loaders then find them there. Phones have every module on board.
const SIGNED_IN_FILE_META = 'hovela-signed-in-file';

function askForSignedInFiles(): void {
  if (typeof document === 'undefined') return;
  try {
    if (window.localStorage.getItem(SESSION_HINT_KEY) !== 'true') return;
  } catch {
    return;
  }
  for (const meta of Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${SIGNED_IN_FILE_META}"]`))) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = meta.content;
    document.head.appendChild(link);
  }
}

askForSignedInFiles();
