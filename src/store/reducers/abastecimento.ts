/*
 * Holds the data of the fueling steps beside the visibility and isDespesa flags. Each case returns
 * a new state object built from the old one.
 */
import { createReducer } from '@reduxjs/toolkit';

import { emptyFuelingSteps } from '@/domain';

import { changeAbastecimento, changeVisibility, clearAbastecimento, setDespesaAbastecimento } from '../actions';
import type { AbastecimentoState } from '../types';

const initialSteps = emptyFuelingSteps;

export const initialAbastecimentoState: AbastecimentoState = {
  visibility: false,
  isDespesa: false,
  ...initialSteps(),
};

/**
 * Clearing resets the step groups and leaves both flags alone. Filling from an expense writes the
 * listed fields, using an empty text or false for those missing, and keeps the rest of each group:
 * a payload with only litros '40' empties valor, motorista and posto, while checkList stays
 * untouched.
 */
export const abastecimentoReducer = createReducer(initialAbastecimentoState, (builder) => {
  builder
    .addCase(changeAbastecimento, (state, { payload }) => ({
      ...state,
      infoVeiculo: { ...payload.infoVeiculo },
      infoAbastecimento: { ...payload.infoAbastecimento },
      checkList: { ...payload.checkList },
      infoPayment: { ...payload.infoPayment },
    }))
    .addCase(clearAbastecimento, (state) => ({ ...state, ...initialSteps() }))
    .addCase(changeVisibility, (state, { payload }) => ({ ...state, visibility: payload }))
    .addCase(setDespesaAbastecimento, (state, { payload }) => ({
      ...state,
      visibility: payload.visibility ?? false,
      isDespesa: payload.isDespesa ?? false,
      infoVeiculo: { ...state.infoVeiculo, veiculo: payload.veiculo ?? '', alugado: payload.alugado ?? false },
      infoAbastecimento: { ...state.infoAbastecimento, data: payload.data ?? '', hora: payload.hora ?? '' },
      infoPayment: {
        ...state.infoPayment,
        valor: payload.valor ?? '',
        litros: payload.litros ?? '',
        motorista: payload.motorista ?? '',
        posto: payload.posto ?? '',
      },
    }));
});
