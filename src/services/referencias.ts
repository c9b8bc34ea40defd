// Employees and fuel stations, the reference lists of the fueling wizard.
import { logFailure } from '@/platform/debugLog';

import { isSuccess, itemsOf, listOrEmpty } from './answers';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import type { FailureReason } from './failure';
import { failedBy, succeeded, valueOr, type PortalResult } from './result';
import type { CodigoDescricaoRegistro } from './types';

type Json = Record<string, unknown>;

/**
 * Each name is a key of `ROUTES`, whose `Record` type makes the compiler demand an entry for any
 * name added here.
 */
export type ReferenceListName = 'colaboradores' | 'postos';

/**
 * `operation` is the name a failure is logged under; `home` is the route on the support portal and
 * `trip` the one on the trip portal. `toRecord` serves only the trip portal's entries.
 */
const ROUTES: Record<ReferenceListName, { operation: string; home: string; trip: string; toRecord: (entry: Json) => CodigoDescricaoRegistro }> = {
  colaboradores: {
    operation: 'GetColaboradores',
    home: 'TravelColaboradores',
    trip: 'api/services/app/Usuario/GetAllBusinessPartners',
    // The casts convert nothing: an entry without `cardCode` gives a record whose `Codigo` is
    // undefined, which the record type allows.
    toRecord: (entry) => ({ Codigo: entry.cardCode as string, Descricao: entry.cardName as string }),
  },
  postos: {
    operation: 'GetPostosAbastecimentos',
    home: 'GetPontosAbastecimento',
    trip: 'api/services/app/Usuario/GetPontoAbastecimento',
    toRecord: (entry) => ({ Codigo: entry.Code as string, Descricao: entry.Name as string }),
  },
};

/**
 * Turns a failed request into a failed result, logged once here, so its callers need no `try` of
 * their own.
 */
export async function readReferenceList(name: ReferenceListName, isTrovamar: boolean): Promise<PortalResult<CodigoDescricaoRegistro[]>> {
  const route = ROUTES[name];
  try {
    // The `await` has to stay inside the `try`: a returned bare promise would reject past the
    // `catch`.
    if (isTrovamar) return succeeded(listOrEmpty<CodigoDescricaoRegistro>((await apiPortalViagemSuporte.get(route.home)).data));
    const { data } = await apiPortalViagemTravel.get(route.trip);
    // An answer that `isSuccess` turns down counts as an empty list, not as a failure, so no
    // reason is reported for it.
    return succeeded(isSuccess(data) ? itemsOf(data).map(route.toRecord) : []);
  } catch (error) {
    logFailure(route.operation, error);
    return failedBy(error);
  }
}

/** Hears why a reference list could not be read; the list itself then comes back empty. */
export type ReferenceFailure = (reason: FailureReason) => void;

/**
 * Gives an empty list both for a failure and for a portal without entries; only `onFailure`,
 * called before the list is returned, tells them apart.
 */
export async function GetColaboradores(isTrovamar: boolean, onFailure?: ReferenceFailure): Promise<CodigoDescricaoRegistro[]> {
  const result = await readReferenceList('colaboradores', isTrovamar);
  if (!result.ok) onFailure?.(result.failure);
  return valueOr(result, []);
}

export async function GetPostosAbastecimentos(isTrovamar: boolean, onFailure?: ReferenceFailure): Promise<CodigoDescricaoRegistro[]> {
  const result = await readReferenceList('postos', isTrovamar);
  if (!result.ok) onFailure?.(result.failure);
  return valueOr(result, []);
}
