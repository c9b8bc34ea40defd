// Expense reports: creating, listing, uploading an item with its receipt, closing.
import { logFailure } from '@/platform/debugLog';
import { getFullData } from '@/utils/dates';

import { answerOf, isRecord, isSuccess, itemsOf, listOrEmpty, queryValue } from './answers';
import { apiPortalViagemSuporte, apiPortalViagemTravel, createPortalClient, HTTP_TIMEOUT_MS } from './clients';
import { isHttpFailure, requestOrThrow, toHttpFailure, type FailedRequest, type HttpAnswer, type HttpFailure } from './failure';
import { urlPortalSuporte } from '@/config';
import type { DespesaItemRegistro, DespesaRegistro, TipoDespesaRegistro } from './types';
import { failedBy, succeeded, valueOr, type PortalResult } from './result';
import { appendPicture } from './uploadPart';

type Json = Record<string, unknown>;

/** Opens an expense report. A failed request comes back as the answer with its status. */
export async function CreateDespesa(body: unknown, isTrovamar: boolean): Promise<HttpAnswer | FailedRequest> {
  try {
    const response = isTrovamar
      ? await apiPortalViagemSuporte.post('/CreateDespesa', body)
      : await apiPortalViagemTravel.post('/api/services/app/Despesa/CreateOrUpdate', body);
    return answerOf(response);
  } catch (error) {
    logFailure('CreateDespesa', error);
    return requestOrThrow(error);
  }
}

function tipoDespesa(tipo: Json): TipoDespesaRegistro {
  return { TipoDespesaId: tipo.id as number, Descricao: tipo.texto as string, Combustivel: tipo.isCombustivel as boolean };
}

function itemDespesa(item: Json, ativos: TipoDespesaRegistro[]): DespesaItemRegistro {
  const tipo = ativos.find((candidate) => candidate.TipoDespesaId === item.tipoDespesaId);
  if (!tipo) throw new Error(`An expense item has a type that is not active (${String(item.tipoDespesaId)})`);
  if (!isRecord(item.anexo)) throw new Error('An expense item has no attachment');
  return {
    TipoDespesa: { TipoDespesaId: item.tipoDespesaId as number, Descricao: tipo.Descricao, Combustivel: tipo.Combustivel },
    DespesaViagemItemId: item.id as number,
    TipoDespesaId: item.tipoDespesaId as number,
    Valor: item.valorItem as number,
    Anexo: item.anexo.documento as string,
    Data: item.dataDespesa as string,
    Kilometragem: item.quilometragem as number,
    Rejeitada: item.isRejeitada as boolean,
    DespesaViagemId: item.despesaViagem as number,
    Faturada: item.isFaturada as boolean,
  };
}

function despesa(report: Json, ativos: TipoDespesaRegistro[]): DespesaRegistro {
  const itens = report.despesaItens;
  if (!Array.isArray(itens)) throw new Error('An expense report has no list of items');
  return {
    DespesaId: report.id as number,
    ViagemId: (report.viagem as Json).id as number,
    ValorReceber: report.valorReceber as number,
    ValorDevolver: report.valorDevolver as number,
    ValorAdiantado: report.valorAdiantado as number,
    TiposDesepsa: [...ativos],
    DespesaItens: itens.map((item: Json) => itemDespesa(item, ativos)),
  };
}

/** The user's open expense reports, each with the active expense types; one item that cannot be read fails the whole list. */
export async function readOpenReports(userId: number, isTrovamar: boolean): Promise<PortalResult<DespesaRegistro[]>> {
  try {
    if (isTrovamar) {
      const response = await apiPortalViagemSuporte.get('/GetAllDespesa', { headers: { aUsuarioId: String(userId) } });
      return succeeded(listOrEmpty<DespesaRegistro>(isRecord(response.data) ? response.data.Despesas : undefined));
    }
    const reports = await apiPortalViagemTravel.get('api/services/app/Despesa/GetAll');
    const types = await apiPortalViagemTravel.get('api/services/app/TipoDespesa/GetAll');
    if (!isSuccess(reports.data)) return succeeded([]);
    const ativos = itemsOf(types.data)
      .filter((tipo) => tipo.isActive === true)
      .map(tipoDespesa);
    return succeeded(
      itemsOf(reports.data)
        .filter((report) => report.isFinalizada === false)
        .map((report) => despesa(report, ativos)),
    );
  } catch (error) {
    logFailure('GetAllDespesa', error);
    return failedBy(error);
  }
}

/** The user's open expense reports, each with the active expense types. Any failure gives an empty list. */
export async function GetAllDespesa(userId: number, isTrovamar: boolean): Promise<DespesaRegistro[]> {
  return valueOr(await readOpenReports(userId, isTrovamar), []);
}

function fieldHeaders(fields: Record<string, unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

/**
 * Sends an expense item with its receipt. The trip portal takes the fields (the picture inside them, as
 * base64) as JSON; the support portal takes the picture as a multipart upload with the fields as request
 * headers. A failure (no answer, a time-out, a status outside 200 to 299) comes back as the failure.
 */
export async function uploadExpenseItem(
  location: string,
  fields: Record<string, unknown>,
  isTrovamar: boolean,
): Promise<HttpAnswer | HttpFailure> {
  try {
    if (!isTrovamar) {
      return answerOf(await apiPortalViagemTravel.post('/api/services/app/Despesa/CreateItemDespesa', fields));
    }
    const upload = createPortalClient({
      // The support client's own base, so an upload goes where the other support requests go.
      baseURL: apiPortalViagemSuporte.defaults.baseURL ?? `${urlPortalSuporte}mobile/Mobile`,
      headers: { 'Content-Type': 'multipart/form-data', ...fieldHeaders(fields) },
      // A stalled upload fails like any other request, so its item stays queued on the device.
      timeout: HTTP_TIMEOUT_MS,
    });
    const form = new FormData();
    await appendPicture(form, 'upload_image', location, `ImgDespesa-${getFullData()}.jpg`, 'image/jpg');
    return answerOf(await upload.post('/PostItemDespesa', form));
  } catch (error) {
    logFailure('UploadImage', error);
    return toHttpFailure(error);
  }
}

/** `uploadExpenseItem` that gives nothing when the upload failed. */
export async function UploadImage(
  location: string,
  fields: Record<string, unknown>,
  isTrovamar: boolean,
): Promise<HttpAnswer | undefined> {
  const outcome = await uploadExpenseItem(location, fields, isTrovamar);
  return isHttpFailure(outcome) ? undefined : outcome;
}

/**
 * Closes an expense report. Never throws: a failed request comes back with its status (0 when no answer
 * arrived), any other failure as itself.
 */
export async function FinalizarDespesa(
  despesaId: number | string,
  isTrovamar: boolean,
  body: unknown,
): Promise<HttpAnswer | FailedRequest | HttpFailure> {
  try {
    const response = isTrovamar
      ? await apiPortalViagemSuporte.post(`/FinalizarDespesa?despesaId=${queryValue(despesaId)}`)
      : await apiPortalViagemTravel.post('/api/services/app/Despesa/CreateOrUpdate', body);
    return answerOf(response);
  } catch (error) {
    logFailure('FinalizarDespesa', error);
    const failure = toHttpFailure(error);
    return failure.request ?? failure;
  }
}
