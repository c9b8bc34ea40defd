// A running trip for the expense-report tests: a demo user signed in on the portal, the report cache
// and expense types on the device, the trip written to the key-value store and put into the store
// the way the trip dashboard does when it starts a trip.
import { InserirDespesas, InserirTiposDespesas } from '@/database';
import { keyValueStore } from '@/platform/keyValue';
import { Autentication, GetAllDespesa, GetViagens, type DespesaRegistro } from '@/services';
import { homeCompanyCnpj } from '@/config';
import { createAppStore, login, startTravel, type AppStore, type RunningTravel, type UserRecord } from '@/store';

import { needsMileage } from '@/domain';

import { demoCredentials } from './portalControls';

const TRAVEL_START_KEY = '@Storage_TravelStart';
const TRAVEL_DATA_KEY = '@Storage_Travel_Data';

export type DemoUser = 'joao' | 'carlos';

type TripRecord = Awaited<ReturnType<typeof GetViagens>>[number];

export interface RunningTrip {
  store: AppStore;
  user: UserRecord;
  viagem: RunningTravel;
  despesa: DespesaRegistro;
}

/**
 * Signs `who` in and starts the first of the user's trips with an open report that `pick` accepts.
 */
export async function startRunningTrip(
  who: DemoUser,
  pick: (trip: TripRecord, report: DespesaRegistro) => boolean,
  options: { veiculoRetirado?: boolean; trip?: Partial<TripRecord> } = {},
): Promise<RunningTrip> {
  const isTrovamar = who === 'carlos';
  const credentials = isTrovamar ? { CompanyCnpj: homeCompanyCnpj, ...demoCredentials.suporte[0] } : { ...demoCredentials.travel[0] };
  const { user } = await Autentication(credentials, isTrovamar);
  if (!user?.userId) throw new Error(`startRunningTrip: ${who} could not sign in`);

  const trips = await GetViagens(user.userId, isTrovamar);
  const reports = await GetAllDespesa(user.userId, isTrovamar);
  await InserirDespesas(reports);
  const chosen = trips
    .map((trip) => ({ trip, report: reports.find((report) => report.ViagemId === trip.ViagemId) }))
    .find(({ trip, report }) => report && pick(trip, report));
  if (!chosen?.report) throw new Error(`startRunningTrip: ${who} has no such trip with an open report`);

  await InserirTiposDespesas(chosen.report.TiposDesepsa.map((tipo) => ({ ...tipo })));
  const viagem: RunningTravel = {
    ...chosen.trip,
    ViagemId: chosen.trip.ViagemId as number,
    ...options.trip,
    DataRetirada: new Date().toISOString(),
    // As the dashboard starts it: the vehicle counts as taken out unless its mileage is controlled.
    veiculoRetirado: options.veiculoRetirado ?? !needsMileage(chosen.trip, { isTrovamar }),
  };
  await keyValueStore.setItem(TRAVEL_START_KEY, 'S');
  await keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify(viagem));

  const store = createAppStore();
  store.dispatch(login(user));
  store.dispatch(startTravel({ travelStart: true, viagem, despesa: { ...chosen.report } }));
  return { store, user, viagem, despesa: chosen.report };
}
