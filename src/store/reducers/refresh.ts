/*
 * Tracks a running reference refresh and counts the finished ones.
 */
import { createReducer } from '@reduxjs/toolkit';

import { login, logout, referenceRefreshEnded, referenceRefreshProgress } from '../actions';
import type { RefreshState } from '../types';

export const initialRefreshState: RefreshState = { progress: null, generation: 0 };

/**
 * Only a finished refresh raises generation, so a reader can tell new lists by its change, say
 * from 2 to 3. Login and logout return the same state object when nothing runs, which spares
 * subscribers an update.
 */
export const refreshReducer = createReducer(initialRefreshState, (builder) => {
  builder
    .addCase(referenceRefreshProgress, (state, { payload }) => ({ ...state, progress: { ...payload } }))
    .addCase(referenceRefreshEnded, (state) => ({ progress: null, generation: state.generation + 1 }))
    // A change of user ends the refresh of the one before.
    .addCase(login, (state) => (state.progress ? { ...state, progress: null } : state))
    .addCase(logout, (state) => (state.progress ? { ...state, progress: null } : state));
});
