// The support portal answers in the app's own record shapes (capitalised field names).
import type { Despesa, ItemDespesa, TipoDespesa } from '../data/reports';
import { chosenMeio, tripStatus, type Viagem } from '../data/trips';
import type { Historico, Veiculo } from '../data/fleet';
import type { Referencia } from '../data/people';

/**
 * Details win over the message; when they are empty the message is shown. The unknown-path handler
 * relies on this by passing its sentence as details.
 */
export const failure = (status: number, message: string, details: string) => ({
  Sucesso: false,
  Mensagem: details || message,
  Codigo: status,
});

/**
 * extra is spread last, so a key named Sucesso or Mensagem in it would replace the standard one.
 */
export const done = (Mensagem: string, extra: Record<string, unknown> = {}) => ({ Sucesso: true, Mensagem, ...extra });

/**
 * A trip without a client shows its user instead, in both id and name. The || also falls back on
 * an empty text or a 0, which ?? would let through. The time is passed in because the status
 * depends on it.
 */
export function viagem(v: Viagem, now: number) {
  // May be undefined; the three fields built from it then become 0, an empty text and false, so
  // the record keeps its full set of fields.
  const meio = chosenMeio(v);
  return {
    ViagemId: v.id,
    IdCliente: v.clienteCodigo || v.usuarioId,
    DescricaoCliente: v.clienteNome || v.usuarioNome,
    MeioTransporte: meio?.codigo ?? 0,
    DscMeioTransporte: meio?.texto ?? '',
    RequerResponsavel: meio?.requerResponsavel ?? false,
    DataSaida: v.dataSaida,
    DataVolta: v.dataVolta,
    DataCriacao: v.criadoEm,
    Veiculo: v.veiculo,
    KmInicial: v.kmInicial,
    KmFinal: v.kmFinal,
    PossuiDespesa: v.possuiDespesa,
    Status: tripStatus(v, now),
  };
}

export const tipoDespesa = (t: TipoDespesa) => ({ TipoDespesaId: t.id, Descricao: t.texto, Combustivel: t.combustivel });

/**
 * The nested type is built from the item's own tipo fields, so no list of types is needed. An item
 * therefore still shows a type that is inactive and missing from the report's list.
 */
export function itemDespesa(i: ItemDespesa) {
  return {
    DespesaViagemItemId: i.id,
    TipoDespesaId: i.tipoDespesaId,
    TipoDespesa: { TipoDespesaId: i.tipoDespesaId, Descricao: i.tipoTexto, Combustivel: i.tipoCombustivel },
    Valor: i.valor,
    Anexo: i.anexoCaminho ?? '',
    Data: i.dataDespesa,
    Kilometragem: i.quilometragem,
    Rejeitada: i.rejeitada,
    DespesaViagemId: i.despesaId,
    Faturada: i.faturada,
  };
}

/**
 * Only active types are offered for choice, whereas the items are listed whatever the state of
 * their type.
 */
export function despesa(d: Despesa, tipos: TipoDespesa[]) {
  return {
    DespesaId: d.id,
    ViagemId: d.viagemId,
    ValorReceber: d.valorReceber,
    ValorDevolver: d.valorDevolver,
    ValorAdiantado: d.valorAdiantado,
    TiposDesepsa: tipos.filter((t) => t.ativo).map(tipoDespesa),
    DespesaItens: d.itens.map(itemDespesa),
  };
}

/**
 * Note the change of name: nome is sent as Descricao.
 */
export const referencia = (r: Referencia) => ({ Codigo: r.codigo, Descricao: r.nome });

/**
 * The model fills both Descricao and Modelo. In a fueling, Combustivel carries the item code,
 * which corresponds to Codigo in Combustiveis, where the readable name stands. A lubrication's
 * docEntry becomes a string, while a fueling's stays as it is, as the schema expects.
 */
export function equipamento(v: Veiculo, h: Historico) {
  return {
    Codigo: v.codigo,
    Descricao: v.modelo,
    Placa: v.placa,
    Modelo: v.modelo,
    ValorCompra: v.valorCompra,
    DataCompra: v.dataCompra,
    DataSeguro: v.vigenciaSeguro,
    Localizacao: v.filial,
    Marca: v.marca,
    Tipo: v.tipo,
    CategoriaOperacional: v.categoria,
    Cor: v.cor,
    Chassi: v.chassi,
    HorimetroAcumulado: v.horimetro,
    Combustiveis: h.combustiveis.map((c) => ({ Codigo: c.codItem, Descricao: c.dscItem })),
    Abastecimentos: h.abastecimentos.map((a) => ({
      Codigo: a.docEntry,
      Data: a.data,
      Responsavel: a.responsavel,
      Motorista: a.nomeOperador,
      Combustivel: a.codItem,
      MediaConsumo: a.mediaConsumo,
      Litros: a.litros,
      Custo: a.valor,
      Horimetro: a.horimetro,
    })),
    OrdensServicos: h.ordens.map((o) => ({
      Codigo: o.codigo,
      Data: o.data,
      Motivo: o.motivo,
      OSInterna: o.osInterna,
      MecanicoResponsavel: o.mecanico,
      ClasseManutencao: o.classe,
      Horimetro: o.horimetro,
      CustoAplicacoes: o.custoAplicacoes,
      CustoEquipamentos: o.custoEquipamentos,
      CustoMecanicos: o.custoMecanicos,
    })),
    PneusAlocados: h.pneus.map((p) => ({
      Codigo: p.codigo,
      Posicao: p.posicao,
      Marca: p.marca,
      NumeroFogo: p.numeroFogo,
      Lonas: p.lonas,
      SituacaoPneu: p.situacao,
      Vida: p.vidas,
      CustoAquisicao: p.custoAquisicao,
    })),
    Lubrificacoes: h.lubrificacoes.map((l) => ({
      Codigo: String(l.docEntry),
      Data: l.data,
      SistemaVeicular: l.sistema,
      Operador: l.operador,
      Responsavel: l.responsavel,
      Fazenda: l.fazenda,
      OSInterna: l.osInterna,
      Horimetro: l.horimetro,
    })),
  };
}
