// Employees and fuel stations, the reference lists of the fueling wizard.
import { translate } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';

import { isSuccess, itemsOf, listOrEmpty, portalError } from './answers';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { isHttpFailure } from './failure';
import type { CodigoDescricaoRegistro } from './types';

type Json = Record<string, unknown>;

async function referenceList(
  operation: string,
  homePath: string,
  tripPath: string,
  isTrovamar: boolean,
  toRecord: (entry: Json) => CodigoDescricaoRegistro,
): Promise<CodigoDescricaoRegistro[]> {
  if (isTrovamar) {
    try {
      return listOrEmpty<CodigoDescricaoRegistro>((await apiPortalViagemSuporte.get(homePath)).data);
    } catch (error) {
      logFailure(operation, error);
      showAlert(translate('alertas.mensagemDoSistema'), translate('alertas.ocorreuErro'));
      return [];
    }
  }
  try {
    const { data } = await apiPortalViagemTravel.get(tripPath);
    return isSuccess(data) ? itemsOf(data).map(toRecord) : [];
  } catch (error) {
    logFailure(operation, error);
    // The portal's own refusal is shown; a failure without it (no answer, not its JSON) goes to the caller.
    const refusal = isHttpFailure(error) ? portalError(error.body) : undefined;
    if (!refusal) throw error;
    showAlert(translate('alertas.mensagemDoSistema'), refusal.message);
    return [];
  }
}

export function GetColaboradores(isTrovamar: boolean): Promise<CodigoDescricaoRegistro[]> {
  return referenceList(
    'GetColaboradores',
    'TravelColaboradores',
    'api/services/app/Usuario/GetAllBusinessPartners',
    isTrovamar,
    (entry) => ({ Codigo: entry.cardCode as string, Descricao: entry.cardName as string }),
  );
}

export function GetPostosAbastecimentos(isTrovamar: boolean): Promise<CodigoDescricaoRegistro[]> {
  return referenceList(
    'GetPostosAbastecimentos',
    'GetPontosAbastecimento',
    'api/services/app/Usuario/GetPontoAbastecimento',
    isTrovamar,
    (entry) => ({ Codigo: entry.Code as string, Descricao: entry.Name as string }),
  );
}
