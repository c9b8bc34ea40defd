// npm run bench -- db: the `large` data set written through the data-access operations on the Node
// driver, each table against a floor measured in the same run: the same records serialised (JSON) and
// written by bare multi-row INSERTs into a one-column table. The floor's write alone, without the
// serialising, is printed beside it. Then in Chromium through the expo-sqlite web driver: the vehicles
// replaced, and the five lists of a sign-in replaced, each against a floor replaced in the same journal mode.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  BuscarCodigosEquipamentos,
  BuscarEquipamentos,
  DATABASE_NAME,
  InserirColaboradores,
  InserirDespesas,
  InserirPostosAbastecimentos,
  InserirViagens,
  InsertEquipamentos,
  openDatabase,
  setSqlDriver,
  type SqlConnection,
  type SqlExecutor,
} from '@/database';
import { createNodeSqlDriver } from '@/database/drivers/node';
import { buildRecord } from '@/database/records';
import { quoteName, schema, type TypeName } from '@/database/schema';

import { largeDataSet } from '../test/builders/database';
import { median, ms as msFigure, pairedRatios, spread, times as timesFigure } from './figures';
import { buildHarness, launchChromium, serveHarness } from '../scripts/browser';

/**
 * Counts the timed runs only; `measure` adds one untimed run before them. An odd count makes the
 * median one of the measured times.
 */
const RUNS = 5;
/**
 * Shared by the Node floor, the child tables (as an upper limit) and the browser floor, so that
 * all of them batch alike. 2,000 records go out in four statements.
 */
const ROWS_PER_STATEMENT = 500;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** One warm-up, then the median of RUNS runs. */
async function measure(work: () => Promise<unknown>): Promise<number> {
  // Left out of the figures. After it the tables already hold rows, so each timed write deletes
  // and refills, and none has the advantage of an empty table.
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timed(work));
  return median(times);
}

/**
 * Empties and refills the floor table in one transaction, so it ends with one row per string
 * however often it runs. An empty list leaves only the delete.
 */
async function writeFloor(connection: SqlConnection, serialised: string[]): Promise<void> {
  await connection.transaction(async (tx) => {
    await tx.run('DELETE FROM bench_floor');
    for (let start = 0; start < serialised.length; start += ROWS_PER_STATEMENT) {
      const chunk = serialised.slice(start, start + ROWS_PER_STATEMENT);
      // The placeholders are built from the chunk and not from the constant, because the last
      // chunk may be shorter: 1,200 strings give 500, 500 and 200.
      await tx.run(`INSERT INTO bench_floor (value) VALUES ${chunk.map(() => '(?)').join(', ')}`, chunk);
    }
  });
}

/**
 * The write operations report failure by answering false, and without this check a failed write
 * would be timed as a fast one. The result is a function, so nothing is written until `measure`
 * calls it.
 */
const mustStore = (write: () => Promise<boolean>) => async () => {
  if (!(await write())) throw new Error('a benchmark write failed');
};

// The layout not taken: a vehicle's five lists as child tables, one row per entry.
const CHILD_LISTS: [string, TypeName][] = [
  ['Combustiveis', 'Combustivel'],
  ['Abastecimentos', 'Abastecimentos'],
  ['OrdensServicos', 'OrdensServicos'],
  ['PneusAlocados', 'PneusAlocados'],
  ['Lubrificacoes', 'Lubrificacoes'],
];
/**
 * The list fields are left out here because their entries become rows of the child tables.
 */
const PARENT_COLUMNS = schema.Equipamento.filter((p) => p.kind !== 'list').map((p) => p.name);

/**
 * Expects each row to hold its values in the order of `columns`, since they are bound by position.
 * It opens no transaction of its own; the caller's `tx` keeps the batches together.
 */
async function insertMany(tx: SqlExecutor, table: string, columns: string[], rows: unknown[][]): Promise<void> {
  // Keeps a statement to about 10,000 bound values: 40 columns allow 250 rows, while 10 columns
  // would allow 1,000 and are cut to 500. The lower limit of 1 keeps the loop advancing for a very
  // wide table.
  const perStatement = Math.max(1, Math.min(ROWS_PER_STATEMENT, Math.floor(10000 / columns.length)));
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await tx.run(
      `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      chunk.flat() as never[],
    );
  }
}

/**
 * Creates the tables at once and returns the write as a function, so that `measure` times the
 * replacing of rows without the table creation.
 */
async function childTableLayout(connection: SqlConnection, vehicles: ReturnType<typeof largeDataSet>['equipamentos']) {
  const columnsOf = (type: TypeName) => schema[type].map((p) => p.name);
  await connection.exec(
    [
      `CREATE TABLE IF NOT EXISTS alt_Equipamento (${PARENT_COLUMNS.map((c) => `${quoteName(c)} ANY`).join(', ')})`,
      ...CHILD_LISTS.map(
        ([, type]) =>
          `CREATE TABLE IF NOT EXISTS alt_${type} ("ParentId" INTEGER, "Position" INTEGER, ${columnsOf(type)
            .map((c) => `${quoteName(c)} ANY`)
            .join(', ')})`,
      ),
    ].join(';'),
  );
  return () =>
    connection.transaction(async (tx) => {
      await tx.run('DELETE FROM alt_Equipamento');
      for (const [, type] of CHILD_LISTS) await tx.run(`DELETE FROM alt_${type}`);
      const parents: unknown[][] = [];
      // Every child type gets its array here, even if no vehicle has such an entry, so the later
      // `children.get(type)!` lookups always find one.
      const children = new Map<TypeName, unknown[][]>(CHILD_LISTS.map(([, type]) => [type, []]));
      vehicles.forEach((vehicle, index) => {
        // Ties the child rows to their vehicle: the same number goes into the built record and
        // into ParentId. Index 0 gives 2 and index 1999 gives 2001.
        const id = index + 2;
        const built = buildRecord('Equipamento', { ...vehicle, Id: id, Descricao: vehicle.Modelo }, { fill: 'empty' });
        parents.push(PARENT_COLUMNS.map((c) => built[c] as unknown));
        for (const [server, type] of CHILD_LISTS) {
          (vehicle[server] as unknown[]).forEach((entry, position) => {
            const child = buildRecord(type, entry, { fill: 'empty' });
            // The order must match the column list given to `insertMany` below: ParentId,
            // Position, then the type's own columns. Position records the entry's place in its
            // list, which a table does not keep by itself.
            children.get(type)!.push([id, position, ...columnsOf(type).map((c) => child[c])]);
          });
        }
      });
      await insertMany(tx, 'alt_Equipamento', PARENT_COLUMNS, parents);
      for (const [, type] of CHILD_LISTS) {
        await insertMany(tx, `alt_${type}`, ['ParentId', 'Position', ...columnsOf(type)], children.get(type)!);
      }
    });
}

async function nodePart(data: ReturnType<typeof largeDataSet>): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'trovamar-bench-'));
  const driver = createNodeSqlDriver(directory);
  try {
    // Has to come before `openDatabase`, so that the data-access operations work in the temporary
    // directory through this driver.
    setSqlDriver(driver);
    await openDatabase();
    const connection = await driver.open(DATABASE_NAME);
    await connection.exec('CREATE TABLE IF NOT EXISTS bench_floor (value TEXT) STRICT');

    const cases: [string, unknown[], () => Promise<void>][] = [
      ['Equipamento', data.equipamentos, mustStore(() => InsertEquipamentos(data.equipamentos))],
      ['Colaboradores', data.colaboradores, mustStore(() => InserirColaboradores(data.colaboradores))],
      ['PostosAbastecimentos', data.postos, mustStore(() => InserirPostosAbastecimentos(data.postos))],
      ['Viagens', data.viagens, mustStore(() => InserirViagens(data.viagens))],
      ['Despesas', data.despesas, mustStore(() => InserirDespesas(data.despesas))],
    ];
    console.log(`node driver (better-sqlite3), median of ${RUNS} runs after one warm-up`);
    console.log('table                 records     time    floor   ratio   (floor write only, ratio)');
    const ms = (value: number) => `${value.toFixed(1).padStart(6)}ms`;
    const times = (value: number) => `${value.toFixed(2).padStart(5)}x`;
    for (const [table, records, write] of cases) {
      // Serialises inside the timed work, so this floor includes the cost of JSON; the next one
      // gets strings made beforehand and times the write alone.
      const floor = await measure(() => writeFloor(connection, records.map((record) => JSON.stringify(record))));
      const serialised = records.map((record) => JSON.stringify(record));
      const writeOnly = await measure(() => writeFloor(connection, serialised));
      // Divided by each floor's median: 30 ms against a floor of 20 ms prints as 1.50x.
      const time = await measure(write);
      console.log(
        `${table.padEnd(20)} ${String(records.length).padStart(8)} ${ms(time)} ${ms(floor)} ${times(time / floor)}` +
          `   (${ms(writeOnly)}, ${times(time / writeOnly)})`,
      );
    }

    // Relies on the vehicles stored by the loop above.
    const read = await measure(() => BuscarEquipamentos());
    const codes = await measure(() => BuscarCodigosEquipamentos());
    console.log(
      `reading the 2,001 vehicles back (BuscarEquipamentos): ${read.toFixed(1)}ms; ` +
        `their codes and descriptions only, as the pickers read them (BuscarCodigosEquipamentos): ${codes.toFixed(1)}ms`,
    );
    // The inner await creates the tables first; only the function it returns is measured.
    const alternative = await measure(await childTableLayout(connection, data.equipamentos));
    // Measured again instead of taken from the loop, so the two layouts are timed one right after
    // the other.
    const jsonLayout = await measure(mustStore(() => InsertEquipamentos(data.equipamentos)));
    console.log(
      `vehicle lists as child tables (104,000 rows) instead of JSON columns: ${alternative.toFixed(1)}ms ` +
        `against ${jsonLayout.toFixed(1)}ms (${(alternative / jsonLayout).toFixed(2)}x)`,
    );
  } finally {
    // The driver is closed first, so the directory is not removed while its database files are
    // still open. Both steps also run when a benchmark throws.
    await driver.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

const BROWSER_RUNS = 5;
/**
 * Compared with the median of the paired ratios. It decides only the word printed, so a missed
 * target does not fail the run.
 */
const TARGET_BROWSER_REPLACE = 1.5;

async function browserPart(data: ReturnType<typeof largeDataSet>): Promise<void> {
  buildHarness();
  const server = await serveHarness();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // tsx names the functions it compiles with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.goto(server.url);
    // The page may have loaded before its script has published the harness, and the evaluation
    // below reads it straight away.
    await page.waitForFunction(() => 'dbHarness' in window);
    const lists = {
      equipamentos: data.equipamentos,
      colaboradores: data.colaboradores,
      postos: data.postos,
      viagens: data.viagens,
      despesas: data.despesas,
    };
    // This function runs inside the page and cannot reach the variables or helpers of this module.
    // The lists and both constants therefore travel as arguments, and the clock and the floor are
    // defined again within it.
    const result = await page.evaluate(
      async ([given, rowsPerStatement, runs]) => {
        type Harness = {
          database: typeof import('@/database');
          createExpoSqlDriver: typeof import('@/database/drivers/expo').createExpoSqlDriver;
        };
        const { database, createExpoSqlDriver } = (window as unknown as { dbHarness: Harness }).dbHarness;
        const clock = async (work: () => Promise<unknown>) => {
          const start = performance.now();
          await work();
          return performance.now() - start;
        };
        await database.openDatabase();
        // Takes a write that has already started, unlike `mustStore`; the arrow functions below
        // are what delay the start until the clock runs.
        const must = async (stored: Promise<boolean>) => {
          if (!(await stored)) throw new Error('a browser write failed');
        };
        const writeVehicles = () => must(database.InsertEquipamentos(given.equipamentos as never));
        // What a sign-in writes once its lists have been fetched.
        const writeSignIn = () =>
          must(
            database.InserirDadosReferencia({
              colaboradores: given.colaboradores as never,
              postos: given.postos as never,
              viagens: given.viagens as never,
              despesas: given.despesas as never,
              equipamentos: given.equipamentos as never,
            }),
          );
        // The same lists stored one by one, a write each.
        const writeOneByOne = async () => {
          await must(database.InserirColaboradores(given.colaboradores as never));
          await must(database.InserirPostosAbastecimentos(given.postos as never));
          await must(database.InserirViagens(given.viagens as never));
          await must(database.InserirDespesas(given.despesas as never));
          await must(database.InsertEquipamentos(given.equipamentos as never));
        };
        // The floor in a file of its own, with the same page size and journal mode as the app's file.
        const appFile = await createExpoSqlDriver().open(database.DATABASE_NAME);
        const [{ journal_mode: journal }] = await appFile.all<{ journal_mode: string }>('PRAGMA journal_mode');
        const floorDb = await createExpoSqlDriver().open('bench-floor.db');
        // The page size comes first because SQLite can no longer change it simply once the file
        // has content or is in WAL mode.
        await floorDb.exec(
          `PRAGMA page_size = 65536; PRAGMA journal_mode = ${journal}; CREATE TABLE IF NOT EXISTS bench_floor (value TEXT) STRICT`,
        );
        // Serialises within the transaction, so the browser floor always includes the cost of
        // JSON.
        const writeFloor = (records: unknown[]) =>
          floorDb.transaction(async (tx) => {
            await tx.run('DELETE FROM bench_floor');
            const serialised = records.map((record) => JSON.stringify(record));
            for (let start = 0; start < serialised.length; start += rowsPerStatement) {
              const chunk = serialised.slice(start, start + rowsPerStatement);
              await tx.run(`INSERT INTO bench_floor (value) VALUES ${chunk.map(() => '(?)').join(', ')}`, chunk);
            }
          });
        const everything = Object.values(given).flat();
        const first = await clock(writeVehicles);
        await writeFloor(given.equipamentos);
        const replace: number[] = [];
        const replaceFloor: number[] = [];
        const signIn: number[] = [];
        const signInFloor: number[] = [];
        const oneByOne: number[] = [];
        // Its time is dropped: this run fills the remaining lists, so the timed sign-ins replace
        // rows that exist.
        await clock(writeSignIn);
        await writeFloor(everything);
        // Each write is followed directly by its floor, so equal positions in the two arrays come
        // from the same moment. `pairedRatios` depends on that: 60 ms against 40 ms in one run
        // gives 1.5, which still meets the target.
        for (let run = 0; run < runs; run++) {
          replace.push(await clock(writeVehicles));
          replaceFloor.push(await clock(() => writeFloor(given.equipamentos)));
          signIn.push(await clock(writeSignIn));
          signInFloor.push(await clock(() => writeFloor(everything)));
          oneByOne.push(await clock(writeOneByOne));
        }
        let count = 0;
        // Read once, without a median. The count leaves through the outer variable because `clock`
        // returns only the time.
        const read = await clock(async () => {
          count = (await database.BuscarEquipamentos()).length;
        });
        return { journal, first, replace, replaceFloor, signIn, signInFloor, oneByOne, read, count, records: everything.length };
      },
      [lists, ROWS_PER_STATEMENT, BROWSER_RUNS] as const,
    );
    // The read is expected to give one vehicle more than was written, 2,001 for 2,000. A wrong
    // count stops the run before any browser figure is printed.
    if (result.count !== data.equipamentos.length + 1) throw new Error('the browser read gave the wrong number of vehicles');
    const ratio = pairedRatios(result.replace, result.replaceFloor);
    console.log(`Chromium, expo-sqlite web driver (journal mode ${result.journal}), ${BROWSER_RUNS} runs, each against its floor:`);
    console.log(`  2,000 vehicles written first in ${msFigure(result.first)}, read back in ${msFigure(result.read)}`);
    console.log(`  2,000 vehicles replaced: ${spread(result.replace, msFigure)}; floor ${spread(result.replaceFloor, msFigure)}`);
    console.log(
      `    ratio ${spread(ratio, timesFigure)} (target at most ${TARGET_BROWSER_REPLACE}x: ${median(ratio) <= TARGET_BROWSER_REPLACE ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  the five reference lists of a sign-in replaced (${result.records} records): ${spread(result.signIn, msFigure)}; ` +
        `floor ${spread(result.signInFloor, msFigure)}; ratio ${spread(pairedRatios(result.signIn, result.signInFloor), timesFigure)}`,
    );
    console.log(`    in one write each (five writes): ${spread(result.oneByOne, msFigure)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Both parts use the same records and run one after the other, so they do not compete for the
 * processor.
 */
export default async function run(): Promise<void> {
  const data = largeDataSet();
  await nodePart(data);
  await browserPart(data);
}
