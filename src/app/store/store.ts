import { createStartStore } from './startStore';

/**
 * The app's one store, created when this module is first loaded. Its workers start with the second stage
 * (see secondStageLoader.ts): on phones at once, in the browser once the first screen is drawn.
 */
export const startStore = createStartStore();

const store = startStore.store;

export default store;
