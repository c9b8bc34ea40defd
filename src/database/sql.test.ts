/*
 * Stores built records in a test database and reads them back, running the same cases with the
 * JSON list switch on and off. Both ways of inserting must give equal results, so a change to
 * either path in `insertRecords` is checked against the same expectations. The switch is module
 * state shared by every caller, so it is set before each case and put back to false after it.
 */
import { withTestDatabase } from '../../test/database';

import { database } from './connection';
import { buildRecord, type StoredRecord } from './records';
import { insertRecords, selectRecords, writeListsAsJson } from './sql';

withTestDatabase();

const item = (Id: number, fields: Record<string, unknown>): StoredRecord =>
  buildRecord('DespesasOffline', { Id, ...fields }, { fill: 'empty', nested: { TipoDespesa: { fill: 'empty' } } });

async function storedAfterInserting(records: StoredRecord[]): Promise<StoredRecord[]> {
  const db = await database();
  await db.transaction((tx) => insertRecords(tx, 'DespesasOffline', records));
  return selectRecords<StoredRecord>(db, 'DespesasOffline');
}

// As the browser writes lists (one JSON text) and as a phone does (bound values).
describe.each([
  ['as one JSON text', true],
  ['as bound values', false],
])('inserting a list of records %s', (_way, asJson) => {
  beforeEach(() => writeListsAsJson(asJson));
  afterEach(() => writeListsAsJson(false));

  it('reads every kind of value back as it was written, texts that look like JSON or numbers included', async () => {
    // The Ids rise because `selectRecords` sorts by `Id`; only then can the result be compared
    // with the list as built.
    const records = [
      item(2, { Valor: 12.5, TipoDespesa: { TipoDespesaId: 3, Descricao: 'Pedágio "BR-116"', Combustivel: true }, Online: true }),
      item(3, { Valor: 40, Data: '[1, 2]', Anexo: 'null', Kilometragem: '0012', DespesaViagemItemId: '{"a":1}' }),
      item(4, { Valor: -0.1, Image64: 'ação ✓ 🚚 \\ \n \u0000 fim', Tentativas: 2 ** 31, Motivo: '' }),
      item(5, { Valor: 1e21, TipoDespesa: null, Online: false }),
    ];

    expect(await storedAfterInserting(records)).toEqual(records);
  });

  it('keeps the order of the list, also for equal Ids', async () => {
    // 1200 rows exceed the 500 allowed per statement, so bound values need several INSERTs; the
    // Ids cycle through 0, 1, 2, giving 400 records each.
    const records = Array.from({ length: 1200 }, (_, index) => item(index % 3, { Anexo: `item-${index}` }));

    const stored = await storedAfterInserting(records);

    // The array sort is stable, matching the `rowid` tie-break: item-0, item-3, item-6 and so on,
    // then item-1.
    expect(stored.map((record) => record.Anexo)).toEqual(
      [...records].sort((a, b) => (a.Id as number) - (b.Id as number)).map((record) => record.Anexo),
    );
  });

  it('writes a list holding long texts (a receipt, a vehicle history) as it is', async () => {
    // 100,000 characters in two rows far exceed 48 per value, so bound values are used even with
    // the switch on.
    const records = [
      item(1, { Image64: 'QUJD'.repeat(25_000), DespesaViagemItemId: '{"a":1}' }),
      item(2, { Anexo: JSON.stringify(Array.from({ length: 200 }, (_, index) => ({ index, text: 'ação "x"' }))) }),
    ];

    expect(await storedAfterInserting(records)).toEqual(records);
  });

  it('writes a number JSON cannot carry as it is', async () => {
    // JSON.stringify would turn Infinity into null, so one such number sends the whole list as
    // bound values.
    const records = [item(1, { Valor: 10 }), item(2, { Valor: Infinity }), item(3, { Valor: -Infinity })];

    expect((await storedAfterInserting(records)).map((record) => record.Valor)).toEqual([10, Infinity, -Infinity]);
  });
});
