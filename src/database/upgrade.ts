import type { SqlConnection, SqlExecutor } from './driver';
import { columnDefinition, createTableSql, quoteName, schema, SCHEMA_VERSION, TABLES } from './schema';

export const FUELING_HISTORY_INDEX = '"Abastecimento_usuario_veiculo"';
export const OUTBOX_INDEXES = ['"DespesasOffline_saida"', '"DespesasOffline_enviados"'] as const;
export const RECEIPTS_INDEX = '"RecibosOffline_item"';

/** A step that brings a file from below `version` up to it; steps run in rising order. */
interface UpgradeStep {
  version: number;
  run(tx: SqlExecutor): Promise<void>;
}

const steps: readonly UpgradeStep[] = [
  {
    // Queued items of files older than 63 carry no usable receipt photo: they stay queued without one.
    version: 63,
    run: async (tx) => {
      await tx.run(`UPDATE "DespesasOffline" SET "Image64" = ''`);
    },
  },
  {
    // The fueling history reads one user's fuelings and, for each, the same vehicle's previous one.
    version: 69,
    run: async (tx) => {
      await tx.exec(`CREATE INDEX IF NOT EXISTS ${FUELING_HISTORY_INDEX} ON "Abastecimento" ("nomeUsuario", "Veiculo", "Alugado", "Id")`);
    },
  },
  {
    // Items sent before the send state existed are sent; the others wait, their first send not yet tried.
    version: 70,
    run: async (tx) => {
      await tx.run(`UPDATE "DespesasOffline" SET "Estado" = CASE WHEN "Online" = 1 THEN 'sent' ELSE 'waiting' END`);
      // A pending fueling of an older file may have been booked by an export whose answer was lost.
      await tx.run(`UPDATE "Abastecimento" SET "EnvioTentado" = 1 WHERE "Exportado" = 0`);
    },
  },
  {
    // The outbox finds its waiting items and the portal ids of the sent ones at every send; a sent item's
    // row still holds its receipt, which a scan of the table would read through to reach those columns.
    version: 71,
    run: async (tx) => {
      const [waiting, sent] = OUTBOX_INDEXES;
      await tx.exec(`CREATE INDEX IF NOT EXISTS ${waiting} ON "DespesasOffline" ("Online", "DespesaViagemId", "Estado")`);
      await tx.exec(`CREATE INDEX IF NOT EXISTS ${sent} ON "DespesasOffline" ("DespesaId", "Online", "ItemPortal")`);
    },
  },
  {
    // New items keep their receipts in a table of their own; the items already queued keep theirs in
    // their rows, where they are still read.
    version: 72,
    run: async (tx) => {
      await tx.exec(`CREATE INDEX IF NOT EXISTS ${RECEIPTS_INDEX} ON "RecibosOffline" ("Id", "DespesaViagemItemId")`);
    },
  },
];

export class NewerSchemaError extends Error {
  constructor(found: number) {
    super(`database file has schema version ${found}, this app knows up to ${SCHEMA_VERSION}`);
    this.name = 'NewerSchemaError';
  }
}

export async function storedVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

// Tables the file lacks are created; columns it lacks are added with their default (or the type's empty
// value), columns the schema no longer declares are dropped.
async function reconcileTables(tx: SqlExecutor): Promise<void> {
  for (const table of TABLES) {
    const columns = await tx.all<{ name: string }>(`PRAGMA table_info(${quoteName(table)})`);
    if (columns.length === 0) {
      await tx.exec(createTableSql(table));
      continue;
    }
    const present = new Set(columns.map((column) => column.name));
    const declared = new Set(schema[table].map((property) => property.name));
    for (const property of schema[table]) {
      if (!present.has(property.name)) {
        await tx.exec(`ALTER TABLE ${quoteName(table)} ADD COLUMN ${columnDefinition(property)}`);
      }
    }
    for (const name of present) {
      if (!declared.has(name)) {
        await tx.exec(`ALTER TABLE ${quoteName(table)} DROP COLUMN ${quoteName(name)}`);
      }
    }
  }
}

// Chosen for the browser, where every page is a separate call into the origin's file system: with the
// default 4 KiB pages, replacing the vehicle list takes many seconds there. A file keeps the size it was
// created with.
const PAGE_SIZE = 65536;

/** Brings the file to the current schema version, all in one transaction. */
export async function upgradeDatabase(connection: SqlConnection): Promise<void> {
  const [{ page_count: pages }] = await connection.all<{ page_count: number }>('PRAGMA page_count');
  if (pages === 0) await connection.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
  await connection.transaction(async (tx) => {
    const found = await storedVersion(tx);
    if (found > SCHEMA_VERSION) throw new NewerSchemaError(found);
    if (found === SCHEMA_VERSION) return;
    await reconcileTables(tx);
    for (const step of steps) {
      if (found < step.version) await step.run(tx);
    }
    await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
