import { createAction, createReducer } from '@reduxjs/toolkit';

import { PREFERENCES_DARK_MODE } from '../actionTypes';
import type { PreferencesState } from '../types';

// No screen switches the theme, so this action has no exported creator.
const darkModeChanged = createAction<{ darkMode: boolean }>(PREFERENCES_DARK_MODE);

export const initialPreferencesState: PreferencesState = { darkMode: false };

export const preferencesReducer = createReducer(initialPreferencesState, (builder) => {
  builder.addCase(darkModeChanged, (state, { payload }) => ({ ...state, darkMode: Boolean(payload?.darkMode) }));
});
