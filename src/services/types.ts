// Records as the server operations deliver them. Values are copied from the trip portal unchanged, so a
// field whose source is absent has no value; the support portal answers in these shapes itself.
// The lists the cache writers store are type aliases, not interfaces: the writers take records open to
// further fields, and only an alias's object type counts as open.
import type { AbastecimentoEquipamento, Lubrificacao, OrdemServico, PneuAlocado } from '@/database';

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

export interface CombustivelRegistro {
  Codigo: string;
  Descricao?: string;
}

export type EquipamentoRegistro = {
  Codigo?: string;
  ValorCompra?: number;
  DataCompra?: string;
  DataSeguro?: string;
  Localizacao?: string;
  Marca?: string;
  Modelo?: string;
  Tipo?: string;
  CategoriaOperacional?: string;
  Cor?: string;
  Chassi?: string;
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
export type InspecaoPneu = Omit<PneuAlocado, 'SituacaoPneu'> & {
  /** Taken unchanged. */
  SituacaoPneu: unknown;
};

export interface InspecaoRegistro {
  Codigo: string;
  u_Placa: string;
  Modelo: string;
  ValorCompra: number;
  DataCompra: string;
  DataSeguro: string;
  Localizacao: string;
  Marca: string;
  Tipo: string;
  CategoriaOperacional: string;
  Cor: string;
  Chassi: string;
  /** Taken unchanged. */
  HorimetroAcumulado: unknown;
  Abastecimentos: InspecaoAbastecimento[];
  OrdensServico: InspecaoOrdemServico[];
  PneusAlocados: InspecaoPneu[];
  Lubrificacoes: InspecaoLubrificacao[];
  lCombustiveis: CombustivelRegistro[];
}
