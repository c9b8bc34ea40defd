/*
 * Checks the vehicle table through the functions the database module exports: each test writes
 * server vehicles with InsertEquipamentos and reads them back. The first group covers how records
 * are built and when a write keeps, replaces or empties the table. The others cover lookup by code
 * and the short list of codes. Since an insert replaces the whole table, several tests store
 * vehicle 7 first and use its survival to tell a refused write from a completed one.
 */
import { setLanguageTag } from '@/i18n';

import { aServerVehicle } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import { BuscarCodigosEquipamentos, BuscarCombustiveis, BuscarEquipamentos, GetEquipamentosByCodigo, InsertEquipamentos } from '.';

withTestDatabase();

// The prompt entry's text is translated when the records are built, so a language left at 'en'
// would leak into later tests.
afterEach(() => setLanguageTag('pt'));

describe('InsertEquipamentos', () => {
  // Ids come from the position in the list plus 2, because the prompt entry takes 1: the third
  // vehicle gets 4.
  it('stores the prompt entry with Id 1 and then each vehicle with a rising Id and its model as description', async () => {
    setLanguageTag('en');

    expect(await InsertEquipamentos([aServerVehicle(1), aServerVehicle(2), aServerVehicle(3)])).toBe(true);

    const stored = await BuscarEquipamentos();
    expect(stored.map(({ Id, Codigo, Descricao }) => [Id, Codigo, Descricao])).toEqual([
      [1, '', 'Select a vehicle'],
      [2, 'EQ00001', 'Caminhão modelo 1'],
      [3, 'EQ00002', 'Caminhão modelo 2'],
      [4, 'EQ00003', 'Caminhão modelo 3'],
    ]);
    expect(stored[0]).toMatchObject({ Placa: '', ValorCompra: 0, lCombustiveis: [], Abastecimentos: [], Lubrificacoes: [] });
  });

  // ValorCompra passes through a REAL column and Litros through the JSON text of a list column, so
  // 45.3 has to survive both routes. OrdensServicos is stored under the name OrdensServico.
  it('keeps the vehicle, its lists and typed decimals exactly as the server sent them', async () => {
    const vehicle = aServerVehicle(1, { ValorCompra: 45.3 });

    await InsertEquipamentos([vehicle]);

    const stored = (await BuscarEquipamentos())[1];
    expect(stored).toMatchObject({ Placa: 'ABC1001', Modelo: 'Caminhão modelo 1', ValorCompra: 45.3, Chassi: vehicle.Chassi });
    expect(stored.lCombustiveis).toEqual(vehicle.Combustiveis);
    expect(stored.Abastecimentos).toEqual(vehicle.Abastecimentos);
    expect(stored.OrdensServico).toEqual(vehicle.OrdensServicos);
    expect(stored.PneusAlocados).toEqual(vehicle.PneusAlocados);
    expect(stored.Lubrificacoes).toEqual(vehicle.Lubrificacoes);
    expect(stored.Abastecimentos[0].Litros).toBe(45.3);
    // buildRecord copies only the properties the schema names, so any other field is dropped.
    expect(stored).not.toHaveProperty('HorimetroAcumulado');
  });

  // A null Modelo counts as absent and empties both Modelo and Descricao, which is taken from it.
  // List entries are filled by their own nested rules; the kind decides the filler, so a missing
  // Codigo becomes 0 in a fueling, where it is an integer.
  it('fills absent texts with empty text and absent numbers with 0, in the vehicle and in its lists', async () => {
    await InsertEquipamentos([
      {
        Codigo: 'EQ1',
        Modelo: null,
        Combustiveis: [{ Codigo: 'CB0' }],
        Abastecimentos: [{ Data: '2024-01-01' }],
        OrdensServicos: [{}],
        PneusAlocados: [{ Codigo: 'PN1' }],
        Lubrificacoes: [{ Codigo: 'L1' }],
      },
    ]);

    const stored = (await BuscarEquipamentos())[1];
    expect(stored).toMatchObject({ Codigo: 'EQ1', Descricao: '', Modelo: '', Placa: '', ValorCompra: 0, Cor: '' });
    expect(stored.lCombustiveis).toEqual([{ Codigo: 'CB0', Descricao: '' }]);
    expect(stored.Abastecimentos[0]).toMatchObject({ Codigo: 0, Data: '2024-01-01', Litros: 0, Responsavel: '' });
    expect(stored.OrdensServico[0]).toMatchObject({ Codigo: 0, Motivo: '', CustoMecanicos: 0 });
    expect(stored.PneusAlocados[0]).toMatchObject({ Codigo: 'PN1', Vida: 0, SituacaoPneu: '' });
    expect(stored.Lubrificacoes[0]).toMatchObject({ Codigo: 'L1', Horimetro: 0, Fazenda: '' });
  });

  // An empty list is accepted, a missing one is not: vehicleRecord throws while the records are
  // being built, before any row is deleted. One bad vehicle therefore refuses the valid one beside
  // it too.
  it.each(['Combustiveis', 'Abastecimentos', 'OrdensServicos', 'PneusAlocados', 'Lubrificacoes'] as const)(
    'returns false and keeps the previous vehicles when a vehicle lacks its %s list',
    async (list) => {
      await InsertEquipamentos([aServerVehicle(7)]);

      const result = await InsertEquipamentos([aServerVehicle(1), aServerVehicle(2, { [list]: undefined })]);

      expect(result).toBe(false);
      expect((await BuscarEquipamentos()).map((v) => v.Codigo)).toEqual(['', 'EQ00007']);
    },
  );

  // The list is cut at the first vehicle without a code, here to nothing. That is still a
  // successful write: vehicle 7 is deleted and the answer is true.
  it('stores nothing, not even the prompt entry, when the first vehicle has no code', async () => {
    await InsertEquipamentos([aServerVehicle(7)]);

    expect(await InsertEquipamentos([aServerVehicle(1, { Codigo: undefined }), aServerVehicle(2)])).toBe(true);

    expect(await BuscarEquipamentos()).toEqual([]);
  });

  it('fails the write on a value of the wrong kind', async () => {
    await InsertEquipamentos([aServerVehicle(7)]);

    // The text is not converted: a 'real' property accepts only a JavaScript number, so building
    // the record throws and the table stays untouched.
    expect(await InsertEquipamentos([aServerVehicle(1, { ValorCompra: '12,5' as unknown as number })])).toBe(false);

    expect((await BuscarEquipamentos()).map((v) => v.Codigo)).toEqual(['', 'EQ00007']);
  });
});

describe('looking a vehicle up by its code', () => {
  // Quotes would break SQL put together from text, and % and _ are wildcards in LIKE; a bound
  // value compared with = treats them as plain characters.
  const codes = [`AB"C`, `O'Brien`, '100%', '10_', 'plain'];

  beforeEach(async () => {
    await InsertEquipamentos(codes.map((Codigo, i) => aServerVehicle(i, { Codigo, Combustiveis: [{ Codigo: `F${i}`, Descricao: Codigo }] })));
  });

  it.each(codes)('finds the vehicle %s like any other code', async (code) => {
    expect((await GetEquipamentosByCodigo(code))?.Codigo).toBe(code);
    expect(await BuscarCombustiveis(code)).toEqual([{ Codigo: `F${codes.indexOf(code)}`, Descricao: code }]);
  });

  // The first three would be found if the stored codes '100%' and '10_' were read as patterns:
  // '10_' would match '10X'. For an unknown code the vehicle lookup gives undefined, while the
  // fuel lookup rejects.
  it.each(['100', '1000%', '10X', `' OR '1'='1`])('finds nothing for %s', async (code) => {
    expect(await GetEquipamentosByCodigo(code)).toBeUndefined();
    await expect(BuscarCombustiveis(code)).rejects.toThrow();
  });

  it('hands out copies: changing a result changes nothing stored', async () => {
    const found = await GetEquipamentosByCodigo('plain');
    found!.lCombustiveis.push({ Codigo: 'X', Descricao: 'X' });

    // Each read parses the list from its JSON column again, so the pushed fuel exists only in the
    // earlier result.
    expect(await BuscarCombustiveis('plain')).toHaveLength(1);
  });
});

describe('BuscarCodigosEquipamentos', () => {
  it('gives each vehicle’s Id, code and description only, the prompt entry first', async () => {
    setLanguageTag('en');
    // The code '0042' shows that codes stay text; read as a number it would lose its leading
    // zeros.
    await InsertEquipamentos([aServerVehicle(1, { Codigo: '0042' }), aServerVehicle(2)]);

    expect(await BuscarCodigosEquipamentos()).toEqual([
      { Id: 1, Codigo: '', Descricao: 'Select a vehicle' },
      { Id: 2, Codigo: '0042', Descricao: 'Caminhão modelo 1' },
      { Id: 3, Codigo: 'EQ00002', Descricao: 'Caminhão modelo 2' },
    ]);
  });
});
