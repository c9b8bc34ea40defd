/*
 * Checks the plain data behind the equipment information tabs: which tabs a vehicle gets, how
 * dates and numbers are written, the rows of the vehicle list and the blocks of the cards. Small
 * helpers reduce blocks and rows to labels and values, so the expectations read like the screen
 * and leave the keys aside. The labels are real translations in Portuguese, so the tests depend on
 * the current language, a setting they share.
 */
import { setLanguageTag } from '@/i18n';

import {
  fuelingCard,
  infoTabs,
  lubricationCard,
  serviceOrderCard,
  shownDate,
  tyreCard,
  twoDecimals,
  vehicleRows,
  type Block,
  type Card,
} from './infoBlocks';

const shown = (blocks: Block[]) => blocks.map(({ label, value }) => [label, value]);
const labels = (blocks: Block[]) => blocks.map((block) => block.label);
/**
 * Keeps an empty half as null, so a row with one half missing can be told from a row that was
 * dropped whole.
 */
const rowsOf = (equipment: Record<string, unknown>) =>
  vehicleRows(equipment).map((row) => row.cells.map((cell) => (cell ? `${cell.label}: ${cell.value}` : null)));

/**
 * The history lists are present but empty, so a test adds just the fields it is about.
 */
const bare = { Abastecimentos: [], OrdensServico: [], PneusAlocados: [], Lubrificacoes: [], lCombustiveis: [] };

// The language outlives a test. Without this reset the one that switches to English would make
// later tests fail on their Portuguese labels.
afterEach(() => setLanguageTag('pt-BR'));

describe('tabs', () => {
  it('a vehicle without any history has the vehicle information tab alone', () => {
    expect(infoTabs({ ...bare, Codigo: 'EQ-1' })).toEqual([
      { route: 'InfoEquipamento', icon: 'car', title: 'Informações de Veículo' },
    ]);
  });

  it('each list tab comes with its list, in the bar order, whatever lists are missing in between', () => {
    const routes = (equipment: Record<string, unknown>) => infoTabs(equipment).map((tab) => tab.route);
    // Lubrications are given first on purpose: the order of the result comes from the tab table,
    // not from the record.
    expect(routes({ ...bare, Lubrificacoes: [{ Codigo: '1' }], Abastecimentos: [{ Codigo: 1 }] })).toEqual([
      'InfoEquipamento',
      'InfoAbastecimento',
      'InfoLubrificacao',
    ]);
    // An empty object still counts as an entry, because entriesOf drops only what is not an
    // object, or is null.
    expect(infoTabs({ Abastecimentos: [{}], OrdensServico: [{}], PneusAlocados: [{}], Lubrificacoes: [{}] }).map((t) => t.title)).toEqual([
      'Informações de Veículo',
      'Abastecimentos',
      'Serviço Oficina',
      'Inspeção Veicular',
      'Lubrificações',
    ]);
    // A record without the lists (an odd cache entry) is a bare vehicle, not a crash.
    expect(routes({ Codigo: 'EQ-1' })).toEqual(['InfoEquipamento']);
  });
});

describe('dates and numbers', () => {
  it.each([
    ['2000-03-07T10:00:00', '07/03/2000'],
    ['2000-03-07', '07/03/2000'],
    // The day is the text's own: midnight UTC stays on its day in any zone.
    ['2024-01-01T00:00:00Z', '01/01/2024'],
    ['', ''],
    [undefined, ''],
  ])('the date %p shows as %p', (date, text) => {
    expect(shownDate(date)).toBe(text);
  });

  // infoBlocks passes twoDecimals on from the domain module. These cases fix what the cards lean
  // on: numeric text is read as a number, and a missing or unreadable value becomes 0.00 instead
  // of NaN.
  it.each([
    [130, '130.00'],
    [2.345, '2.35'],
    ['45.5', '45.50'],
    [undefined, '0.00'],
    ['n/a', '0.00'],
  ])('%p with two decimals is %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('vehicle information', () => {
  // Both plate fields are filled, so a plate leaking from either one would be caught.
  const full = {
    ...bare,
    Codigo: 'EQ-0101',
    u_Placa: 'ABC1D23',
    Placa: 'ABC1D23',
    Tipo: 'P',
    Modelo: 'FH 540',
    Marca: 'Volvo',
    Chassi: '9BV123',
    Cor: 'Branco',
    DataCompra: '2021-03-15T00:00:00',
    DataSeguro: '2026-09-30T00:00:00',
    HorimetroAcumulado: 152340,
    CategoriaOperacional: 'Cavalo mecânico',
  };

  it('shows every block in order, halves in their rows, and never the plate', () => {
    expect(rowsOf(full)).toEqual([
      ['Código do Veículo: EQ-0101'],
      ['tipo: Próprio'],
      ['Modelo: FH 540', 'Marca: Volvo'],
      ['Chassi: 9BV123'],
      ['Cor do Veículo: Branco'],
      ['Data da Compra: 15/03/2021', 'Expiração do Seguro: 30/09/2026'],
      ['Horímetro Acumulado: 152340'],
      ['Categoria Operacional: Cavalo mecânico'],
    ]);
    // Searches the whole serialised result, keys included, which rowsOf would have left out.
    expect(JSON.stringify(vehicleRows(full))).not.toContain('ABC1D23');
  });

  it.each([
    ['P', 'Próprio'],
    ['T', 'Terceirizado'],
    ['S', 'Prestador de Serviço'],
  ])('Tipo %s shows %s', (Tipo, text) => {
    // With no other field set, the remaining rows have only null cells and are filtered out.
    expect(rowsOf({ ...bare, Tipo })).toEqual([[`tipo: ${text}`]]);
  });

  it('leaves out empty, zero and absent values, the type of an unknown code, and a row with nothing left', () => {
    // A cached vehicle has no accumulated hour meter at all.
    const cached = { ...full, HorimetroAcumulado: undefined, Tipo: 'X', Marca: '', Cor: null, Chassi: '   ', DataSeguro: '' };
    // The blank Marca and DataSeguro leave null beside their filled halves, so those rows keep two
    // cells. Chassi with only spaces, the null Cor, the unknown Tipo and the absent hour meter
    // each stood alone, so their rows vanish.
    expect(rowsOf(cached)).toEqual([
      ['Código do Veículo: EQ-0101'],
      ['Modelo: FH 540', null],
      ['Data da Compra: 15/03/2021', null],
      ['Categoria Operacional: Cavalo mecânico'],
    ]);
    expect(rowsOf({ ...full, HorimetroAcumulado: 0 }).flat()).not.toContainEqual(expect.stringContaining('Horímetro'));
    // The text '0' is not blank to isBlank, which looks only for empty text; vehicleRows catches
    // it with its own Number check.
    expect(rowsOf({ ...full, HorimetroAcumulado: '0' }).flat()).not.toContainEqual(expect.stringContaining('Horímetro'));
    expect(rowsOf({ ...full, Modelo: '', Marca: '' }).flat()).not.toContainEqual(expect.stringContaining('Modelo'));
  });

  it('takes its labels from the device language', () => {
    // Labels are translated when the functions are called, so the switch takes effect at once. The
    // checks ask only that the Portuguese wording is gone and pin no English text.
    setLanguageTag('en-US');
    expect(infoTabs(bare)[0].title).not.toBe('Informações de Veículo');
    expect(rowsOf({ Codigo: 'EQ-1' })[0][0]).not.toContain('Código do Veículo');
  });
});

describe('cards', () => {
  const fueling = {
    Codigo: 9001,
    Data: '2000-03-07T10:00:00',
    Responsavel: 'Marcos Lima',
    Motorista: 'Pedro Souza',
    Combustivel: 'Diesel S10',
    MediaConsumo: 2.345,
    Litros: 310,
    Custo: 1850.5,
    Horimetro: 152340.75,
  };

  it('a fueling shows litres, value, mean and hour meter on the left, people, fuel and date on the right', () => {
    // Two number styles meet here: the cost follows the chosen locale (1.850,50 after a no-break
    // space), while twoDecimals writes a point and no grouping.
    const card = fuelingCard(fueling, 0);
    expect(shown(card.left)).toEqual([
      ['Litros', '310.00'],
      ['Valor', 'R$\u00a01.850,50'],
      ['Média', '2.35'],
      ['Horímetro', '152340.75'],
    ]);
    expect(shown(card.right)).toEqual([
      ['Motorista', 'Pedro Souza'],
      ['Responsável', 'Marcos Lima'],
      ['Combustível', 'Diesel S10'],
      ['Data', '07/03/2000'],
    ]);
  });

  it('a fueling of cost 0 has no "Valor"; one without a responsible person has no such block, the others stay even when empty', () => {
    // Motorista and Data are blocks without a condition, so they remain with empty text; Valor and
    // Responsavel are built only when there is something to show.
    const card = fuelingCard({ ...fueling, Custo: 0, Responsavel: '', Motorista: '', Data: '' }, 0);
    expect(labels(card.left)).toEqual(['Litros', 'Média', 'Horímetro']);
    expect(shown(card.right)).toEqual([
      ['Motorista', ''],
      ['Combustível', 'Diesel S10'],
      ['Data', ''],
    ]);
  });

  // The equipment cost of 50 is there to be ignored: were it added, the total would read 180
  // instead of 130.
  const order = {
    Codigo: 77,
    Data: '2024-04-02T00:00:00',
    Motivo: 'Troca de óleo',
    OSInterna: 'OS-1',
    MecanicoResponsavel: 'Carlos Lima',
    ClasseManutencao: 'Preventiva',
    Horimetro: 10000,
    CustoAplicacoes: 100,
    CustoEquipamentos: 50,
    CustoMecanicos: 30,
  };

  it('a service order totals applications and mechanics without the equipment: 100 + 30 = R$ 130,00, on the left under a mechanic', () => {
    const card = serviceOrderCard(order, 0);
    expect(shown(card.left)).toEqual([
      ['OS. Interna', 'OS-1'],
      ['Horímetro', '10000.00'],
      ['Data', '02/04/2024'],
      ['Custo Total', 'R$\u00a0130,00'],
    ]);
    expect(shown(card.right)).toEqual([
      ['Mecânico Responsável', 'Carlos Lima'],
      ['Motivo Manutenção', 'Troca de óleo'],
      ['Classe da Manutenção', 'Preventiva'],
    ]);
  });

  it('a service order without mechanic, reason or internal order puts the total on the right', () => {
    // The same mechanic test drops the mechanic's block and moves the total, so the total appears
    // in exactly one column, last in it.
    const card = serviceOrderCard({ ...order, MecanicoResponsavel: '', Motivo: '', OSInterna: '' }, 0);
    expect(labels(card.left)).toEqual(['Horímetro', 'Data']);
    expect(shown(card.right)).toEqual([
      ['Classe da Manutenção', 'Preventiva'],
      ['Custo Total', 'R$\u00a0130,00'],
    ]);
  });

  it('tyres and lubrications show their blocks in their columns', () => {
    // Vida is a number here and Lonas a text; both come out as plain text, without decimals.
    const tyre = tyreCard({ Codigo: 'PN1', NumeroFogo: 'F1001', Lonas: '16', Vida: 2, Marca: 'Michelin', Posicao: 'E1', SituacaoPneu: 'Em uso' }, 0);
    expect(shown(tyre.left)).toEqual([
      ['Pneu', 'F1001'],
      ['Lonas', '16'],
      ['Vidas', '2'],
    ]);
    expect(shown(tyre.right)).toEqual([
      ['Modelo do Pneu', 'Michelin'],
      ['Posição', 'E1'],
      ['Situação', 'Em uso'],
    ]);
    const lubrication = {
      Codigo: '5',
      Data: '2024-03-20T00:00:00',
      SistemaVeicular: 'Motor',
      Operador: 'Ana Costa',
      Responsavel: 'João',
      OSInterna: '',
      Horimetro: 9800.25,
    };
    const card = lubricationCard(lubrication, 0);
    expect(shown(card.left)).toEqual([
      ['Horímetro', '9800.25'],
      ['Data', '20/03/2024'],
    ]);
    expect(labels(card.right)).toEqual(['Responsável', 'Operador', 'Sistema Veicular']);
    // The internal order's block exists only when the field is filled, and then it comes ahead of
    // the hour meter.
    expect(labels(lubricationCard({ ...lubrication, OSInterna: 'OS-9' }, 0).left)[0]).toBe('OS. Interna');
  });

  it('cards with the same code in one list keep apart', () => {
    // Keys join position and code, here 0:9001 and 1:9001, so a repeated code does not produce a
    // repeated key.
    const cards: Card[] = [fuelingCard(fueling, 0), fuelingCard(fueling, 1)];
    expect(new Set(cards.map((card) => card.key)).size).toBe(2);
  });
});
