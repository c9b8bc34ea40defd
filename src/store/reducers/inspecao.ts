/*
 * Keeps the camera flag and the equipment record under inspection, each replaced without touching
 * the other.
 */
import { createReducer } from '@reduxjs/toolkit';

import { changeCameraVisible, changeInfoEquipamento } from '../actions';
import type { InspecaoState } from '../types';

/**
 * The lists start empty rather than undefined, so they can be read before any equipment is chosen.
 */
export const initialInspecaoState: InspecaoState = {
  cameraEnabled: false,
  infoEquipamento: { Abastecimentos: [], OrdensServico: [], PneusAlocados: [], Lubrificacoes: [], lCombustiveis: [] },
};

export const inspecaoReducer = createReducer(initialInspecaoState, (builder) => {
  builder
    .addCase(changeCameraVisible, (state, { payload }) => ({ ...state, cameraEnabled: payload }))
    .addCase(changeInfoEquipamento, (state, { payload }) => ({ ...state, infoEquipamento: payload }));
});
