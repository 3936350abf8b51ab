import { createAction } from '@reduxjs/toolkit';

// Intents of the About screen; only the settings workers answer them.
export const reloadApp = createAction('settings/reloadApp');
export const resetAndReloadApp = createAction('settings/resetAndReloadApp');
