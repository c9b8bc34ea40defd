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
import { translate } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { showToast } from '@/platform/toast';
import type { NewUuid } from '@/platform/types';
import { newUuid } from '@/platform/uuid';
import { apiPortalViagemSuporte, apiPortalViagemTravel, UploadImage, type HttpAnswer } from '@/services';
import type { TravelState, UserRecord } from '@/store';
import { formataStringData, getStringtoDate } from '@/utils/dates';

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

/** The fueling as the e-mail route takes it; the ERP body is built from it. */
export interface FuelingBody {
  MotoristaId: string;
  MotoristaName: string;
  CodigoPontoAbastecimento: string;
  DescricaoPontoAbastecimento: string;
  Alugado: boolean;
  Veiculo: string;
  CombustivelId: string;
  DescricaoCombustivel: string;
  Litros: number;
  KmAtual: number;
  ValorABST: number;
  DataABST: string;
  HoraABST: string;
  Latitude: string;
  Longitude: string;
  Projeto: string;
  DescricaoCentroCusto: string;
  CentroCustoId: string;
  CalibragemPneu: boolean;
  ReapertoRodas: boolean;
  VerificacaoNivelOleo: boolean;
  VerificacaoNivelAgua: boolean;
  Ruidos: boolean;
  DocEntry: string;
  Vazamentos: boolean;
  GerarAlerta: boolean;
  Observacoes: string;
}

type Flag = '1' | '0';

export interface ErpBody {
  series: -1;
  u_CodItem: string;
  u_Data: string;
  u_Hora: string;
  u_HorimKm: number;
  u_Litros: number;
  u_CodOperado: string;
  u_DscOperado: string;
  u_CodPntAbas: string;
  u_DscPntAbas: string;
  u_CodEquipam: string;
  u_Valor: number;
  u_ChkCalibragemPneu: Flag;
  u_ChkGerarAlerta: Flag;
  u_ChkReapertoRodas: Flag;
  u_ChkRuidos: Flag;
  u_ChkVazamentos: Flag;
  u_ChkVerNivelAgua: Flag;
  u_ChkVerNivelOleo: Flag;
}

export function fuelingBody(record: Abastecimento): FuelingBody {
  return {
    MotoristaId: record.Motorista_id,
    MotoristaName: record.Motorista_Nome,
    CodigoPontoAbastecimento: record.CodPosto,
    DescricaoPontoAbastecimento: record.DescPosto,
    Alugado: record.Alugado,
    Veiculo: record.Veiculo,
    CombustivelId: record.Combustivel_id,
    DescricaoCombustivel: record.DescricaoCombustivel,
    Litros: record.Litros,
    KmAtual: Math.trunc(record.KmAtual),
    ValorABST: record.ValorABST,
    DataABST: record.DataABST,
    HoraABST: record.HoraABST,
    Latitude: record.Latitude,
    Longitude: record.Longitude,
    Projeto: record.Projeto,
    DescricaoCentroCusto: record.DescricaoCentroCusto,
    CentroCustoId: record.CentroCustoID,
    CalibragemPneu: record.CalibragemPneu,
    ReapertoRodas: record.ReapertoRodas,
    VerificacaoNivelOleo: record.VerificacaoNivelOleo,
    VerificacaoNivelAgua: record.VerificacaoNivelAgua,
    Ruidos: record.Ruidos,
    DocEntry: record.DocEntry,
    Vazamentos: record.Vazamentos,
    GerarAlerta: record.GerarAlerta,
    Observacoes: record.Observacoes,
  };
}

const flag = (value: boolean): Flag => (value ? '1' : '0');

export function erpBody(body: FuelingBody): ErpBody {
  return {
    series: -1,
    u_CodItem: body.CombustivelId,
    u_Data: formataStringData(body.DataABST),
    u_Hora: body.HoraABST,
    u_HorimKm: body.KmAtual,
    u_Litros: body.Litros,
    u_CodOperado: body.MotoristaId,
    u_DscOperado: body.MotoristaName,
    u_CodPntAbas: body.CodigoPontoAbastecimento,
    u_DscPntAbas: body.DescricaoPontoAbastecimento,
    u_CodEquipam: body.Veiculo,
    u_Valor: body.ValorABST,
    u_ChkCalibragemPneu: flag(body.CalibragemPneu),
    u_ChkGerarAlerta: flag(body.GerarAlerta),
    u_ChkReapertoRodas: flag(body.ReapertoRodas),
    u_ChkRuidos: flag(body.Ruidos),
    u_ChkVazamentos: flag(body.Vazamentos),
    u_ChkVerNivelAgua: flag(body.VerificacaoNivelAgua),
    u_ChkVerNivelOleo: flag(body.VerificacaoNivelOleo),
  };
}

const accepted = (status: number) => status === 200 || status === 201;

const wholeNumber = (text: string) => Number.parseInt(text, 10);

function reportOf(travel: TravelState): { DespesaId?: number; ViagemId?: number } {
  return travel.despesa as { DespesaId?: number; ViagemId?: number };
}

/** The fields of the fuel expense item: request headers of the photo upload for the home company, JSON otherwise. */
export function expenseItemBody(
  record: Abastecimento,
  travel: TravelState,
  isTrovamar: boolean,
  uuid: NewUuid = newUuid,
): Record<string, unknown> {
  const { itemDespesa } = travel;
  const { DespesaId } = reportOf(travel);
  if (isTrovamar) {
    return {
      ValorItem: String(record.ValorABST),
      TipoDespesaItem: String(wholeNumber(itemDespesa.tipo)),
      Quilometragem: String(record.KmAtual),
      DataDespesa: itemDespesa.data,
      DespesaViagemId: DespesaId,
    };
  }
  return {
    tipoDespesaId: wholeNumber(itemDespesa.tipo),
    valorItem: record.ValorABST,
    anexos: [
      {
        lincencaId: 1,
        despesaId: DespesaId,
        despesaItemId: 10,
        nomeDocumento: `${uuid()}.jpg`,
        documento: itemDespesa.image64,
      },
    ],
    dataDespesa: itemDespesa.data,
    // The trip portal books an item on the report named here, as the expense item form sends it.
    despesaId: DespesaId,
    quilometragem: record.KmAtual,
    criadoEm: itemDespesa.data,
    isFaturada: false,
    isActive: true,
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
    Valor: Math.round(record.ValorABST * 100) / 100,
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The document code of an accepted answer: the whole body from the e-mail route, `result.docEntry` from the ERP. */
function documentCode(answer: HttpAnswer, isTrovamar: boolean): string | number {
  const body = answer.data as { result?: { docEntry?: unknown } } | string | number | null | undefined;
  const code = isTrovamar ? body : typeof body === 'object' && body !== null ? body.result?.docEntry : undefined;
  if (typeof code === 'string' || typeof code === 'number') return code;
  return code === undefined || code === null ? '' : JSON.stringify(code);
}

async function sendFueling(record: Abastecimento, isTrovamar: boolean, result: ExportResult): Promise<void> {
  const body = fuelingBody(record);
  const answer = isTrovamar
    ? await apiPortalViagemSuporte.post('/EmailAbastecimento', body)
    : await apiPortalViagemTravel.post('/api/services/app/SAP/PostAbastecimento', erpBody(body));
  if (!accepted(answer.status)) return;
  const docEntry = documentCode({ status: answer.status, data: answer.data }, isTrovamar);
  result.exportacaoManutencao = true;
  result.emailEnviado = true;
  result.docEntry = docEntry;
  // Marked sent first: should keeping the code fail, the fueling is at least not sent a second time.
  await ConfirmarEnvioEmail(record.Id);
  await ConfirmarExportacaoAbastecimento(new Date().toISOString(), record.Id, String(docEntry));
}

/** Uploads the fuel expense item; when that does not succeed it is queued on the device with its photo. */
async function recordExpenseItem(record: Abastecimento, travel: TravelState, isTrovamar: boolean, result: ExportResult) {
  const answer = await UploadImage(travel.itemDespesa.cupom, expenseItemBody(record, travel, isTrovamar), isTrovamar);
  if (answer && accepted(answer.status)) {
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
    showAlert(translate('alertas.mensagemDoSistema'), translate('abastecimentoScreen.itemDespesaOfflineErro') + describe(error));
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
  const isTrovamar = user.isTrovamar === true;
  let record: Abastecimento | undefined;
  try {
    record = await GetAbastecimentoByID(id);
    if (record && !record.EmailEnviado) await sendFueling(record, isTrovamar, result);
  } catch (error) {
    logFailure('fueling: export', error);
  }
  if (isDespesa && travel && record) {
    try {
      await recordExpenseItem(record, travel, isTrovamar, result);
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
