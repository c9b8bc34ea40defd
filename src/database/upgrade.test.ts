/*
 * Prepares database files at different schema versions, opens them through `openDatabase` and
 * checks the resulting tables, rows, indexes and version. Old files are written by hand or made by
 * winding a current file back, so the upgrade meets the state it would find on disk. Cases that
 * reopen a file close the first driver and set a new one on the same directory. The remaining
 * cases cover a first start, a file already current and one that is too new.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { withTestDatabase } from '../../test/database';

import { BuscarAbastecimentos, BuscarDespesasOffline, BuscarImagemDespesaOffline, DATABASE_NAME, openDatabase, setSqlDriver } from '.';
import { GravarApontamento } from './despesasOffline';
import { createNodeSqlDriver } from './drivers/node';
import { schema, SCHEMA_VERSION, TABLES } from './schema';
import { FUELING_HISTORY_INDEX, NewerSchemaError, OUTBOX_INDEXES } from './upgrade';
import { GravarApontamento as GravarAbastecimento } from './abastecimento';
import { aFueling } from '../../test/builders/database';

/**
 * Each case calls `openDatabase` itself, which leaves room to write an old file first.
 */
const db = withTestDatabase({ open: false });

/**
 * Goes to the driver directly, past `openDatabase`, so a file can be written or inspected without
 * asking for an upgrade.
 */
const raw = () => db.driver.open(DATABASE_NAME);
const version = async () => (await (await raw()).all<{ user_version: number }>('PRAGMA user_version'))[0].user_version;
const tables = async () =>
  (await (await raw()).all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (row) => row.name,
  );

// The file as version 62 left it: no `isDespesa` on fuelings yet, a `Motorista` column on trips that
// later versions dropped, and no expense-type table.
async function writeVersion62File(): Promise<void> {
  // Only three tables are written; the upgrade has to create the rest.
  const conn = await raw();
  await conn.exec(`
    CREATE TABLE "DespesasOffline" ("Id" INTEGER, "Valor" REAL, "TipoDespesa" TEXT, "Data" TEXT, "Anexo" TEXT,
      "Image64" TEXT, "Kilometragem" TEXT, "DespesaViagemId" INTEGER, "DespesaId" INTEGER,
      "DespesaViagemItemId" TEXT, "Online" INTEGER);
    CREATE TABLE "Abastecimento" ("Id" INTEGER, "Veiculo" TEXT, "Litros" REAL, "EmailEnviado" INTEGER, "Exportado" INTEGER);
    CREATE TABLE "Viagens" ("Id" INTEGER, "ViagemId" INTEGER, "Status" INTEGER, "Motorista" TEXT);
    PRAGMA user_version = 62;
  `);
  // The expense type is kept as JSON text in its column and is expected back as an object after
  // the upgrade.
  const tipo = JSON.stringify({ TipoDespesaId: 4, Descricao: 'Pedágio', Combustivel: false });
  for (const id of [1, 2]) {
    await conn.run(
      `INSERT INTO "DespesasOffline" VALUES (?, 12.5, ?, '2024-06-02T03:00:00.000Z', 'file:///r.jpg', ?, '0,0', 9001, 301, ?, 0)`,
      [id, tipo, `old-photo-${id}`, `uuid-${id}`],
    );
  }
  await conn.run(`INSERT INTO "Abastecimento" VALUES (1, 'EQ1', 45.3, 0, 0)`);
}

describe('opening the database', () => {
  it('creates the file with every table empty at the current version on a first start', async () => {
    await openDatabase();

    expect(existsSync(join(db.directory, 'DataBase_Travel_Trovamar.realm'))).toBe(true);
    // The version is written out here, as is the table count below, so changing the schema fails
    // this case until both numbers are updated.
    expect(await version()).toBe(72);
    expect(await tables()).toEqual([...TABLES].sort());
    for (const table of TABLES) {
      expect(await (await raw()).all(`SELECT * FROM "${table}"`)).toEqual([]);
    }
    expect(Object.keys(schema)).toHaveLength(16);
  });

  it('upgrades a version-62 file: queued photos emptied, missing properties added, dropped ones removed', async () => {
    await writeVersion62File();

    await openDatabase();

    expect(await version()).toBe(SCHEMA_VERSION);
    const queued = await BuscarDespesasOffline(9001);
    // 62 is below 63, so the step that blanks `Image64` runs; the rows themselves and their item
    // ids must survive it.
    expect(queued.map((item) => [item.Id, item.Image64, item.DespesaViagemItemId])).toEqual([
      [1, '', 'uuid-1'],
      [2, '', 'uuid-2'],
    ]);
    expect(queued[0].TipoDespesa).toEqual({ TipoDespesaId: 4, Descricao: 'Pedágio', Combustivel: false });
    const [fueling] = await BuscarAbastecimentos();
    // `isDespesa`, `Observacoes` and `Alugado` were not in the old table: their values come from
    // the defaults of the columns added by the upgrade.
    expect(fueling).toMatchObject({ Id: 1, Veiculo: 'EQ1', Litros: 45.3, isDespesa: false, Observacoes: '', Alugado: false });
    const tripColumns = (await (await raw()).all<{ name: string }>('PRAGMA table_info("Viagens")')).map((c) => c.name);
    expect(tripColumns).not.toContain('Motorista');
    expect(await tables()).toEqual([...TABLES].sort());
  });

  it('adds the fueling history index to a version-68 file and keeps its fuelings', async () => {
    await openDatabase();
    await GravarAbastecimento(aFueling({ Veiculo: 'EQ7', nomeUsuario: 'ana' }));
    // The file keeps its current columns and only loses this index and its version number. At 68
    // the steps 69 to 72 all run again, and IF NOT EXISTS lets those for the other indexes pass
    // over what is already there.
    await (await raw()).exec(`DROP INDEX ${FUELING_HISTORY_INDEX}; PRAGMA user_version = 68`);
    await db.driver.close();

    const driver = createNodeSqlDriver(db.directory);
    setSqlDriver(driver);
    await openDatabase();

    const file = await driver.open(DATABASE_NAME);
    const indexes = await file.all<{ name: string; sql: string }>(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Abastecimento'`,
    );
    // The constant carries SQL quotes while sqlite_master lists the bare name, so they are
    // stripped before comparing. Matching the whole array also proves that the table has no other
    // index.
    expect(indexes).toEqual([{ name: FUELING_HISTORY_INDEX.replace(/"/g, ''), sql: expect.stringContaining('("nomeUsuario", "Veiculo", "Alugado", "Id")') }]);
    expect((await file.all<{ user_version: number }>('PRAGMA user_version'))[0].user_version).toBe(SCHEMA_VERSION);
    expect((await BuscarAbastecimentos()).map((f) => [f.Id, f.Veiculo])).toEqual([[1, 'EQ7']]);
    await driver.close();
  });

  it('leaves a current file as it is when it is opened again', async () => {
    await openDatabase();
    await GravarApontamento({
      Valor: 1,
      TipoDespesa: null,
      Data: '',
      Anexo: '',
      Image64: 'kept',
      Kilometragem: '0,0',
      DespesaViagemId: 1,
      DespesaId: 1,
      DespesaViagemItemId: 'u',
    });
    await db.driver.close();

    setSqlDriver(createNodeSqlDriver(db.directory));
    // The stored version equals SCHEMA_VERSION, so the upgrade returns before it reconciles tables
    // or runs a step.
    await openDatabase();

    expect((await BuscarDespesasOffline(1))[0].Image64).toBe('kept');
  });

  it('refuses a file written by a newer version and leaves it untouched', async () => {
    // `Extra` is not a declared column, and reconciling would drop it. The version check therefore
    // has to come before any change to the tables: 99 is above the known version and throws first.
    await (await raw()).exec('CREATE TABLE "Viagens" ("Id" INTEGER, "Extra" TEXT); PRAGMA user_version = 99;');

    await expect(openDatabase()).rejects.toBeInstanceOf(NewerSchemaError);
    expect(await version()).toBe(99);
  });

  it('upgrades a version-68 file: a sent item is sent, an unsent one waits with no send tried, the outbox reads indexed', async () => {
    const conn = await raw();
    // `Estado`, `Tentativas` and `IdsAnteriores` are missing here. Tables are reconciled before
    // the steps run, because step 70 writes `Estado` and step 69 indexes a fueling table this file
    // does not have.
    await conn.exec(`
      CREATE TABLE "DespesasOffline" ("Id" INTEGER, "Valor" REAL, "TipoDespesa" TEXT, "Data" TEXT, "Anexo" TEXT,
        "Image64" TEXT, "Kilometragem" TEXT, "DespesaViagemId" INTEGER, "DespesaId" INTEGER,
        "DespesaViagemItemId" TEXT, "Online" INTEGER);
      PRAGMA user_version = 68;
    `);
    // Each pair is an id and its `Online` flag: item 1 was sent, item 2 was not.
    for (const [id, online] of [[1, 1], [2, 0]]) {
      await conn.run(`INSERT INTO "DespesasOffline" VALUES (?, 12.5, NULL, '', '', 'p', '0,0', 9001, 301, ?, ?)`, [id, `uuid-${id}`, online]);
    }

    await openDatabase();

    const rows = await (await raw()).all(
      'SELECT "Id", "Estado", "Tentativas", "IdsAnteriores", "Image64" FROM "DespesasOffline" ORDER BY "Id"',
    );
    // Both photos stay 'p' because 68 is not below 63, so the blanking step is skipped. `Online` 1
    // becomes 'sent' and 0 becomes 'waiting'.
    expect(rows).toEqual([
      { Id: 1, Estado: 'sent', Tentativas: 0, IdsAnteriores: '', Image64: 'p' },
      { Id: 2, Estado: 'waiting', Tentativas: 0, IdsAnteriores: '', Image64: 'p' },
    ]);
    // Queued before receipts had a table of their own: its receipt is still read from its row.
    expect(await BuscarImagemDespesaOffline({ Id: 2, DespesaViagemItemId: 'uuid-2' }, 'Image64')).toBe('p');
    // One photo comes back for two stored rows: the sent item is not part of the queue.
    expect((await BuscarDespesasOffline(9001)).map((item) => item.Image64)).toEqual(['p']);
    const indexes = await (await raw()).all<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'DespesasOffline' ORDER BY name`,
    );
    expect(indexes.map((index) => index.name)).toEqual(OUTBOX_INDEXES.map((name) => name.replace(/"/g, '')).sort());
    // A sent item's row still holds its receipt: the sent ids of a report come from the index alone.
    const plan = await (await raw()).all<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT "ItemPortal" FROM "DespesasOffline" WHERE "DespesaId" = 301 AND "Online" = 1 AND "ItemPortal" <> ''`,
    );
    // SQLite reports a covering index when it answers from the index without reading the table's
    // rows. That holds while the index contains each column the query names, here `DespesaId`,
    // `Online` and `ItemPortal`; selecting one more column would bring the row reads back.
    expect(plan.map((step) => step.detail).join(' ')).toContain('COVERING INDEX');
  });
});
