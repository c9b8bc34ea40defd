import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { PAGE_CHANGE } from './actionTypes';
import { abastecimentoReducer } from './reducers/abastecimento';
import { inspecaoReducer } from './reducers/inspecao';
import { pageReducer } from './reducers/page';
import { preferencesReducer } from './reducers/preferences';
import { refreshReducer } from './reducers/refresh';
import { travelReducer } from './reducers/travel';
import { userReducer } from './reducers/user';

export * from './actionTypes';
export * from './actions';
export type * from './types';
export { selectReportItems, selectReportTotal } from './selectors';

export const rootReducer = combineReducers({
  user: userReducer,
  preferences: preferencesReducer,
  abastecimento: abastecimentoReducer,
  travel: travelReducer,
  page: pageReducer,
  inspecao: inspecaoReducer,
  refresh: refreshReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        // The way back of the fueling wizard is a callback kept in the page slice.
        serializableCheck: { ignoredPaths: ['page.actualPage'], ignoredActions: [PAGE_CHANGE] },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
