/*
 * Checks how expense reports are replaced as a list and looked up by trip. Writes go through
 * InserirDespesas, which numbers the reports from 1 and fills absent fields, and BuscarDespesas
 * shows what was kept: one report, or an empty list when the trip has none.
 */
import { aServerReport } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import { BuscarDespesas, InserirDespesas } from '.';

withTestDatabase();

describe('InserirDespesas', () => {
  it('stores each report with its items and types, Id from 1', async () => {
    const report = aServerReport(1, 3);

    expect(await InserirDespesas([report, aServerReport(2, 0)])).toBe(true);

    const stored = await BuscarDespesas(9001);
    expect(stored).toEqual({ Id: 1, ...report });
    expect(await BuscarDespesas(9002)).toMatchObject({ Id: 2, DespesaId: 302, DespesaItens: [] });
  });

  it('fills absent amounts, trip id and the absent fields of items and types; an item without a type keeps none', async () => {
    await InserirDespesas([{ DespesaId: 1, DespesaItens: [{ Valor: 45.3 }], TiposDesepsa: [{ TipoDespesaId: 4 }] }]);

    // The report came without a trip id, which is filled with 0, so it is found under trip 0.
    expect(await BuscarDespesas(0)).toEqual({
      Id: 1,
      DespesaId: 1,
      ViagemId: 0,
      ValorReceber: 0,
      ValorDevolver: 0,
      ValorAdiantado: 0,
      DespesaItens: [
        {
          DespesaViagemItemId: 0,
          TipoDespesaId: 0,
          Valor: 45.3,
          Anexo: '',
          Data: '',
          Kilometragem: 0,
          Rejeitada: false,
          DespesaViagemId: 0,
          Faturada: false,
          TipoDespesa: null,
        },
      ],
      TiposDesepsa: [{ TipoDespesaId: 4, Descricao: '', Combustivel: false }],
    });
  });

  it('ends the list at the first report without DespesaId and keeps the old reports on failure', async () => {
    // Report 3 has an id but is not stored either, since the list stops at report 2.
    await InserirDespesas([aServerReport(1), { ...aServerReport(2), DespesaId: undefined }, aServerReport(3)]);
    expect(await BuscarDespesas(9003)).toEqual([]);

    const broken = aServerReport(4);
    // An item's own type is not filled, so the absent Combustivel makes the record fail. Report 5,
    // though complete, is then not stored.
    broken.DespesaItens![1].TipoDespesa = { TipoDespesaId: 2, Descricao: 'sem indicação de combustível' };
    expect(await InserirDespesas([aServerReport(5), broken])).toBe(false);

    expect(await BuscarDespesas(9001)).toMatchObject({ DespesaId: 301 });
    expect(await BuscarDespesas(9005)).toEqual([]);
  });
});

describe('BuscarDespesas', () => {
  beforeEach(async () => {
    // Both reports belong to trip 123, so the lookup has to choose: the lower Id wins, which is
    // DespesaId 323.
    await InserirDespesas([aServerReport(23, 1, { ViagemId: 123 }), aServerReport(24, 1, { ViagemId: 123 })]);
  });

  // The id is compared as a number, and Number() reads '123.0' and ' 123 ' as 123.
  it.each([123, '123', '123.0', ' 123 '])('finds the first report of the trip for %p', async (tripId) => {
    expect(await BuscarDespesas(tripId)).toMatchObject({ Id: 1, DespesaId: 323 });
  });

  it.each([124, '', 'abc', '12 3'])('gives an empty list for %p', async (tripId) => {
    expect(await BuscarDespesas(tripId)).toEqual([]);
  });
});
