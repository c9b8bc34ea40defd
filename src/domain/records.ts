// The records the app keeps and shows: as the database stores and returns them, and the server records the
// replacing writers take. Plain shapes, shared by the database, the services, the store and the screens.

/** A value a server may leave out or send as null; the writers fill or refuse it as the table demands. */
type Maybe<T> = T | null | undefined;

export interface Abastecimento {
  Id: number;
  ViagemID: string;
  Motorista_id: string;
  Motorista_Nome: string;
  CodPosto: string;
  DescPosto: string;
  Alugado: boolean;
  Veiculo: string;
  VeiculoDescricao: string;
  Combustivel_id: string;
  DescricaoCombustivel: string;
  Litros: number;
  KmAtual: number;
  ValorABST: number;
  DataABST: string;
  HoraABST: string;
  Latitude: string;
  Longitude: string;
  Projeto: string;
  CentroCustoID: string;
  DescricaoCentroCusto: string;
  CalibragemPneu: boolean;
  ReapertoRodas: boolean;
  VerificacaoNivelOleo: boolean;
  VerificacaoNivelAgua: boolean;
  Ruidos: boolean;
  Vazamentos: boolean;
  GerarAlerta: boolean;
  Observacoes: string;
  DocEntry: string;
  userSapId: string;
  nomeUsuario: string;
  isDespesa: boolean;
  EmailEnviado: boolean;
  DataExportado: string;
  Exportado: boolean;
  /** An export was tried: the portal may have booked it even when no answer said so. */
  EnvioTentado: boolean;
}

/** A fueling to store: the properties with a default may be left out; `Id` is assigned on storing. */
export type NovoAbastecimento = Omit<
  Abastecimento,
  | 'Id'
  | 'ViagemID'
  | 'Alugado'
  | 'CalibragemPneu'
  | 'ReapertoRodas'
  | 'VerificacaoNivelOleo'
  | 'VerificacaoNivelAgua'
  | 'Ruidos'
  | 'Vazamentos'
  | 'GerarAlerta'
  | 'Observacoes'
  | 'isDespesa'
  | 'EmailEnviado'
  | 'Exportado'
  | 'EnvioTentado'
> &
  Partial<Abastecimento>;

/** A code and description the user chose from a list (an employee, a fuel station). */
export interface ChosenEntry {
  Codigo: string;
  Descricao: string;
}

// The fueling being entered in the wizard, one group per step, as typed: the review turns it into the
// record above.

export interface InfoVeiculo {
  veiculo: string;
  combustivel: string;
  kmAtual: string;
  alugado: boolean;
}

export interface InfoAbastecimento {
  data: string;
  hora: string;
}

export interface InfoPayment {
  litros: string;
  valor: string;
  /** The chosen employee; empty text while none is chosen. */
  motorista: ChosenEntry | '';
  /** The chosen fuel station; empty text while none is chosen. */
  posto: ChosenEntry | '';
}

export interface CheckList {
  calibragemPneu: boolean;
  ruido: boolean;
  reapertoRoda: boolean;
  verificacaoOleo: boolean;
  verificacaoAgua: boolean;
  gerarAlerta: boolean;
  vazamento: boolean;
  observacoes: string;
}

export interface FuelingSteps {
  infoVeiculo: InfoVeiculo;
  infoAbastecimento: InfoAbastecimento;
  checkList: CheckList;
  infoPayment: InfoPayment;
}

/** A fueling with nothing entered yet. */
export function emptyFuelingSteps(): FuelingSteps {
  return {
    infoVeiculo: { veiculo: '', combustivel: '', kmAtual: '', alugado: false },
    infoAbastecimento: { data: '', hora: '' },
    infoPayment: { litros: '', valor: '', motorista: '', posto: '' },
    checkList: {
      calibragemPneu: false,
      ruido: false,
      reapertoRoda: false,
      verificacaoOleo: false,
      verificacaoAgua: false,
      gerarAlerta: false,
      vazamento: false,
      observacoes: '',
    },
  };
}

export interface Combustivel {
  Codigo: string;
  Descricao: string;
}

/** A fuel as the servers deliver it: always a code, not always a description. */
export type CombustivelRegistro = Pick<Combustivel, 'Codigo'> & Partial<Pick<Combustivel, 'Descricao'>>;

/** A past fueling of a vehicle. */
export interface AbastecimentoEquipamento {
  Codigo: number;
  Data: string;
  Responsavel: string;
  Motorista: string;
  Combustivel: string;
  MediaConsumo: number;
  Litros: number;
  Custo: number;
  Horimetro: number;
}

export interface OrdemServico {
  Codigo: number;
  Data: string;
  Motivo: string;
  OSInterna: string;
  MecanicoResponsavel: string;
  ClasseManutencao: string;
  Horimetro: number;
  CustoAplicacoes: number;
  CustoEquipamentos: number;
  CustoMecanicos: number;
}

export interface PneuAlocado {
  Codigo: string;
  Posicao: string;
  Marca: string;
  NumeroFogo: string;
  Lonas: string;
  SituacaoPneu: string;
  Vida: number;
  CustoAquisicao: number;
}

export interface Lubrificacao {
  Codigo: string;
  Data: string;
  SistemaVeicular: string;
  Operador: string;
  Responsavel: string;
  Fazenda: string;
  OSInterna: string;
  Horimetro: number;
}

/** The fields every vehicle record carries, cached or from an inspection. */
interface CamposVeiculo {
  Codigo: string;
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
}

/** The histories every vehicle record carries, cached or from an inspection. */
interface HistoricosVeiculo {
  Abastecimentos: AbastecimentoEquipamento[];
  OrdensServico: OrdemServico[];
  Lubrificacoes: Lubrificacao[];
}

/** A cached vehicle: its row id, description and plate, the vehicle's fields, its fuels, tyres and histories. */
export interface Equipamento extends CamposVeiculo, HistoricosVeiculo {
  Id: number;
  Descricao: string;
  Placa: string;
  lCombustiveis: Combustivel[];
  PneusAlocados: PneuAlocado[];
}

/** A tyre of an inspection: its situation is taken from the server unchanged. */
export type InspecaoPneu = Omit<PneuAlocado, 'SituacaoPneu'> & { SituacaoPneu: unknown };

/**
 * A vehicle as `GetInspecao` delivers it. It differs from the cached `Equipamento` in this only: no row id
 * and no description, the plate as `u_Placa`, the accumulated hour meter and each tyre's situation as the
 * server sent them, and fuels that may lack a description.
 */
export interface InspecaoRegistro extends CamposVeiculo, HistoricosVeiculo {
  u_Placa: string;
  HorimetroAcumulado: unknown;
  PneusAlocados: InspecaoPneu[];
  lCombustiveis: CombustivelRegistro[];
}

/**
 * The vehicle the information tabs show: a cached `Equipamento` or an `InspecaoRegistro`, so the fields
 * of either may be there; before the first lookup only the five lists, empty.
 */
export type EquipamentoExibido = HistoricosVeiculo & {
  PneusAlocados: InspecaoPneu[];
  lCombustiveis: CombustivelRegistro[];
} & Partial<CamposVeiculo & Pick<Equipamento, 'Id' | 'Descricao' | 'Placa'> & Pick<InspecaoRegistro, 'u_Placa' | 'HorimetroAcumulado'>>;

type Loose<T> = { [K in keyof T]?: Maybe<T[K]> };

/**
 * A vehicle as the cache writer takes it, in the support portal's shape (also what `GetEquipamento` makes
 * of the trip portal's answer): the lists are named `Combustiveis` and `OrdensServicos` here, and any
 * field may be missing or null, which the writer fills or refuses.
 */
export interface EquipamentoServidor {
  Codigo?: Maybe<string>;
  Placa?: Maybe<string>;
  Modelo?: Maybe<string>;
  ValorCompra?: Maybe<number>;
  DataCompra?: Maybe<string>;
  DataSeguro?: Maybe<string>;
  Localizacao?: Maybe<string>;
  Marca?: Maybe<string>;
  Tipo?: Maybe<string>;
  CategoriaOperacional?: Maybe<string>;
  Cor?: Maybe<string>;
  Chassi?: Maybe<string>;
  Combustiveis?: Maybe<Loose<Combustivel>[]>;
  Abastecimentos?: Maybe<Loose<AbastecimentoEquipamento>[]>;
  OrdensServicos?: Maybe<Loose<OrdemServico>[]>;
  PneusAlocados?: Maybe<Loose<PneuAlocado>[]>;
  Lubrificacoes?: Maybe<Loose<Lubrificacao>[]>;
  [other: string]: unknown;
}

/** An employee (`Colaboradores`) or a fuel station (`PostosAbastecimentos`). */
export interface CodigoDescricao {
  Id: number;
  Codigo: string;
  Descricao: string;
}

export interface CodigoDescricaoServidor {
  Codigo?: Maybe<string | number>;
  Descricao?: Maybe<string>;
  [other: string]: unknown;
}

export interface TipoDespesa {
  Id: number;
  Codigo: string;
  Descricao: string;
  Combustivel: boolean;
}

/** What `GetTipoDespesaByCodigo` gives for a code no stored type has. */
export interface TipoDespesaVazio {
  Codigo: '';
  Descricao: '';
}

export interface Viagem {
  Id: number;
  ViagemId: number;
  IdCliente: number;
  MeioTransporte: number;
  DescricaoCliente: string;
  DscMeioTransporte: string;
  RequerResponsavel: boolean;
  DataSaida: string;
  DataVolta: string;
  DataCriacao: string;
  Veiculo: string;
  KmInicial: number;
  KmFinal: number;
  PossuiDespesa: boolean;
  Status: number;
}

export type ViagemServidor = Loose<Omit<Viagem, 'Id'>> & { [other: string]: unknown };

/** An expense type as the server sends it with a report. */
export interface TiposDesepsa {
  TipoDespesaId: number;
  Descricao: string;
  Combustivel: boolean;
}

export interface DespesaItem {
  DespesaViagemItemId: number;
  TipoDespesaId: number;
  Valor: number;
  Anexo: string;
  Data: string;
  Kilometragem: number;
  Rejeitada: boolean;
  DespesaViagemId: number;
  Faturada: boolean;
  TipoDespesa: TiposDesepsa | null;
}

export interface Despesa {
  Id: number;
  DespesaId: number;
  ViagemId: number;
  ValorReceber: number;
  ValorDevolver: number;
  ValorAdiantado: number;
  DespesaItens: DespesaItem[];
  TiposDesepsa: TiposDesepsa[];
}

export interface DespesaServidor {
  DespesaId?: Maybe<number>;
  ViagemId?: Maybe<number>;
  ValorReceber?: Maybe<number>;
  ValorDevolver?: Maybe<number>;
  ValorAdiantado?: Maybe<number>;
  DespesaItens?: Maybe<(Loose<Omit<DespesaItem, 'TipoDespesa'>> & { TipoDespesa?: Maybe<Loose<TiposDesepsa>> })[]>;
  TiposDesepsa?: Maybe<Loose<TiposDesepsa>[]>;
  [other: string]: unknown;
}

export interface TipoDespesaServidor {
  TipoDespesaId?: Maybe<number | string>;
  Descricao?: Maybe<string>;
  Combustivel?: Maybe<boolean>;
  [other: string]: unknown;
}

export interface DespesaOffline {
  Id: number;
  Valor: number;
  TipoDespesa: TiposDesepsa | null;
  Data: string;
  Anexo: string;
  Image64: string;
  Kilometragem: string;
  DespesaViagemId: number;
  DespesaId: number;
  DespesaViagemItemId: string;
  Online: boolean;
  Estado: EstadoEnvio;
  /** ISO time the send under way started; empty when none is. */
  EnviandoDesde: string;
  /** Sends started so far. */
  Tentativas: number;
  /** The failure kind of the last send that failed; empty when none did. */
  UltimaFalha: string;
  /** The portal's own words when it refused the item. */
  Motivo: string;
  /** The ids the report held on the portal before this item's first upload, as a JSON list; empty until read. */
  IdsAnteriores: string;
  /** The portal's id of the item once it is there. */
  ItemPortal: string;
  /** The value as the driver typed it, kept when it does not read as a number. */
  ValorDigitado: string;
  /** ISO time the item was kept on the device. */
  GuardadoEm: string;
}

/**
 * Where a waiting item stands: waiting for a send, being sent, on the portal, refused by it (with its
 * reason), or held until the driver says whether an item found on the portal is this one.
 */
export type EstadoEnvio = 'waiting' | 'sending' | 'sent' | 'refused' | 'asking';

/** A queued item without its receipt's address and content. */
export type DespesaOfflineResumo = Omit<DespesaOffline, 'Anexo' | 'Image64'>;

type OutboxState = 'Estado' | 'EnviandoDesde' | 'Tentativas' | 'UltimaFalha' | 'Motivo' | 'IdsAnteriores' | 'ItemPortal' | 'ValorDigitado' | 'GuardadoEm';

/** An offline expense item to queue: `Id` is assigned on storing, `Online` defaults to false. */
export type NovaDespesaOffline = Omit<DespesaOffline, 'Id' | 'Online' | 'TipoDespesa' | OutboxState> & Partial<Pick<DespesaOffline, OutboxState>> & {
  Id?: number;
  Online?: boolean;
  TipoDespesa?: Loose<TiposDesepsa> | null;
};

/** The result of storing a fueling or an offline expense item. */
export interface SaveResult {
  sucesso: true;
  Id: number;
}
