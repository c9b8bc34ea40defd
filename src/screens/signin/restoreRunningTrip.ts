import type { ViagemSalva } from '@/services';
import { startTravel, type AppDispatch } from '@/store';

import type { SignInCollaborators } from './collaborators';
import { TRAVEL_DATA_KEY, TRAVEL_START_KEY } from './storageKeys';

function readSavedTrip(text: string | null, c: SignInCollaborators): ViagemSalva | undefined {
  if (!text) return undefined;
  try {
    const trip: unknown = JSON.parse(text);
    if (trip && typeof trip === 'object' && 'ViagemId' in trip) return trip as ViagemSalva;
  } catch (error) {
    // A saved trip that cannot be read would otherwise fail every later sign-in on this device.
    c.logFailure('restoreRunningTrip', error);
  }
  return undefined;
}

/**
 * Makes the trip that was running when the app was last used the running trip again, provided its
 * expense report is still in the device cache. Failures other than an unreadable saved trip reach
 * the caller.
 */
export async function restoreRunningTrip(
  c: SignInCollaborators,
  dispatch: AppDispatch,
  databaseReady: Promise<unknown> = c.openDatabase(),
): Promise<void> {
  if ((await c.keyValueStore.getItem(TRAVEL_START_KEY)) !== 'S') return;
  const saved = readSavedTrip(await c.keyValueStore.getItem(TRAVEL_DATA_KEY), c);
  if (!saved) return;
  await databaseReady;
  const cached = await c.BuscarDespesas(String(saved.ViagemId));
  if (Array.isArray(cached) || !cached) return;

  const { viagem, despesa } = await c.UpdateTravel(saved, cached);
  if (!viagem || !despesa) return;
  dispatch(startTravel({ viagem: { ...viagem, veiculoRetirado: viagem.veiculoRetirado === true }, despesa: { ...despesa } }));
  await c.InserirTiposDespesas(despesa.TiposDesepsa.map((tipo) => ({ ...tipo })));
}
