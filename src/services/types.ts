// Records as the server operations deliver them. Values are copied from the trip portal unchanged, so a
// field whose source is absent has no value; the support portal answers in these shapes itself.
// The lists the cache writers store are type aliases, not interfaces: the writers take records open to
// further fields, and only an alias's object type counts as open.
import type {
  AbastecimentoEquipamento,
  CombustivelRegistro,
  EquipamentoServidor,
  Lubrificacao,
  OrdemServico,
  PneuAlocado,
} from '@/database';

// The vehicle shapes live beside the cached vehicle, so each difference is written once.
export type { CombustivelRegistro, InspecaoPneu, InspecaoRegistro } from '@/database';

export type ViagemRegistro = {
  ViagemId?: number;
  IdCliente?: number;
  DescricaoCliente?: string;
  DataSaida?: string;
  DataVolta?: string;
  DataCriacao?: string;
  KmInicial?: number;
  KmFinal?: number;
  PossuiDespesa?: boolean;
  /** Id of the chosen means of transport; 0 when the trip has none. */
  MeioTransporte: number;
  DscMeioTransporte?: string;
  RequerResponsavel?: boolean;
  /** 1 active and not yet back, 2 active past its return, 3 no longer active. */
  Status: number;
  Veiculo?: string;
};

export interface TipoDespesaRegistro {
  TipoDespesaId?: number;
  Descricao?: string;
  /** The type is a fuel expense. */
  Combustivel?: boolean;
}

export interface DespesaItemRegistro {
  TipoDespesa: TipoDespesaRegistro;
  DespesaViagemItemId?: number;
  TipoDespesaId?: number;
  Valor?: number;
  Anexo?: string;
  Data?: string;
  Kilometragem?: number;
  Rejeitada?: boolean;
  DespesaViagemId?: number;
  Faturada?: boolean;
}

export type DespesaRegistro = {
  DespesaId?: number;
  ViagemId?: number;
  ValorReceber?: number;
  ValorDevolver?: number;
  ValorAdiantado?: number;
  /** The active expense types; every report carries the same list. */
  TiposDesepsa: TipoDespesaRegistro[];
  DespesaItens: DespesaItemRegistro[];
};

/** An employee (`GetColaboradores`) or a fuel station (`GetPostosAbastecimentos`). */
export type CodigoDescricaoRegistro = {
  Codigo?: string;
  Descricao?: string;
};

/** A vehicle as `GetEquipamento` delivers it: what the cache writer takes, with the five lists always there. */
export type EquipamentoRegistro = EquipamentoServidor & {
  HorimetroAcumulado?: number | string;
  Combustiveis: CombustivelRegistro[];
  /** Empty from the trip portal; the support portal may fill them. */
  Abastecimentos: Partial<AbastecimentoEquipamento>[];
  OrdensServicos: Partial<OrdemServico>[];
  PneusAlocados: Partial<PneuAlocado>[];
  Lubrificacoes: Partial<Lubrificacao>[];
};

// An inspection's histories have the stored histories' shapes.
export type InspecaoAbastecimento = AbastecimentoEquipamento;
export type InspecaoOrdemServico = OrdemServico;
export type InspecaoLubrificacao = Lubrificacao;
