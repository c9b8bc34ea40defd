// The trip portal's own field names (lower camel case, SAP's u_* names for the ERP's records).
import type { Usuario } from '../data/people';
import type { Despesa, ItemDespesa, TipoDespesa } from '../data/reports';
import type { MeioTransporte, Viagem } from '../data/trips';
import type { Combustivel, Historico, Veiculo } from '../data/fleet';

/**
 * Takes the result alone. Top-level extras such as EmpresaId or KmInicial have to be added beside
 * it by the caller.
 */
export function envelope(result: unknown) {
  return { result, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true };
}

/**
 * The status serves just to set unAuthorizedRequest: 401 gives true, 403 or 500 gives false. It is
 * not copied into the body, where error.code stays 0.
 */
export function failure(status: number, message: string, details: string) {
  return {
    result: null,
    targetUrl: null,
    success: false,
    error: { code: 0, message, details, validationErrors: null },
    unAuthorizedRequest: status === 401,
    __abp: true,
  };
}

/**
 * totalCount is the length of the array passed in, so it describes this answer and not a larger
 * set it was taken from. An empty array gives 0 and [].
 */
export const list = (items: unknown[]) => ({ totalCount: items.length, items });

export function usuario(u: Usuario) {
  // The first word becomes name and the rest surname: 'Ana B C' gives 'Ana' and 'B C', while 'Ana'
  // alone gives an empty surname.
  const [name, ...rest] = u.nomeCompleto.split(' ');
  return {
    id: u.id,
    userName: u.userName,
    name,
    surname: rest.join(' '),
    nomeCompleto: u.nomeCompleto,
    emailAddress: u.email,
    cardCode: u.cardCode,
    sexo: u.sexo,
    departamento: u.departamentoId,
    empresaId: u.empresaId,
    isActive: u.ativo,
  };
}

/**
 * isActive is a constant here, not read from the record.
 */
export const meioTransporte = (m: MeioTransporte) => ({
  id: m.id,
  texto: m.texto,
  requerResponsavel: m.requerResponsavel,
  isActive: true,
});

/**
 * The owner's name comes from usuarioNome on the trip itself, so no user record has to be loaded
 * to build this.
 */
export function viagem(v: Viagem) {
  return {
    id: v.id,
    descricao: v.descricao,
    usuarioId: v.usuarioId,
    usuario: { id: v.usuarioId, nomeCompleto: v.usuarioNome },
    meioTransportes: v.meios.map(meioTransporte),
    isActive: v.ativa,
    dataSaida: v.dataSaida,
    dataVolta: v.dataVolta,
    criadoEm: v.criadoEm,
    kmInicial: v.kmInicial,
    kmFinal: v.kmFinal,
    possuiDespesa: v.possuiDespesa,
    veiculo: v.veiculo,
    valorAdiantamento: v.adiantamento,
  };
}

export const tipoDespesa = (t: TipoDespesa) => ({ id: t.id, texto: t.texto, isActive: t.ativo, isCombustivel: t.combustivel });

/**
 * despesaId goes out as despesaViagem. A null or undefined receipt becomes '', which keeps
 * documento a string as the schema declares. isActive is constant, unlike isRejeitada and
 * isFaturada.
 */
export function itemDespesa(i: ItemDespesa) {
  return {
    id: i.id,
    despesaViagem: i.despesaId,
    tipoDespesaId: i.tipoDespesaId,
    valorItem: i.valor,
    dataDespesa: i.dataDespesa,
    quilometragem: i.quilometragem,
    isRejeitada: i.rejeitada,
    isFaturada: i.faturada,
    isActive: true,
    criadoEm: i.criadoEm,
    anexo: { nomeDocumento: i.anexoNome, documento: i.anexoDocumento ?? '' },
  };
}

/**
 * Without v the trip shrinks to its id taken from viagemId, the second form the schema allows.
 * Items are mapped in their stored order.
 */
export function despesa(d: Despesa, v?: Viagem) {
  return {
    id: d.id,
    viagem: v ? viagem(v) : { id: d.viagemId },
    usuarioId: d.usuarioId,
    valorAdiantado: d.valorAdiantado,
    valorReceber: d.valorReceber,
    valorDevolver: d.valorDevolver,
    isFinalizada: d.finalizada,
    criadoEm: d.criadoEm,
    despesaItens: d.itens.map(itemDespesa),
  };
}

/**
 * The trim covers a missing half of the name: an empty marca with modelo 'X' would otherwise give
 * ' X'.
 */
export function veiculo(v: Veiculo) {
  return {
    code: v.codigo,
    name: `${v.marca} ${v.modelo}`.trim(),
    u_Placa: v.placa,
    u_DscModelo: v.modelo,
    u_DscMarca: v.marca,
    u_ValorCompra: v.valorCompra,
    u_DataCompra: v.dataCompra,
    u_VigenciaAte: v.vigenciaSeguro,
    u_Filial: v.filial,
    u_Tipo: v.tipo,
    u_DscCatOper: v.categoria,
    u_Cor: v.cor,
    u_Chassi: v.chassi,
    u_AcumuHrsKm: v.horimetro,
  };
}

/**
 * Every fuel row repeats the vehicle's code and is identified by its linha. With no fuels the
 * vehicle is still returned, with an empty collection.
 */
export function combustiveis(v: Veiculo, fuels: Combustivel[]) {
  return {
    code: v.codigo,
    name: `${v.marca} ${v.modelo}`.trim(),
    agrM_EQCMCollection: fuels.map((c) => ({ code: v.codigo, lineId: c.linha, u_CodItem: c.codItem, u_DscItem: c.dscItem })),
  };
}

// The ERP hands most history figures over as text; the app reads them as numbers.
const asText = (n: number) => String(n);

/**
 * Spreads the vehicle's fields first, then adds the five lists. Numeric figures in the histories
 * pass through asText, so 12.5 goes out as '12.5', while docEntry and codigo stay numbers to match
 * the schema. combustiveis is wrapped in an array of one because the app gets the same list form
 * as from the fuels route.
 */
export function inspecao(v: Veiculo, h: Historico) {
  return {
    ...veiculo(v),
    abastecimentos: h.abastecimentos.map((a) => ({
      docEntry: a.docEntry,
      u_CodEquipam: a.equipamento,
      u_Data: a.data,
      u_Hora: a.hora,
      u_NomeResponsavel: a.responsavel,
      u_CodOperado: a.codOperador,
      u_DscOperado: a.nomeOperador,
      u_HorimKm: asText(a.horimetro),
      u_CodItem: a.codItem,
      u_Litros: asText(a.litros),
      u_Valor: asText(a.valor),
      u_MediaConsumo: asText(a.mediaConsumo),
    })),
    ordensServicos: h.ordens.map((o) => ({
      codigo: o.codigo,
      data: o.data,
      motivo: o.motivo,
      osInterna: o.osInterna,
      mecanicoResponsavel: o.mecanico,
      horimetro: asText(o.horimetro),
      classeManutencao: o.classe,
      custoAplicacoes: asText(o.custoAplicacoes),
      custoEquipamentos: asText(o.custoEquipamentos),
      custoMecanicos: asText(o.custoMecanicos),
    })),
    pneusAlocados: h.pneus.map((p) => ({
      codigo: p.codigo,
      posicao: p.posicao,
      vidas: asText(p.vidas),
      numeroFogo: p.numeroFogo,
      marca: p.marca,
      lonas: p.lonas,
      custoAquisicao: asText(p.custoAquisicao),
      situacaoPneu: p.situacao,
    })),
    lubrificacoes: h.lubrificacoes.map((l) => ({
      docEntry: l.docEntry,
      u_Data: l.data,
      u_DscSisVeic: l.sistema,
      u_DscOperado: l.operador,
      u_HorimKm: asText(l.horimetro),
      u_OrdemServicoIntern: l.osInterna,
      u_NomeResponsavel: l.responsavel,
      u_DscFazenda: l.fazenda,
    })),
    combustiveis: [combustiveis(v, h.combustiveis)],
  };
}
