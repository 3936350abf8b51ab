import { createAppStore } from './createAppStore';

/** The app's one store, created when this module is first loaded, so the workers start before anything is drawn. */
const store = createAppStore();

export default store;
