// The export of a stored fueling: to the support portal's e-mail route for users of the home company, to
// the ERP through the trip portal for everyone else; in expense mode also the fuel expense item. Used by
// the review when a fueling has just been stored and by the history to send a pending one again.
import {
  ConfirmarEnvioEmail,
  ConfirmarExportacaoAbastecimento,
  GetAbastecimentoByID,
  GetTipoDespesaByCodigo,
  type Abastecimento,
  type NovaDespesaOffline,
} from '@/database';
import { GravarApontamento as GravarDespesaOffline } from '@/database/despesasOffline';
import { storedItemValue, toCents } from '@/domain';
import { translate } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { showToast } from '@/platform/toast';
import type { NewUuid } from '@/platform/types';
import { newUuid } from '@/platform/uuid';
import { describeDeviceFailure, portalFor, type ExpenseItemUpload, type PortalGateway } from '@/services';
import type { TravelState, UserRecord } from '@/store';
import { getStringtoDate } from '@/utils/dates';

/** What an export reached. */
export interface ExportResult {
  /** The server accepted the fueling. */
  exportacaoManutencao: boolean;
  /** Set together with `exportacaoManutencao`. */
  emailEnviado: boolean;
  /** The document code of the server's answer; empty when the fueling was not accepted. */
  docEntry: string | number;
  /** Expense mode: the expense item was uploaded, or queued on the device to be sent later. */
  despesaEnviada: boolean;
}

const wholeNumber = (text: string) => Number.parseInt(text, 10);

function reportOf(travel: TravelState): { DespesaId?: number; ViagemId?: number } {
  return travel.despesa;
}

/** The fuel expense item with its receipt, as the review uploads it. */
export function fuelExpenseItem(record: Abastecimento, travel: TravelState, uuid: NewUuid = newUuid): ExpenseItemUpload {
  const { itemDespesa } = travel;
  return {
    tipoDespesaId: wholeNumber(itemDespesa.tipo),
    valor: record.ValorABST,
    valorText: storedItemValue(record.ValorABST),
    data: itemDespesa.data,
    despesaId: reportOf(travel).DespesaId as number,
    quilometragem: record.KmAtual,
    quilometragemText: String(record.KmAtual),
    picture: { uri: itemDespesa.cupom, base64: itemDespesa.image64 },
    documentName: `${uuid()}.jpg`,
  };
}

/** The fuel expense item as queued on the device, for the expense report screen to send later. */
export async function offlineExpenseItem(
  record: Abastecimento,
  travel: TravelState,
  uuid: NewUuid = newUuid,
): Promise<NovaDespesaOffline> {
  const { itemDespesa } = travel;
  const { DespesaId, ViagemId } = reportOf(travel);
  const tipo = await GetTipoDespesaByCodigo(itemDespesa.tipo);
  return {
    Valor: toCents(record.ValorABST),
    TipoDespesa: {
      Combustivel: 'Combustivel' in tipo ? tipo.Combustivel : false,
      Descricao: tipo.Descricao,
      TipoDespesaId: wholeNumber(itemDespesa.tipo),
    },
    Data: getStringtoDate(itemDespesa.data) as string,
    Anexo: itemDespesa.cupom,
    Image64: itemDespesa.image64,
    Kilometragem: record.KmAtual.toFixed(2),
    DespesaId: DespesaId as number,
    DespesaViagemId: ViagemId as number,
    DespesaViagemItemId: uuid(),
    Online: false,
  };
}

async function sendFueling(record: Abastecimento, portal: PortalGateway, result: ExportResult): Promise<void> {
  const booked = await portal.sendFueling(record);
  if (!booked.ok) return;
  const { docEntry } = booked.value;
  result.exportacaoManutencao = true;
  result.emailEnviado = true;
  result.docEntry = docEntry;
  // Marked sent first: should keeping the code fail, the fueling is at least not sent a second time.
  await ConfirmarEnvioEmail(record.Id);
  await ConfirmarExportacaoAbastecimento(new Date().toISOString(), record.Id, String(docEntry));
}

/** Uploads the fuel expense item; when that does not succeed it is queued on the device with its photo. */
async function recordExpenseItem(record: Abastecimento, travel: TravelState, portal: PortalGateway, result: ExportResult) {
  const uploaded = await portal.uploadItem(fuelExpenseItem(record, travel));
  if (uploaded.ok) {
    result.despesaEnviada = true;
    return;
  }
  result.despesaEnviada = await queueExpenseItem(record, travel);
}

/** Stores the fuel expense item on the device, says so, and tells whether it was stored. */
export async function queueExpenseItem(record: Abastecimento, travel: TravelState): Promise<boolean> {
  try {
    await GravarDespesaOffline(await offlineExpenseItem(record, travel));
    showToast({ type: 'success', text1: translate('abastecimentoScreen.itemDespesaOfflineSucesso') });
    return true;
  } catch (error) {
    logFailure('fueling: queue the expense item', error);
    showAlert(translate('alertas.mensagemDoSistema'), translate('abastecimentoScreen.itemDespesaOfflineErro') + describeDeviceFailure(error, 'deviceStorage'));
    return false;
  }
}

/**
 * Sends the stored fueling `id` unless it was sent before, and in expense mode records its expense item.
 * Never fails: a failure ends the fueling's part early, with the result reached so far. The expense item
 * is recorded even when the fueling was not accepted, so its photo is never lost: the fueling stays
 * pending and is sent again from the history, without the item.
 */
export async function syncronizeData(
  id: number,
  user: UserRecord,
  isDespesa = false,
  travel?: TravelState,
): Promise<ExportResult> {
  const result: ExportResult = { exportacaoManutencao: false, emailEnviado: false, docEntry: '', despesaEnviada: false };
  const portal = portalFor(user);
  let record: Abastecimento | undefined;
  try {
    record = await GetAbastecimentoByID(id);
    if (record && !record.EmailEnviado) await sendFueling(record, portal, result);
  } catch (error) {
    logFailure('fueling: export', error);
  }
  if (isDespesa && travel && record) {
    try {
      await recordExpenseItem(record, travel, portal, result);
    } catch (error) {
      logFailure('fueling: expense item', error);
    }
  }
  return result;
}

function fuelingPart(result: ExportResult): string {
  return result.exportacaoManutencao
    ? `${translate('abastecimentoScreen.apontamentoExportado')}${result.docEntry}.\n`
    : translate('abastecimentoScreen.apontamentoNaoExportado');
}

function emailPart(result: ExportResult): string {
  return translate(result.emailEnviado ? 'abastecimentoScreen.emailExportado' : 'abastecimentoScreen.emailNaoExportado');
}

/** The review's message after an export; in expense mode it also says whether the expense item was recorded. */
export function exportMessage(result: ExportResult, isDespesa: boolean): string {
  let message = fuelingPart(result) + emailPart(result);
  if (isDespesa) {
    message += translate(result.despesaEnviada ? 'abastecimentoScreen.itemDespesaSucesso' : 'abastecimentoScreen.itemDespesaErro');
  }
  return message;
}

/** The history's message after sending again: only the parts that were still to be sent. */
export function reexportMessage(result: ExportResult, before: Pick<Abastecimento, 'Exportado' | 'EmailEnviado'>): string {
  return (before.Exportado ? '' : fuelingPart(result)) + (before.EmailEnviado ? '' : emailPart(result));
}

/** Sends a stored fueling again (never in expense mode) and composes the history's message. */
export async function reexportFueling(
  fueling: Pick<Abastecimento, 'Id' | 'Exportado' | 'EmailEnviado'>,
  user: UserRecord,
): Promise<{ result: ExportResult; message: string }> {
  const before = { Exportado: fueling.Exportado, EmailEnviado: fueling.EmailEnviado };
  const result = await syncronizeData(fueling.Id, user);
  return { result, message: reexportMessage(result, before) };
}

/** Queues the expense item of the stored fueling `id` on the device (expense mode without a connection). */
export async function queueFuelExpenseItem(id: number, travel: TravelState): Promise<boolean> {
  const record = await GetAbastecimentoByID(id);
  return record ? queueExpenseItem(record, travel) : false;
}
