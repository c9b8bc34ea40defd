/*
 * Keeps a callback in actualPage, starting with one that does nothing so it can be called before
 * any page sets its own.
 */
import { createReducer } from '@reduxjs/toolkit';

import { changePage } from '../actions';
import type { PageState } from '../types';

export const initialPageState: PageState = { actualPage: () => {} };

export const pageReducer = createReducer(initialPageState, (builder) => {
  builder.addCase(changePage, (state, { payload }) => ({ ...state, ...payload }));
});
