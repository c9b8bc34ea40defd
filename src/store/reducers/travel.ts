import { createReducer } from '@reduxjs/toolkit';

import { clearTravel, setItemDespesa, startTravel } from '../actions';
import type { TravelState } from '../types';

export const initialTravelState: TravelState = {
  showNavigator: false,
  showDespesa: false,
  travelStart: false,
  viagem: { ViagemId: '', veiculoRetirado: false },
  despesa: {},
  itemDespesa: { tipo: '', data: '', valor: '', cupom: '', image64: '' },
};

export const travelReducer = createReducer(initialTravelState, (builder) => {
  builder
    // Every start marks a trip as running, also when it only opens or closes a panel.
    .addCase(startTravel, (state, { payload }) => ({ ...state, ...payload, travelStart: true }))
    .addCase(clearTravel, () => initialTravelState)
    .addCase(setItemDespesa, (state, { payload }) => ({ ...state, itemDespesa: { ...payload } }));
});
