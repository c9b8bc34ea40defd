import { createReducer, type PayloadAction } from '@reduxjs/toolkit';

import { PREFERENCES_DARK_MODE } from '../actionTypes';
import type { PreferencesState } from '../types';

export const initialPreferencesState: PreferencesState = { darkMode: false };

export const preferencesReducer = createReducer(initialPreferencesState, (builder) => {
  builder.addCase(PREFERENCES_DARK_MODE, (state, action: PayloadAction<{ darkMode: boolean }>) => ({
    ...state,
    darkMode: Boolean(action.payload?.darkMode),
  }));
});
