// What the equipment information tabs draw, as plain data: which tabs a vehicle has, and the value
// blocks of its vehicle list and of each card. The views only lay these out.
import { cellAmount, twoDecimals } from '@/domain';
import { chosenNumberLocale, translate, type MessageKey } from '@/i18n';

type Entry = Record<string, unknown>;

// The shown vehicle is a cached record or an inspection, and what the cache holds may be older than
// the app: every field is read as it comes and checked here.
const fieldsOf = (record: object) => record as Entry;

/** A value in large text with its label under it. */
export interface Block {
  /** Unique within its card or list. */
  key: string;
  value: string;
  label: string;
}

/** A row of the vehicle list: one block across, or two halves (a half may be empty). */
export interface VehicleRow {
  key: string;
  cells: (Block | null)[];
}

/** One card of a list tab: the left column (about a third) and the right one. */
export interface Card {
  key: string;
  left: Block[];
  right: Block[];
}

export type InfoTabRoute = 'InfoEquipamento' | 'InfoAbastecimento' | 'InfoOrdemServico' | 'InfoPneus' | 'InfoLubrificacao';

export interface InfoTab {
  route: InfoTabRoute;
  icon: 'car' | 'gas-pump' | 'tools' | 'road' | 'oil-can';
  title: string;
}

const TABS: readonly (Omit<InfoTab, 'title'> & { titleKey: MessageKey; list?: string })[] = [
  { route: 'InfoEquipamento', icon: 'car', titleKey: 'inspecao.informacoesVeiculo' },
  { route: 'InfoAbastecimento', icon: 'gas-pump', titleKey: 'inspecao.abastecimentos', list: 'Abastecimentos' },
  { route: 'InfoOrdemServico', icon: 'tools', titleKey: 'inspecao.servicoOficina', list: 'OrdensServico' },
  { route: 'InfoPneus', icon: 'road', titleKey: 'inspecao.inspecaoVeicular', list: 'PneusAlocados' },
  { route: 'InfoLubrificacao', icon: 'oil-can', titleKey: 'inspecao.lubrificacoes', list: 'Lubrificacoes' },
];

/** The entries of one of the vehicle's lists; anything that is not a list counts as empty. */
export function entriesOf(equipment: object, list: string): Entry[] {
  const value = fieldsOf(equipment)[list];
  return Array.isArray(value) ? (value.filter((entry) => typeof entry === 'object' && entry !== null) as Entry[]) : [];
}

/** The vehicle information tab always, each list tab only when its list has entries; in the bar's order. */
export function infoTabs(equipment: object): InfoTab[] {
  return TABS.filter((tab) => tab.list === undefined || entriesOf(equipment, tab.list).length > 0).map(
    ({ route, icon, titleKey }) => ({ route, icon, title: translate(titleKey) }),
  );
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * A date text that begins with YYYY-MM-DD shown as DD/MM/YYYY, rebuilt from its characters (no time
 * zone can move the day); an empty date shows as empty text.
 */
export function shownDate(value: unknown): string {
  const date = text(value);
  if (date === '') return '';
  return `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;
}

export { twoDecimals };

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(number) ? number : 0;
}

/** Empty, zero or absent: the vehicle list leaves such a block out. */
function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  return text(value).trim() === '';
}

const block = (key: string, value: string, labelKey: MessageKey): Block => ({ key, value, label: translate(labelKey) });

function ownership(tipo: unknown): string | undefined {
  switch (tipo) {
    case 'P':
      return translate('dashboard.proprio');
    case 'T':
      return translate('abastecimentoScreen.terceirizado');
    case 'S':
      return translate('abastecimentoScreen.prestadorServico');
    default:
      return undefined;
  }
}

/** The vehicle information tab: its rows, leaving out every block without a value. The plate is not shown. */
export function vehicleRows(vehicle: object): VehicleRow[] {
  const equipment = fieldsOf(vehicle);
  const optional = (key: string, value: unknown, labelKey: MessageKey, shown: (raw: unknown) => string = text) =>
    isBlank(value) ? null : block(key, shown(value), labelKey);
  const tipo = ownership(equipment.Tipo);
  const rows: VehicleRow[] = [
    { key: 'Codigo', cells: [optional('Codigo', equipment.Codigo, 'inspecao.codigoVeiculo')] },
    { key: 'Tipo', cells: [tipo === undefined ? null : block('Tipo', tipo, 'inspecao.tipo')] },
    {
      key: 'ModeloMarca',
      cells: [
        optional('Modelo', equipment.Modelo, 'abastecimentoScreen.modelo'),
        optional('Marca', equipment.Marca, 'abastecimentoScreen.marca'),
      ],
    },
    { key: 'Chassi', cells: [optional('Chassi', equipment.Chassi, 'inspecao.chassi')] },
    { key: 'Cor', cells: [optional('Cor', equipment.Cor, 'inspecao.corVeiculo')] },
    {
      key: 'Datas',
      cells: [
        optional('DataCompra', equipment.DataCompra, 'inspecao.dataCompra', shownDate),
        optional('DataSeguro', equipment.DataSeguro, 'inspecao.expiracaoSeguro', shownDate),
      ],
    },
    {
      key: 'HorimetroAcumulado',
      // The hour meter may come as text: a text that reads as zero is no reading either.
      cells: [
        typeof equipment.HorimetroAcumulado === 'string' && Number(equipment.HorimetroAcumulado) === 0
          ? null
          : optional('HorimetroAcumulado', equipment.HorimetroAcumulado, 'inspecao.horimetroAcumulado'),
      ],
    },
    { key: 'CategoriaOperacional', cells: [optional('CategoriaOperacional', equipment.CategoriaOperacional, 'inspecao.categoriaOperacional')] },
  ];
  return rows.filter((row) => row.cells.some((cell) => cell !== null));
}

const when = (shown: boolean, made: () => Block): Block[] => (shown ? [made()] : []);
const isSet = (value: unknown) => text(value) !== '';

// Entries are told apart by their code; the position keeps two entries with the same code apart.
const cardKey = (entry: Entry, index: number) => `${index}:${text(entry.Codigo)}`;

/** One card per fueling. "Valor" is drawn only for a cost other than zero. */
export function fuelingCard(item: object, index: number): Card {
  const entry = fieldsOf(item);
  const cost = amount(entry.Custo);
  return {
    key: cardKey(entry, index),
    left: [
      block('Litros', twoDecimals(entry.Litros), 'abastecimentoScreen.litros'),
      ...when(cost !== 0, () => ({ key: 'Valor', value: cellAmount(cost, chosenNumberLocale()), label: 'Valor' })),
      block('MediaConsumo', twoDecimals(entry.MediaConsumo), 'inspecao.media'),
      block('Horimetro', twoDecimals(entry.Horimetro), 'inspecao.horimetro'),
    ],
    right: [
      block('Motorista', text(entry.Motorista), 'inspecao.motorista'),
      ...when(isSet(entry.Responsavel), () => block('Responsavel', text(entry.Responsavel), 'inspecao.responsavel')),
      block('Combustivel', text(entry.Combustivel), 'inspecao.combustivel'),
      block('Data', shownDate(entry.Data), 'abastecimentoScreen.data'),
    ],
  };
}

/** Applications plus mechanics: the equipment cost is not part of a service order's total. */
export function serviceOrderTotal(item: object): number {
  const entry = fieldsOf(item);
  return amount(entry.CustoAplicacoes) + amount(entry.CustoMecanicos);
}

/** One card per service order; the total sits on the left under a mechanic's order, on the right otherwise. */
export function serviceOrderCard(item: object, index: number): Card {
  const entry = fieldsOf(item);
  const hasMechanic = isSet(entry.MecanicoResponsavel);
  const total = () => block('CustoTotal', cellAmount(serviceOrderTotal(entry), chosenNumberLocale()), 'inspecao.custoTotal');
  return {
    key: cardKey(entry, index),
    left: [
      ...when(isSet(entry.OSInterna), () => block('OSInterna', text(entry.OSInterna), 'inspecao.osInterna')),
      block('Horimetro', twoDecimals(entry.Horimetro), 'inspecao.horimetro'),
      block('Data', shownDate(entry.Data), 'abastecimentoScreen.data'),
      ...when(hasMechanic, total),
    ],
    right: [
      ...when(hasMechanic, () => block('MecanicoResponsavel', text(entry.MecanicoResponsavel), 'inspecao.mecanicoResponsavel')),
      ...when(isSet(entry.Motivo), () => block('Motivo', text(entry.Motivo), 'inspecao.motivoManutencao')),
      block('ClasseManutencao', text(entry.ClasseManutencao), 'inspecao.classeManutencao'),
      ...when(!hasMechanic, total),
    ],
  };
}

export function tyreCard(item: object, index: number): Card {
  const entry = fieldsOf(item);
  return {
    key: cardKey(entry, index),
    left: [
      block('NumeroFogo', text(entry.NumeroFogo), 'inspecao.pneu'),
      block('Lonas', text(entry.Lonas), 'inspecao.lonas'),
      block('Vida', text(entry.Vida), 'inspecao.vidas'),
    ],
    right: [
      block('Marca', text(entry.Marca), 'inspecao.modeloPneu'),
      block('Posicao', text(entry.Posicao), 'inspecao.posicao'),
      block('SituacaoPneu', text(entry.SituacaoPneu), 'inspecao.situacao'),
    ],
  };
}

export function lubricationCard(item: object, index: number): Card {
  const entry = fieldsOf(item);
  return {
    key: cardKey(entry, index),
    left: [
      ...when(isSet(entry.OSInterna), () => block('OSInterna', text(entry.OSInterna), 'inspecao.osInterna')),
      block('Horimetro', twoDecimals(entry.Horimetro), 'inspecao.horimetro'),
      block('Data', shownDate(entry.Data), 'abastecimentoScreen.data'),
    ],
    right: [
      block('Responsavel', text(entry.Responsavel), 'inspecao.responsavel'),
      block('Operador', text(entry.Operador), 'inspecao.operador'),
      block('SistemaVeicular', text(entry.SistemaVeicular), 'inspecao.sistemaVeiculo'),
    ],
  };
}

/** The list each list tab shows, and how one of its entries becomes a card. */
export const LIST_TABS = {
  InfoAbastecimento: { list: 'Abastecimentos', card: fuelingCard },
  InfoOrdemServico: { list: 'OrdensServico', card: serviceOrderCard },
  InfoPneus: { list: 'PneusAlocados', card: tyreCard },
  InfoLubrificacao: { list: 'Lubrificacoes', card: lubricationCard },
} as const satisfies Record<Exclude<InfoTabRoute, 'InfoEquipamento'>, { list: string; card: (entry: object, index: number) => Card }>;
