import * as database from '@/database';
import { outbox, type Outbox } from '@/outbox';
import { showAlert } from '@/platform/alerts';
import { isConnected } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { keyValueStore } from '@/platform/keyValue';
import { photoPicker } from '@/platform/photoPicker';
import { showToast } from '@/platform/toast';
import type { KeyValueStore, NewUuid, PhotoPicker, ShowAlert, ShowToast } from '@/platform/types';
import { newUuid } from '@/platform/uuid';
import { GetAllDespesa, portalFor } from '@/services';

/**
 * Everything the expense report screen, its item form and its mileage sheet reach outside
 * themselves. The app uses the real modules; a test swaps a part (a spy, a timer) and keeps the rest.
 */
export interface TravelCollaborators {
  /** The signed-in user's portal: every server operation of these screens goes through it. */
  portalFor: typeof portalFor;
  GetAllDespesa: typeof GetAllDespesa;

  BuscarDespesas: typeof database.BuscarDespesas;
  BuscarDespesasOffline: typeof database.BuscarDespesasOffline;
  BuscarDespesasOfflineResumo: typeof database.BuscarDespesasOfflineResumo;
  BuscarImagemDespesaOffline: typeof database.BuscarImagemDespesaOffline;
  ContarDespesasOffline: typeof database.ContarDespesasOffline;
  InserirDespesas: typeof database.InserirDespesas;
  /** The waiting items: kept, sent and deleted through it. */
  outbox: Outbox;
  BuscarTipoDespesas: typeof database.BuscarTipoDespesas;
  GetTipoDespesaById: typeof database.GetTipoDespesaById;
  GetTipoDespesaByCodigo: typeof database.GetTipoDespesaByCodigo;
  MarcarViagemEncerrada: typeof database.MarcarViagemEncerrada;

  keyValueStore: KeyValueStore;
  isConnected: () => Promise<boolean>;
  photoPicker: PhotoPicker;
  newUuid: NewUuid;
  showAlert: ShowAlert;
  showToast: ShowToast;
  logFailure: (context: string, error: unknown) => void;
  /** Resolves after `ms`; the closing message of a report waits on it. */
  wait: (ms: number) => Promise<void>;
}

export function travelCollaborators(overrides: Partial<TravelCollaborators> = {}): TravelCollaborators {
  return {
    portalFor,
    GetAllDespesa,

    BuscarDespesas: database.BuscarDespesas,
    BuscarDespesasOffline: database.BuscarDespesasOffline,
    BuscarDespesasOfflineResumo: database.BuscarDespesasOfflineResumo,
    BuscarImagemDespesaOffline: database.BuscarImagemDespesaOffline,
    ContarDespesasOffline: database.ContarDespesasOffline,
    InserirDespesas: database.InserirDespesas,
    outbox,
    BuscarTipoDespesas: database.BuscarTipoDespesas,
    GetTipoDespesaById: database.GetTipoDespesaById,
    GetTipoDespesaByCodigo: database.GetTipoDespesaByCodigo,
    MarcarViagemEncerrada: database.MarcarViagemEncerrada,

    keyValueStore,
    isConnected,
    photoPicker,
    newUuid,
    showAlert,
    showToast,
    logFailure,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...overrides,
  };
}
