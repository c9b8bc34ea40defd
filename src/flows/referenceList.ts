// Reading one reference list for the cache, and what the driver is told when it cannot be read.
import { translate } from '@/i18n';
import type { ShowAlert } from '@/platform/types';
import type { CodigoDescricaoRegistro, FailureReason, ReferenceFailure } from '@/services';

export type ReadReferenceList = (isTrovamar: boolean, onFailure?: ReferenceFailure) => Promise<CodigoDescricaoRegistro[]>;

/** A trip-portal list that failed without the portal's own refusal: the refresh ends on it. */
export class ReferenceListFailure extends Error {
  override readonly name = 'ReferenceListFailure';
  constructor(readonly reason: FailureReason) {
    super(`The reference list could not be read (${reason.kind})`);
  }
}

/**
 * The list, or an empty one after telling why: the support portal's failures say it is overloaded, the
 * trip portal's refusal is shown in its own words; any other trip-portal failure is thrown on.
 */
export async function fetchReferenceList(read: ReadReferenceList, isTrovamar: boolean, showAlert: ShowAlert): Promise<CodigoDescricaoRegistro[]> {
  let failure: FailureReason | undefined;
  const list = await read(isTrovamar, (reason) => {
    failure = reason;
  });
  if (!failure) return list;
  const reason: FailureReason = failure;
  if (isTrovamar) showAlert(translate('alertas.mensagemDoSistema'), translate('alertas.ocorreuErro'));
  else if (reason.kind === 'refused' || (reason.kind === 'notFound' && reason.message)) {
    showAlert(translate('alertas.mensagemDoSistema'), reason.kind === 'refused' ? reason.message : (reason.message ?? ''));
  } else throw new ReferenceListFailure(reason);
  return [];
}
