import { createReducer } from '@reduxjs/toolkit';

import { login, logout } from '../actions';
import type { UserState } from '../types';

export const initialUserState: UserState = { showSplash: true, isAutenticated: false };

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(login, (state, { payload }) => ({ ...state, ...payload, showSplash: false }))
    // The startup screen is shown at most once per start, so signing out never brings it back.
    .addCase(logout, () => ({ ...initialUserState, showSplash: false }));
});
