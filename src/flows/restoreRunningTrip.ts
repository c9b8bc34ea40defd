import type { BuscarDespesas, InserirTiposDespesas } from '@/database';
import type { KeyValueStore } from '@/platform/types';
import type { UpdateTravel, ViagemSalva } from '@/services';
import { startTravel, type AppDispatch } from '@/store';

import { TRAVEL_DATA_KEY, TRAVEL_START_KEY } from './storageKeys';
import type { LogFailure } from './types';

export interface RestoreRunningTripDeps {
  keyValueStore: Pick<KeyValueStore, 'getItem'>;
  BuscarDespesas: typeof BuscarDespesas;
  UpdateTravel: typeof UpdateTravel;
  InserirTiposDespesas: typeof InserirTiposDespesas;
  dispatch: AppDispatch;
  logFailure: LogFailure;
}

function readSavedTrip(text: string | null, logFailure: LogFailure): ViagemSalva | undefined {
  if (!text) return undefined;
  try {
    const trip: unknown = JSON.parse(text);
    if (trip && typeof trip === 'object' && 'ViagemId' in trip) return trip as ViagemSalva;
  } catch (error) {
    // A saved trip that cannot be read would otherwise fail every later sign-in on this device.
    logFailure('restoreRunningTrip', error);
  }
  return undefined;
}

/**
 * Makes the trip that was running when the app was last used the running trip again, provided its
 * expense report is still in the device cache. The database steps wait for `databaseReady`. Failures
 * other than an unreadable saved trip reach the caller.
 */
export async function restoreRunningTrip(deps: RestoreRunningTripDeps, databaseReady: Promise<unknown>): Promise<void> {
  if ((await deps.keyValueStore.getItem(TRAVEL_START_KEY)) !== 'S') return;
  const saved = readSavedTrip(await deps.keyValueStore.getItem(TRAVEL_DATA_KEY), deps.logFailure);
  if (!saved) return;
  await databaseReady;
  const cached = await deps.BuscarDespesas(String(saved.ViagemId));
  if (Array.isArray(cached) || !cached) return;

  const { viagem, despesa } = await deps.UpdateTravel(saved, cached);
  if (!viagem || !despesa) return;
  deps.dispatch(startTravel({ viagem: { ...viagem, veiculoRetirado: viagem.veiculoRetirado === true }, despesa: { ...despesa } }));
  await deps.InserirTiposDespesas(despesa.TiposDesepsa.map((tipo) => ({ ...tipo })));
}
