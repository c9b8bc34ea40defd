// The export of a stored fueling: to the support portal's e-mail route for users of the home company, to
// the ERP through the trip portal for everyone else; in expense mode also the fuel expense item. Used by
// the review when a fueling has just been stored and by the history to send a pending one again.
import {
  ConfirmarEnvioEmail,
  ConfirmarExportacaoAbastecimento,
  GetAbastecimentoByID,
  GetTipoDespesaByCodigo,
  MarcarEnvioTentado,
  type Abastecimento,
  type NovaDespesaOffline,
} from '@/database';
import { buildWaitingItem, lookUpBooking, mayHaveBooked, outbox } from '@/outbox';
import { translate } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { showToast } from '@/platform/toast';
import type { NewUuid } from '@/platform/types';
import { newUuid } from '@/platform/uuid';
import { describeDeviceFailure, portalFor, type PortalGateway } from '@/services';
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
  /** The portal may hold this fueling already but could not say for sure: the driver decides. */
  mayBeBooked?: boolean;
}

export interface ExportOptions {
  /** Look the fueling up on the portal before sending it again, when an export was tried before (the history). */
  lookFirst?: boolean;
}

const wholeNumber = (text: string) => Number.parseInt(text, 10);

function reportOf(travel: TravelState): { DespesaId?: number; ViagemId?: number } {
  return travel.despesa;
}

/** The fuel expense item as the outbox keeps it until the portal has it. */
export async function fuelExpenseItem(record: Abastecimento, travel: TravelState, uuid: NewUuid = newUuid): Promise<NovaDespesaOffline> {
  const { itemDespesa } = travel;
  const { DespesaId, ViagemId } = reportOf(travel);
  const tipo = await GetTipoDespesaByCodigo(itemDespesa.tipo);
  return buildWaitingItem(
    {
      tipo: {
        Combustivel: 'Combustivel' in tipo ? tipo.Combustivel : false,
        Descricao: tipo.Descricao,
        TipoDespesaId: wholeNumber(itemDespesa.tipo),
      },
      valor: record.ValorABST,
      data: getStringtoDate(itemDespesa.data) as string,
      picture: { uri: itemDespesa.cupom, base64: itemDespesa.image64 },
      kilometragem: String(record.KmAtual),
      despesaId: DespesaId as number,
      viagemId: ViagemId as number,
    },
    uuid(),
  );
}

function markExported(record: Abastecimento, docEntry: string | number, result: ExportResult): Promise<void> {
  result.exportacaoManutencao = true;
  result.emailEnviado = true;
  result.docEntry = docEntry;
  // Marked sent first: should keeping the code fail, the fueling is at least not sent a second time.
  return ConfirmarEnvioEmail(record.Id).then(() => ConfirmarExportacaoAbastecimento(new Date().toISOString(), record.Id, String(docEntry)));
}

/** Looks the fueling up on the portal: booked once marks it exported; a portal that cannot tell leaves the choice to the driver. */
async function bookedAlready(record: Abastecimento, portal: PortalGateway, result: ExportResult): Promise<boolean> {
  const found = await lookUpBooking(record, portal);
  if (found.booked === 'once') await markExported(record, found.docEntry, result);
  if (found.booked === 'unknown') result.mayBeBooked = true;
  return found.booked !== 'no';
}

async function sendFueling(record: Abastecimento, portal: PortalGateway, result: ExportResult, lookFirst: boolean): Promise<void> {
  if (lookFirst && record.EnvioTentado && (await bookedAlready(record, portal, result))) return;
  await MarcarEnvioTentado(record.Id);
  const booked = await portal.sendFueling(record);
  if (booked.ok) {
    await markExported(record, booked.value.docEntry, result);
    return;
  }
  // The portal may have booked it and lost the answer: it is looked up before anything is said.
  if (mayHaveBooked(booked.failure)) await bookedAlready(record, portal, result);
}

/** Keeps the fuel expense item in the outbox and sends it when connected; true when it is kept or sent. */
async function recordExpenseItem(record: Abastecimento, travel: TravelState, user: UserRecord): Promise<boolean> {
  const kept = await keepExpenseItem(record, travel);
  if (!kept) return false;
  const summary = await outbox.send(user, { tripId: kept.DespesaViagemId });
  const mine = summary.outcomes.find((entry) => entry.item.DespesaViagemItemId === kept.DespesaViagemItemId);
  if (mine?.outcome !== 'sent') showToast({ type: 'success', text1: translate('abastecimentoScreen.itemDespesaOfflineSucesso') });
  return true;
}

async function keepExpenseItem(record: Abastecimento, travel: TravelState) {
  try {
    return await outbox.keep(await fuelExpenseItem(record, travel));
  } catch (error) {
    logFailure('fueling: queue the expense item', error);
    showAlert(translate('alertas.mensagemDoSistema'), translate('abastecimentoScreen.itemDespesaOfflineErro') + describeDeviceFailure(error, 'deviceStorage'));
    return undefined;
  }
}

/** Stores the fuel expense item on the device, says so, and tells whether it was stored. */
export async function queueExpenseItem(record: Abastecimento, travel: TravelState): Promise<boolean> {
  const kept = await keepExpenseItem(record, travel);
  if (kept) showToast({ type: 'success', text1: translate('abastecimentoScreen.itemDespesaOfflineSucesso') });
  return kept !== undefined;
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
  options: ExportOptions = {},
): Promise<ExportResult> {
  const result: ExportResult = { exportacaoManutencao: false, emailEnviado: false, docEntry: '', despesaEnviada: false };
  const portal = portalFor(user);
  let record: Abastecimento | undefined;
  try {
    record = await GetAbastecimentoByID(id);
    if (record && !record.EmailEnviado) await sendFueling(record, portal, result, options.lookFirst === true);
  } catch (error) {
    logFailure('fueling: export', error);
  }
  if (isDespesa && travel && record) {
    try {
      result.despesaEnviada = await recordExpenseItem(record, travel, user);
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
  options: ExportOptions = { lookFirst: true },
): Promise<{ result: ExportResult; message: string }> {
  const before = { Exportado: fueling.Exportado, EmailEnviado: fueling.EmailEnviado };
  const result = await syncronizeData(fueling.Id, user, false, undefined, options);
  return { result, message: reexportMessage(result, before) };
}

/** Queues the expense item of the stored fueling `id` on the device (expense mode without a connection). */
export async function queueFuelExpenseItem(id: number, travel: TravelState): Promise<boolean> {
  const record = await GetAbastecimentoByID(id);
  return record ? queueExpenseItem(record, travel) : false;
}
