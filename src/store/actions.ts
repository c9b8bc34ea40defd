/*
 * Ties each action type of the store to a creator with a typed payload. Reducers hand the creators
 * themselves to addCase, so a payload type changed here is checked both where it is dispatched and
 * where it is reduced.
 */
import { createAction } from '@reduxjs/toolkit';

import * as types from './actionTypes';
import type {
  AbastecimentoChange,
  DespesaAbastecimentoPayload,
  EquipmentRecord,
  ItemDespesa,
  PageState,
  ReferenceProgress,
  TravelState,
  UserRecord,
} from './types';

export const login = createAction<UserRecord>(types.USER_LOGGED_IN);
export const logout = createAction(types.USER_LOGGED_OUT);
/**
 * The four step groups are replaced whole, so the payload must carry the values to keep as well.
 */
export const changeAbastecimento = createAction<AbastecimentoChange>(types.CHANGE_ABST);
export const clearAbastecimento = createAction(types.CLEAR_ABST);
export const changeVisibility = createAction<boolean>(types.CHANGE_VISIBILITY);
/**
 * Fields left out are reset to empty or false, not kept.
 */
export const setDespesaAbastecimento = createAction<DespesaAbastecimentoPayload>(types.DESPESA_ABST);
/**
 * Keys left out keep their value, but travelStart becomes true whatever the payload says.
 */
export const startTravel = createAction<Partial<TravelState>>(types.START_TRAVEL);
export const clearTravel = createAction(types.CLEAR_TRAVEL);
export const setItemDespesa = createAction<ItemDespesa>(types.CHANGE_DESPESA);
export const changePage = createAction<Partial<PageState>>(types.PAGE_CHANGE);
export const changeCameraVisible = createAction<boolean>(types.CHANGE_CAMERA_ENABLED);
export const changeInfoEquipamento = createAction<EquipmentRecord>(types.CHANGE_INFO_EQUIPAMENTO);
/** Where the reference refresh behind the tab bar stands. */
export const referenceRefreshProgress = createAction<ReferenceProgress>(types.REFERENCE_REFRESH_PROGRESS);
/** The refresh behind the tab bar has written its lists: the screens read theirs again. */
export const referenceRefreshEnded = createAction(types.REFERENCE_REFRESH_ENDED);
