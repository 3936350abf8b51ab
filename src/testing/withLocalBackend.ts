// Imported first by a test file that talks to the backend: one local backend for the whole file, with the
// app's settings pointing at it before any app module is loaded.
import { setUpLocalBackend } from './localBackend';

export { OPEN_ACCESS_RULES } from './localBackend';

export const localBackend = setUpLocalBackend();
