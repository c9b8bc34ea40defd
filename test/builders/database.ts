// Records for the on-device database as the server operations and the screens hand them over.
import type {
  CodigoDescricaoServidor,
  DespesaServidor,
  EquipamentoServidor,
  NovaDespesaOffline,
  NovoAbastecimento,
  TipoDespesaServidor,
  ViagemServidor,
} from '@/database';

/**
 * How many entries each nested list of a built vehicle gets; 0 gives an empty list. The fuelings
 * name fuel 'CB0', so `fuels` must be at least 1 for that code to be among the vehicle's own
 * fuels.
 */
export interface VehicleSizes {
  fuels: number;
  fuelings: number;
  serviceOrders: number;
  tyres: number;
  lubrications: number;
}

const ONE_EACH: VehicleSizes = { fuels: 1, fuelings: 1, serviceOrders: 1, tyres: 1, lubrications: 1 };

/**
 * Calls `make` with 0 up to `count - 1`, so callers that number records from 1 add one themselves.
 */
const times = <T>(count: number, make: (index: number) => T): T[] => Array.from({ length: count }, (_, i) => make(i));

/**
 * Everything that identifies the vehicle comes from `n`, so the same number gives the same record:
 * 1 gives code 'EQ00001' and plate 'ABC1001'. `overrides` is spread last and replaces whole
 * fields, so a nested list given there wins over `sizes`.
 */
export function aServerVehicle(
  n: number,
  overrides: Partial<EquipamentoServidor> = {},
  sizes: VehicleSizes = ONE_EACH,
): EquipamentoServidor {
  // Nested codes combine `n` with the index so that vehicles do not collide: fueling 3 of vehicle
  // 2 is 1000 × 2 + 3 = 2003. This holds only while a vehicle has at most 1000 fuelings, 500
  // service orders, 700 lubrications and, for `NumeroFogo`, 10 tyres.
  return {
    Codigo: `EQ${String(n).padStart(5, '0')}`,
    Placa: `ABC${1000 + n}`,
    Modelo: `Caminhão modelo ${n}`,
    ValorCompra: 250000.75 + n,
    DataCompra: '2021-03-15T00:00:00',
    DataSeguro: '2026-03-15T00:00:00',
    Localizacao: 'Filial Santos',
    Marca: 'Volvo',
    Tipo: 'Caminhão',
    CategoriaOperacional: 'Transporte',
    Cor: 'Branco',
    Chassi: `9BWZZZ377VT${String(n).padStart(6, '0')}`,
    HorimetroAcumulado: 12000 + n,
    Combustiveis: times(sizes.fuels, (i) => ({ Codigo: `CB${i}`, Descricao: `Diesel S${10 * (i + 1)}` })),
    Abastecimentos: times(sizes.fuelings, (i) => ({
      Codigo: 1000 * n + i,
      Data: '2024-05-10T08:30:00',
      Responsavel: 'João da Silva',
      Motorista: 'Pedro Souza',
      Combustivel: 'CB0',
      MediaConsumo: 2.35,
      Litros: 45.3,
      Custo: 271.77,
      Horimetro: 10500.5 + i,
    })),
    OrdensServicos: times(sizes.serviceOrders, (i) => ({
      Codigo: 500 * n + i,
      Data: '2024-04-02T00:00:00',
      Motivo: 'Troca de óleo',
      OSInterna: `OS-${n}-${i}`,
      MecanicoResponsavel: 'Carlos Lima',
      ClasseManutencao: 'Preventiva',
      Horimetro: 10000 + i,
      CustoAplicacoes: 120.4,
      CustoEquipamentos: 80.1,
      CustoMecanicos: 150,
    })),
    PneusAlocados: times(sizes.tyres, (i) => ({
      Codigo: `PN${n}-${i}`,
      Posicao: `E${i + 1}`,
      Marca: 'Michelin',
      NumeroFogo: `F${100000 + n * 10 + i}`,
      Lonas: '16',
      SituacaoPneu: 'Em uso',
      Vida: 2,
      CustoAquisicao: 1899.9,
    })),
    Lubrificacoes: times(sizes.lubrications, (i) => ({
      Codigo: String(700 * n + i),
      Data: '2024-03-20T00:00:00',
      SistemaVeicular: 'Motor',
      Operador: 'Ana Costa',
      Responsavel: 'João da Silva',
      Fazenda: 'Fazenda Boa Vista',
      OSInterna: `OS-L-${i}`,
      Horimetro: 9800.25,
    })),
    ...overrides,
  };
}

/**
 * Number 1 gives 'C000001', the driver code that `aFueling` uses. Employees and stations built
 * with the same number share a code, so they must be kept in separate lists.
 */
export function aServerEntry(n: number, overrides: Partial<CodigoDescricaoServidor> = {}): CodigoDescricaoServidor {
  return { Codigo: `C${String(n).padStart(6, '0')}`, Descricao: `Registro número ${n}`, ...overrides };
}

/**
 * Trip `n` has id 9000 + `n`, the same sum `aServerReport` uses, so a trip and a report built with
 * one number belong together.
 */
export function aServerTrip(n: number, overrides: Partial<ViagemServidor> = {}): ViagemServidor {
  return {
    ViagemId: 9000 + n,
    IdCliente: 77,
    DescricaoCliente: 'Maria Oliveira',
    DataSaida: '2024-06-01T08:00:00',
    DataVolta: '2024-06-05T18:00:00',
    DataCriacao: '2024-05-20T10:00:00',
    KmInicial: 1200.5,
    KmFinal: 0,
    PossuiDespesa: true,
    MeioTransporte: 2,
    DscMeioTransporte: 'Veículo da empresa',
    RequerResponsavel: true,
    Status: 1,
    Veiculo: 'ABC1234',
    ...overrides,
  };
}

/**
 * Only type 1 counts as fuel, in agreement with the types inside `aServerReport`.
 */
export function aServerExpenseType(n: number, overrides: Partial<TipoDespesaServidor> = {}): TipoDespesaServidor {
  return { TipoDespesaId: n, Descricao: `Tipo ${n}`, Combustivel: n === 1, ...overrides };
}

/**
 * Items take the three types in turn, so the default two use types 1 and 2, and a fourth would be
 * type 1 again. Item ids are 100 × `n` + index and stay distinct between reports up to 100 items
 * each.
 */
export function aServerReport(n: number, items = 2, overrides: Partial<DespesaServidor> = {}): DespesaServidor {
  // The items point at these same objects, so changing a type in place changes it in the report's
  // list and in every item that uses it.
  const tipos = [1, 2, 3].map((id) => ({ TipoDespesaId: id, Descricao: `Tipo ${id}`, Combustivel: id === 1 }));
  return {
    DespesaId: 300 + n,
    ViagemId: 9000 + n,
    ValorReceber: 10.5,
    ValorDevolver: 0,
    ValorAdiantado: 500,
    TiposDesepsa: tipos,
    DespesaItens: times(items, (i) => ({
      DespesaViagemItemId: 100 * n + i,
      TipoDespesaId: tipos[i % 3].TipoDespesaId,
      TipoDespesa: tipos[i % 3],
      Valor: 45.3,
      Anexo: `recibo-${n}-${i}.jpg`,
      Data: '2024-06-02T00:00:00',
      Kilometragem: 1300.7,
      Rejeitada: false,
      DespesaViagemId: 9000 + n,
      Faturada: false,
    })),
    ...overrides,
  };
}

/**
 * The vehicle, its description and the fuel match `aServerVehicle(1)`. The date is in DD/MM/YYYY
 * form, unlike the ISO texts of the server records.
 */
export function aFueling(overrides: Partial<NovoAbastecimento> = {}): NovoAbastecimento {
  return {
    Motorista_id: 'C000001',
    Motorista_Nome: 'Pedro Souza',
    CodPosto: 'P01',
    DescPosto: 'Posto Central',
    Veiculo: 'EQ00001',
    VeiculoDescricao: 'Caminhão modelo 1',
    Combustivel_id: 'CB0',
    DescricaoCombustivel: 'Diesel S10',
    Litros: 45.3,
    KmAtual: 120350.7,
    ValorABST: 271.77,
    DataABST: '10/05/2024',
    HoraABST: '08:30',
    Latitude: '',
    Longitude: '',
    Projeto: '',
    CentroCustoID: '',
    DescricaoCentroCusto: '',
    DocEntry: '',
    userSapId: '',
    nomeUsuario: 'pedro',
    DataExportado: '',
    ...overrides,
  };
}

/**
 * Belongs to trip 9001 and report 301, which are `aServerTrip(1)` and `aServerReport(1)`. Unlike a
 * server item, it has a text id and its mileage is text with a decimal comma. `Data` is local
 * midnight of 2 June in a zone three hours behind UTC.
 */
export function anOfflineItem(overrides: Partial<NovaDespesaOffline> = {}): NovaDespesaOffline {
  return {
    Valor: 45.3,
    TipoDespesa: { TipoDespesaId: 1, Descricao: 'Combustível', Combustivel: true },
    Data: '2024-06-02T03:00:00.000Z',
    Anexo: 'file:///recibo.jpg',
    Image64: 'iVBORw0KGgo=',
    Kilometragem: '0,0',
    DespesaViagemId: 9001,
    DespesaId: 301,
    DespesaViagemItemId: '6f1c2d8e-8a57-4d2b-9c1e-2f3a4b5c6d7e',
    ...overrides,
  };
}

/** The benchmark's `large` data set. */
export function largeDataSet() {
  // Over 2000 vehicles these sizes come to 40,000 fuelings, 20,000 service orders, 16,000 tyres
  // and 20,000 lubrications, within the limits that keep the nested codes distinct.
  const sizes: VehicleSizes = { fuels: 3, fuelings: 20, serviceOrders: 10, tyres: 8, lubrications: 10 };
  // The 100 reports hold 20 items each, 2000 in all, and belong to trips 9001 to 9100.
  return {
    equipamentos: times(2000, (i) => aServerVehicle(i + 1, {}, sizes)),
    colaboradores: times(10000, (i) => aServerEntry(i + 1)),
    postos: times(1000, (i) => aServerEntry(i + 1, { Descricao: `Posto ${i + 1}` })),
    viagens: times(500, (i) => aServerTrip(i + 1)),
    despesas: times(100, (i) => aServerReport(i + 1, 20)),
  };
}
