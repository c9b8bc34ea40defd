/*
 * Gathers the server calls, database functions and platform helpers of the sign-in and startup
 * steps into one object. The steps receive that object as a parameter and call through it, so a
 * single part can be replaced without mocking a module.
 */
import { Keyboard } from 'react-native';

import * as database from '@/database';
import { showAlert } from '@/platform/alerts';
import { isConnected } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import type { KeyValueStore, SecureStore, ShowAlert } from '@/platform/types';
import * as services from '@/services';
import { homeCompanyCnpj } from '@/config';

/**
 * Everything the sign-in and startup steps reach outside themselves. The app uses the real modules;
 * a test may swap one part (a spy around a server operation, another home CNPJ) and keep the rest.
 */
export interface SignInCollaborators {
  /**
   * Typed from the service itself, so a change to its signature also shows up as a type error in
   * any replacement.
   */
  Autentication: typeof services.Autentication;
  GetEquipamento: typeof services.GetEquipamento;
  GetColaboradores: typeof services.GetColaboradores;
  GetPostosAbastecimentos: typeof services.GetPostosAbastecimentos;
  GetViagens: typeof services.GetViagens;
  GetAllDespesa: typeof services.GetAllDespesa;
  UpdateTravel: typeof services.UpdateTravel;

  /**
   * Startup keeps the promise this returns and hands it to the later database steps instead of
   * waiting for it up front.
   */
  openDatabase: typeof database.openDatabase;
  InserirColaboradores: typeof database.InserirColaboradores;
  InserirPostosAbastecimentos: typeof database.InserirPostosAbastecimentos;
  InserirViagens: typeof database.InserirViagens;
  InserirDespesas: typeof database.InserirDespesas;
  InsertEquipamentos: typeof database.InsertEquipamentos;
  BuscarDespesas: typeof database.BuscarDespesas;
  InserirTiposDespesas: typeof database.InserirTiposDespesas;

  keyValueStore: KeyValueStore;
  /**
   * Startup reads the user record, password included, from here, while the automatic sign-in
   * switch comes from keyValueStore. Moving either one means changing its readers too.
   */
  secureStore: SecureStore;
  /**
   * When this resolves to false, startup accepts the stored record without asking the server.
   */
  isConnected: () => Promise<boolean>;
  showAlert: ShowAlert;
  logFailure: (context: string, error: unknown) => void;
  dismissKeyboard: () => void;
  homeCompanyCnpj: string;
}

/**
 * Overrides are spread last and win key by key. A key that is present but undefined also replaces
 * the real member, so leave out what should stay.
 */
export function signInCollaborators(overrides: Partial<SignInCollaborators> = {}): SignInCollaborators {
  return {
    Autentication: services.Autentication,
    GetEquipamento: services.GetEquipamento,
    GetColaboradores: services.GetColaboradores,
    GetPostosAbastecimentos: services.GetPostosAbastecimentos,
    GetViagens: services.GetViagens,
    GetAllDespesa: services.GetAllDespesa,
    UpdateTravel: services.UpdateTravel,

    openDatabase: database.openDatabase,
    InserirColaboradores: database.InserirColaboradores,
    InserirPostosAbastecimentos: database.InserirPostosAbastecimentos,
    InserirViagens: database.InserirViagens,
    InserirDespesas: database.InserirDespesas,
    InsertEquipamentos: database.InsertEquipamentos,
    BuscarDespesas: database.BuscarDespesas,
    InserirTiposDespesas: database.InserirTiposDespesas,

    keyValueStore,
    secureStore,
    isConnected,
    showAlert,
    logFailure,
    // Wrapped so that dismiss is looked up and called on Keyboard at the time of use.
    dismissKeyboard: () => Keyboard.dismiss(),
    homeCompanyCnpj,
    ...overrides,
  };
}
