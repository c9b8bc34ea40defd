// The bodies each portal takes, built from the app's own values. The trip portal takes JSON records in
// its own names; the support portal takes flat records, and an item's fields as request headers.
import type { Abastecimento } from '@/domain';
import { formataStringData } from '@/utils/dates';

import type { ExpenseItemUpload, MileageRecord, PortalUser, ReportValues } from './types';

// ---- Support portal

export function supportReportBody(trip: { ViagemId: number }, values: ReportValues, user: PortalUser) {
  return {
    KmInicial: values.kmInicial,
    KmFinal: values.kmFinal,
    Veiculo: values.veiculo,
    EmpresaId: user.EmpresaId,
    ViagemId: trip.ViagemId,
    UsuarioId: user.userId,
  };
}

/** An item's fields as the support portal takes them: request headers beside the uploaded receipt. */
export function supportItemFields(item: ExpenseItemUpload): Record<string, unknown> {
  return {
    ValorItem: item.valorText,
    TipoDespesaItem: String(item.tipoDespesaId),
    Quilometragem: item.quilometragemText,
    DataDespesa: item.data,
    DespesaViagemId: item.despesaId === undefined ? undefined : String(item.despesaId),
  };
}

export function supportMileageBody(mileage: MileageRecord, user: PortalUser) {
  return {
    ViagemId: mileage.trip.ViagemId,
    UsuarioID: user.userId,
    KmInicial: mileage.kmInicial,
    KmFinal: mileage.kmFinal,
    Veiculo: mileage.trip.Veiculo,
  };
}

/** The fueling as the support portal's e-mail route takes it; the ERP body is built from it. */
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

// ---- Trip portal

export function tripReportBody(trip: { ViagemId: number }, values: ReportValues) {
  return { despesa: { viagem: { id: trip.ViagemId }, kmInicial: values.kmInicial, kmFinal: values.kmFinal } };
}

/** An item as the trip portal takes it: a JSON record with the receipt inside, as base64. */
export function tripItemBody(item: ExpenseItemUpload): Record<string, unknown> {
  return {
    tipoDespesaId: item.tipoDespesaId,
    valorItem: item.valor,
    anexos: [
      { lincencaId: 1, despesaId: item.despesaId, despesaItemId: 10, nomeDocumento: item.documentName, documento: item.picture.base64 },
    ],
    dataDespesa: item.data,
    // The trip portal books the item on the report named here.
    despesaId: item.despesaId,
    quilometragem: item.quilometragem,
    criadoEm: item.data,
    isFaturada: false,
    isActive: true,
  };
}

export function tripMileageBody(mileage: MileageRecord) {
  return { despesa: { id: mileage.reportId, viagem: { id: mileage.trip.ViagemId }, kmInicial: mileage.kmInicial, kmFinal: mileage.kmFinal } };
}

export function tripClosingBody(reportId: number, tripId: number | string) {
  return { despesa: { id: reportId, isFinalizada: true, viagem: { id: tripId } } };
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

const flag = (value: boolean): Flag => (value ? '1' : '0');

/** The fueling as the ERP takes it through the trip portal. */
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
