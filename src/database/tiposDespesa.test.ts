/*
 * Checks the expense-type functions as a pair of halves: each test writes a server list with
 * `InserirTiposDespesas`, then reads it back through the list or lookup functions. The write runs
 * in two transactions, a delete and then an insert, and several expectations rest on that order.
 * The lookups are tried with codes that would go wrong if they were pasted into the SQL or matched
 * as patterns.
 */
import { aServerExpenseType } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import { BuscarTipoDespesas, GetTipoDespesaByCodigo, GetTipoDespesaById, InserirTiposDespesas } from '.';

withTestDatabase();

describe('InserirTiposDespesas', () => {
  it('replaces the types with Id from 1, the type id as text code and Combustivel false when absent', async () => {
    await InserirTiposDespesas([aServerExpenseType(9)]);

    // New Ids start at the highest stored Id plus one, so getting 1 and 2 here shows that type 9
    // was deleted first; otherwise they would be 2 and 3.
    expect(await InserirTiposDespesas([aServerExpenseType(1), { TipoDespesaId: '17', Descricao: 'Pedágio' }])).toBe(true);

    expect(await BuscarTipoDespesas()).toEqual([
      { Id: 1, Codigo: '1', Descricao: 'Tipo 1', Combustivel: true },
      { Id: 2, Codigo: '17', Descricao: 'Pedágio', Combustivel: false },
    ]);
  });

  it('ends the list at the first type without TipoDespesaId, and an empty list leaves no types', async () => {
    // The list is cut, not filtered: type 3 has an id but comes after the gap, so it is not
    // stored.
    await InserirTiposDespesas([aServerExpenseType(1), { Descricao: 'sem id' }, aServerExpenseType(3)]);
    expect((await BuscarTipoDespesas()).map((tipo) => tipo.Codigo)).toEqual(['1']);

    expect(await InserirTiposDespesas()).toBe(true);
    expect(await BuscarTipoDespesas()).toEqual([]);
  });

  it('leaves the table empty and returns false when the second write fails', async () => {
    await InserirTiposDespesas([aServerExpenseType(1)]);

    // The entry without `Descricao` fails the second transaction, which takes type 2 with it. The
    // delete was committed on its own before that, so type 1 does not come back either.
    expect(await InserirTiposDespesas([aServerExpenseType(2), { TipoDespesaId: 3 }])).toBe(false);

    expect(await BuscarTipoDespesas()).toEqual([]);
  });
});

describe('looking an expense type up', () => {
  beforeEach(async () => {
    await InserirTiposDespesas([aServerExpenseType(5), { TipoDespesaId: `7"%`, Descricao: 'Estranho', Combustivel: false }]);
  });

  it.each([
    ['5', 'Tipo 5'],
    [`7"%`, 'Estranho'],
  ])('by code %s', async (code, descricao) => {
    expect(await GetTipoDespesaByCodigo(code)).toMatchObject({ Codigo: code, Descricao: descricao });
  });

  it('by a code no type has gives the empty expense type', async () => {
    // The code is compared with `=`, so `%` is plain text; as a LIKE pattern it would match both
    // stored types.
    expect(await GetTipoDespesaByCodigo('%')).toEqual({ Codigo: '', Descricao: '' });
  });

  it.each([5, '5'])('by id %p', async (id) => {
    // The lookup compares the id as text with `Codigo`, which is why 5 and '5' find the same row
    // although its `Id` is 1.
    expect(await GetTipoDespesaById(id)).toEqual({ Id: 1, Codigo: '5', Descricao: 'Tipo 5', Combustivel: false });
  });

  it('by an id no type has gives nothing', async () => {
    expect(await GetTipoDespesaById(6)).toBeUndefined();
  });
});
