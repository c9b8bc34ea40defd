/*
 * Runs the fueling functions against a test database: storing with a new Id, marking as exported
 * or e-mailed, removing, and listing the history with kilometres per litre. Most tests store
 * through GravarApontamento; the history tests insert built records directly so that they can
 * choose the Ids. Outcomes are read back from the table, not judged by the return value alone.
 */
import { parseTypedNumber } from '@/utils/numbers';

import { aFueling } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import {
  BuscarAbastecimentos,
  BuscarAbastecimentosFinalizados,
  BuscarAbastecimentosRecentes,
  BuscarAbastecimentosPendentes,
  ConfirmarEnvioEmail,
  ConfirmarExportacaoAbastecimento,
  GetAbastecimentoByID,
  RemoveAbastecimento,
} from '.';
import { GravarApontamento } from './abastecimento';
import { database } from './connection';
import { buildRecord } from './records';
import { insertRecords } from './sql';
import { FUELING_HISTORY_INDEX } from './upgrade';

withTestDatabase();

/**
 * Keeps the order in which the rows come back, so the assertions check order as well as presence.
 */
const ids = async () => (await BuscarAbastecimentos()).map((fueling) => fueling.Id);

async function storeFuelings(count: number): Promise<void> {
  // Stored one at a time: in an empty table, fueling 1 is vehicle EQ1, fueling 2 is EQ2 and so on.
  for (let i = 0; i < count; i++) await GravarApontamento(aFueling({ Veiculo: `EQ${i + 1}` }));
}

describe('GravarApontamento of a fueling', () => {
  it('gives the highest stored Id plus 1, and reuses an Id freed at the top', async () => {
    await storeFuelings(5);
    // With 1 to 5 stored, removing 3 and 4 leaves 5 the highest, so the gap is not filled and the
    // next Id is 6. Once 6 is removed the highest is 5 again, and 6 is given out a second time.
    await RemoveAbastecimento(3);
    await RemoveAbastecimento(4);

    const fueling = aFueling();
    expect(await GravarApontamento(fueling)).toEqual({ sucesso: true, Id: 6 });
    expect(fueling.Id).toBe(6);
    expect(await ids()).toEqual([1, 2, 5, 6]);

    await RemoveAbastecimento(6);
    expect((await GravarApontamento(aFueling())).Id).toBe(6);
  });

  it('keeps typed decimals exactly and fills the defaults of what the record leaves out', async () => {
    const litros = parseTypedNumber('45,3');

    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the exact match below shows that
    // nothing is rounded on the way in or out.
    const { Id } = await GravarApontamento(aFueling({ Litros: litros, KmAtual: 120350.7, ValorABST: 0.1 + 0.2 }));

    const stored = await GetAbastecimentoByID(Id);
    expect(stored?.Litros).toBe(45.3);
    expect(stored?.KmAtual).toBe(120350.7);
    expect(stored?.ValorABST).toBe(0.1 + 0.2);
    expect(stored).toMatchObject({
      ViagemID: '',
      Alugado: false,
      GerarAlerta: false,
      Observacoes: '',
      isDespesa: false,
      EmailEnviado: false,
      Exportado: false,
    });
  });

  it.each([
    ['a required property is missing', { Motorista_id: undefined }],
    ['a number did not read as one', { Litros: Number.NaN }],
    ['a flag is not a boolean', { Alugado: 'S' as unknown as boolean }],
  ])('stores nothing and rejects when %s', async (_, change) => {
    await storeFuelings(1);

    // The error must name the record type, and the fueling stored beforehand must remain the only
    // one.
    await expect(GravarApontamento(aFueling(change))).rejects.toThrow(/Abastecimento\./);

    expect(await ids()).toEqual([1]);
  });
});

describe('marking and listing fuelings', () => {
  beforeEach(() => storeFuelings(3));

  it('moves a fueling from pending to done when its e-mail is confirmed', async () => {
    // Confirming the e-mail sets the exported flag too, and the finished list asks for both.
    await ConfirmarEnvioEmail(2);

    expect((await BuscarAbastecimentosPendentes()).map((f) => f.Id)).toEqual([1, 3]);
    expect((await BuscarAbastecimentosFinalizados()).map((f) => f.Id)).toEqual([2]);
    expect(await GetAbastecimentoByID(2)).toMatchObject({ EmailEnviado: true, Exportado: true });
  });

  it('keeps the document number and export date, and a fueling exported but not e-mailed stays pending', async () => {
    // The document number goes in as the number 4711 and is kept as text.
    await ConfirmarExportacaoAbastecimento('2024-06-02T10:00:00', 1, 4711);

    expect(await GetAbastecimentoByID(1)).toMatchObject({
      DocEntry: '4711',
      DataExportado: '2024-06-02T10:00:00',
      Exportado: true,
      EmailEnviado: false,
    });
    // Either flag unset makes a fueling pending, so the export alone does not take 1 off the list.
    expect((await BuscarAbastecimentosPendentes()).map((f) => f.Id)).toEqual([1, 2, 3]);
  });

  it('changes nothing for an Id no fueling has', async () => {
    const before = await BuscarAbastecimentos();

    // The update matches no row, which is not an error: the call still resolves.
    await ConfirmarEnvioEmail(99);

    expect(await BuscarAbastecimentos()).toEqual(before);
    expect(await GetAbastecimentoByID(99)).toBeUndefined();
  });

  it.each([
    [2, true, [1, 3]],
    [99, false, [1, 2, 3]],
  ])('RemoveAbastecimento(%i) returns %p', async (id, removed, left) => {
    expect(await RemoveAbastecimento(id)).toBe(removed);
    expect(await ids()).toEqual(left);
  });
});

describe('the fueling history read (BuscarAbastecimentosRecentes)', () => {
  // Stored as given, in this order, with these Ids.
  const storeAs = async (...fuelings: [number, string, number, number, boolean?, string?][]) => {
    // Rented defaults to false and the user to ana, so a case spells out only what it varies.
    const records = fuelings.map(([Id, Veiculo, KmAtual, Litros, Alugado = false, nomeUsuario = 'ana']) =>
      buildRecord('Abastecimento', aFueling({ Id, Veiculo, KmAtual, Litros, Alugado, nomeUsuario })),
    );
    // Inserted directly because GravarApontamento would replace the chosen Ids with its own.
    const db = await database();
    await db.transaction((tx) => insertRecords(tx, 'Abastecimento', records));
  };
  // The whole list, and the first screenful read on its own, must agree.
  const reads = async () => {
    const whole = await BuscarAbastecimentosRecentes('ana', 'todos');
    // A limit takes another SQL path, with a look-up per row in place of the window function, so
    // both are compared.
    const first = await BuscarAbastecimentosRecentes('ana', 'todos', 2);
    expect(first).toEqual(whole.slice(0, 2));
    return Object.fromEntries(whole.map((f) => [f.Id, f.MediaConsumo]));
  };

  it("gives each of the user's fuelings, newest first, its vehicle's km per litre since the previous one", async () => {
    // EQ1 reads 500, 900, 1100: (900 - 500) / 40 = 10 and (1100 - 900) / 25 = 8. EQ2 gives (10600
    // - 10000) / 50 = 12. Fueling 3 is bruno's, so it is neither listed nor used as a previous
    // reading; with its 700, fueling 4 would come out as 5.
    await storeAs([1, 'EQ1', 500, 50], [2, 'EQ2', 10000, 40], [3, 'EQ1', 700, 10, false, 'bruno'], [4, 'EQ1', 900, 40], [5, 'EQ2', 10600, 50], [6, 'EQ1', 1100, 25]);

    expect((await BuscarAbastecimentosRecentes('ana', 'todos')).map((f) => f.Id)).toEqual([6, 5, 4, 2, 1]);
    expect(await reads()).toEqual({ 1: null, 2: null, 4: 10, 5: 12, 6: 8 });
  });

  // Each second fueling follows a reading of 500. An unchanged reading gives 0 / 40 = 0, a real
  // figure and not a missing one. A rented vehicle is kept apart from a fleet vehicle with the
  // same code, so it has no previous reading.
  it.each([
    ['no litres', [2, 'EQ1', 900, 0], null],
    ['a reading below the previous one', [2, 'EQ1', 400, 40], null],
    ['the same reading', [2, 'EQ1', 500, 40], 0],
    ['a rented vehicle whose plate is typed like a fleet code', [2, 'EQ1', 900, 40, true], null],
  ] as const)('gives %s the figure or none', async (_case, second, expected) => {
    await storeAs([1, 'EQ1', 500, 50], [...second]);

    expect((await reads())[2]).toBe(expected);
  });

  it('takes the order of the readings from the Id, whatever order they were stored in', async () => {
    // Fueling 3 is stored first yet is measured against fueling 1: (900 - 500) / 40 = 10. EQ9 has
    // a single reading and so no figure.
    await storeAs([3, 'EQ1', 900, 40], [1, 'EQ1', 500, 50], [2, 'EQ9', 1, 1]);

    expect(await reads()).toEqual({ 1: null, 2: null, 3: 10 });
  });

  it('reads through the index on user, vehicle, rented and Id', async () => {
    const db = await database();
    // Has the shape of the look-up for a previous reading: equality on user, vehicle and rented,
    // then a range on Id that also gives the order.
    const plan = await db.all<{ detail: string }>(
      'EXPLAIN QUERY PLAN SELECT "KmAtual" FROM "Abastecimento" WHERE "nomeUsuario" = ? AND "Veiculo" = ? AND "Alugado" = 0 AND "Id" < 9 ORDER BY "Id" DESC LIMIT 1',
      ['ana', 'EQ1'],
    );
    // The constant holds the name with its SQL quotes, which are stripped to match the plan's
    // text.
    expect(plan.map((step) => step.detail).join(' ')).toContain(`INDEX ${FUELING_HISTORY_INDEX.replace(/"/g, '')}`);
  });
});
