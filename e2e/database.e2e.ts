// The data-access operations in Chromium, on expo-sqlite's web build, through the harness page of
// bench/web (the operations without the app around them).
import { expect, test, type Page } from '@playwright/test';

import { aFueling, anOfflineItem, aServerTrip, aServerVehicle } from '../test/builders/database';
import { buildHarness, serveHarness } from '../scripts/browser';

/**
 * These are type-only imports: they give the harness its types without loading the database
 * modules into the test process.
 */
type Harness = {
  database: typeof import('../src/database');
  abastecimento: typeof import('../src/database/abastecimento');
  despesasOffline: typeof import('../src/database/despesasOffline');
};
/**
 * Lets the callbacks given to page.evaluate use window.dbHarness with types; at run time the
 * harness page puts it there.
 */
declare global {
  interface Window {
    dbHarness: Harness;
  }
}

let server: Awaited<ReturnType<typeof serveHarness>>;

test.beforeAll(async () => {
  // Called inside the hook, this raises the limit of the hook itself to three minutes, which the
  // build of the harness may need.
  test.setTimeout(180_000);
  buildHarness();
  server = await serveHarness();
});

test.afterAll(async () => {
  // The server is still undefined when the build or the start failed, and the hook runs even then.
  await server?.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(server.url);
  // The page can finish loading before its script has set up the harness, so the tests wait for
  // the property itself.
  await page.waitForFunction(() => 'dbHarness' in window);
}

test('the operations store, read, roll back and keep their data across a reload', async ({ page }) => {
  await openHarness(page);

  // The callback runs in the browser and cannot see variables of this file: the data goes in as
  // the second argument and the result comes back as a serialised copy.
  const first = await page.evaluate(
    async ({ vehicles, trips, fueling, item }) => {
      const { database, abastecimento, despesasOffline } = window.dbHarness;
      await database.openDatabase();
      const stored = await database.InsertEquipamentos(vehicles);
      // The code holds both kinds of quote and a percent sign, which mean something in SQL, and
      // must be found and returned unchanged.
      const quoted = await database.GetEquipamentosByCodigo(`O'Bri"en%`);
      const tripsStored = await database.InserirViagens(trips);
      // The second trip lacks its Status, so the call must answer false; the trips read below must
      // still be the two from the first call.
      const brokenTrips = await database.InserirViagens([trips[0], { ...trips[1], Status: undefined }]);
      const saved = await abastecimento.GravarApontamento(fueling);
      // The fueling is expected among the finished ones after this confirmation.
      await abastecimento.ConfirmarEnvioEmail(saved.Id);
      await despesasOffline.GravarApontamento(item);
      // The same item is queued twice and gets the ids 1 and 2; DespesaOnline(1) takes the first
      // off the queue, which leaves [2].
      await despesasOffline.GravarApontamento(item);
      await despesasOffline.DespesaOnline(1);
      return {
        stored,
        quoted: quoted?.Codigo,
        vehicles: (await database.BuscarEquipamentos()).map((v) => v.Id),
        tripsStored,
        brokenTrips,
        trips: (await database.BuscarViagens()).map((t) => t.ViagemId),
        saved,
        finished: (await database.BuscarAbastecimentosFinalizados()).map((f) => [f.Id, f.Litros]),
        queued: (await database.BuscarDespesasOffline(9001)).map((i) => i.Id),
      };
    },
    {
      vehicles: [aServerVehicle(1), aServerVehicle(2, { Codigo: `O'Bri"en%` })],
      trips: [aServerTrip(1), aServerTrip(2)],
      fueling: aFueling({ Litros: 45.3 }),
      item: anOfflineItem(),
    },
  );

  // Two vehicles were passed in, yet three ids are expected back; the count after the reload has
  // to agree with that.
  expect(first).toEqual({
    stored: true,
    quoted: `O'Bri"en%`,
    vehicles: [1, 2, 3],
    tripsStored: true,
    brokenTrips: false,
    trips: [9001, 9002],
    saved: { sucesso: true, Id: 1 },
    finished: [[1, 45.3]],
    queued: [2],
  });

  // A reload drops everything the page held in memory, so the second read can only find what was
  // really stored.
  await page.reload();
  await page.waitForFunction(() => 'dbHarness' in window);
  const afterReload = await page.evaluate(async () => {
    const { database } = window.dbHarness;
    await database.openDatabase();
    return { vehicles: (await database.BuscarEquipamentos()).length, queued: (await database.BuscarDespesasOffline(9001)).length };
  });
  expect(afterReload).toEqual({ vehicles: 3, queued: 1 });
});

test('a second tab is told that the database is in use instead of breaking', async ({ page, context }) => {
  await openHarness(page);
  // The first page stays open and keeps its hold on the database while the second one tries.
  await page.evaluate(() => window.dbHarness.database.openDatabase());

  // Same context, hence the same browser storage; a page in a context of its own would not compete
  // for the database.
  const second = await context.newPage();
  await openHarness(second);
  const refused = await second.evaluate(async () => {
    try {
      await window.dbHarness.database.openDatabase();
      return undefined;
    } catch (error) {
      // The error is taken apart inside the page: its class exists only there, so instanceof has
      // to be answered before the result crosses over to the test.
      const { name, message, messageKey } = error as { name: string; message: string; messageKey?: string };
      return { name, message, messageKey, isInUse: error instanceof window.dbHarness.database.DatabaseInUseError };
    }
  });

  expect(refused).toEqual({
    name: 'DatabaseInUseError',
    message: expect.stringContaining('outra aba'),
    messageKey: 'alertas.abertoEmOutraAba',
    isInUse: true,
  });
});
