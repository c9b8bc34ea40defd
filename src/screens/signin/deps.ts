import { Keyboard } from 'react-native';

import { homeCompanyCnpj } from '@/config';
import * as database from '@/database';
import { showAlert } from '@/platform/alerts';
import { isConnected } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { Autentication, GetAllDespesa, GetColaboradores, GetEquipamento, GetPostosAbastecimentos, GetViagens, UpdateTravel } from '@/services';
import type { AppStore } from '@/store';

import type { SignInDeps } from './signInSteps';
import type { StartupDeps } from './startupSteps';

/** What the sign-in and the startup steps need together: the startup screen hands over to the sign-in. */
export type SignInScreenDeps = SignInDeps & StartupDeps;

/** The part of the store the steps use: the start watches the signed-in user to cancel its refresh. */
export type SignInStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;

/**
 * The app's own modules for the sign-in and startup steps. A test may swap one part (a spy around a
 * server operation, another home CNPJ) and keep the rest.
 */
export function signInDeps(store: SignInStore, overrides: Partial<SignInScreenDeps> = {}): SignInScreenDeps {
  return {
    Autentication,
    GetEquipamento,
    GetColaboradores,
    GetPostosAbastecimentos,
    GetViagens,
    GetAllDespesa,
    UpdateTravel,

    openDatabase: database.openDatabase,
    InserirDadosReferencia: database.InserirDadosReferencia,
    PossuiDadosReferencia: database.PossuiDadosReferencia,
    BuscarDespesas: database.BuscarDespesas,
    InserirTiposDespesas: database.InserirTiposDespesas,

    keyValueStore,
    secureStore,
    isConnected,
    showAlert,
    logFailure,
    dismissKeyboard: () => Keyboard.dismiss(),
    homeCompanyCnpj,
    dispatch: store.dispatch,
    getState: () => store.getState(),
    subscribe: (listener) => store.subscribe(listener),
    ...overrides,
  };
}
