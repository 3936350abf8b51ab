// The logs slice alone in a store, as the log benches drive it. Call it after the native stubs are installed:
// it loads the app's modules only then.

/** A member who reads every quantity in customary units. */
export const CUSTOMARY_UNIT_PREFERENCES = {
  volume: 'volume_customary',
  length: 'length_customary',
  weight: 'weight_customary',
  temperature: 'temperature_customary',
};

export async function createLogsStore() {
  const { configureStore } = await import('@reduxjs/toolkit');
  const slice = await import('../../src/logs/logs/logsSlice');
  const store = configureStore({
    reducer: { [slice.LOGS_ENTITY_SLICE]: slice.LogsReducer },
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  return { store, state: () => store.getState() };
}
