// npm run bench -- sync: the reference-data fetch of a sign-in (GetEquipamento, GetColaboradores,
// GetPostosAbastecimentos, GetViagens, GetAllDespesa, one after the other) through the app's server
// operations, against the stand-in portal (in a process of its own) with the `large` data set and a
// delay injected into every trip-portal request. The floor is what the delay alone costs at the chosen
// concurrency: one round per list request, and for the per-item lookups of a phase
// ceil(lookups / concurrency) rounds, times the delay, summed over the phases. The same sequence without any delay is printed beside it, and then the
// whole sign-in of the same user in Chromium, through the web build, without a delay and with the same
// delay on every portal request, each against the same requests made as bare fetches from the page, and
// once more with the delay over HTTPS with HTTP/2 (the stand-in's --http2; the bench's Chromium accepts
// that self-signed certificate).
import Module from 'node:module';

import { TRIP_COMPANY_CNPJ, DEMO_PASSWORD } from '../portal/seeds/credentials';
import { expoSecureStoreDouble } from '../test/doubles/secureStore';
import { median, pairedRatios, seconds, spread, times } from './figures';
import { benchPort, chromiumSignIn, startPortalProcess } from './webApp';

const DELAY_MS = 50;
const TARGET = 1.25;
/** The whole sequence for the large fleet with the delay. */
const TARGET_TOTAL_MS = 17_500;
const RUNS_WITHOUT_DELAY = 3;

// Outside the app the device services have no native side: the keychain is a map and dialogs are
// not shown. Only these packages are replaced; everything else is the app's own code.
const standIns: Record<string, unknown> = {
  'expo-secure-store': expoSecureStoreDouble,
  'react-native': { Alert: { alert: () => undefined }, Platform: { OS: 'node', select: (o: { default?: unknown }) => o.default } },
  // The outbox asks whether the device is connected before a send: here it always is.
  '@react-native-community/netinfo': (() => {
    const netInfo = { fetch: async () => ({ isConnected: true, isInternetReachable: true }), addEventListener: () => () => undefined };
    return { __esModule: true, default: netInfo, ...netInfo };
  })(),
  'react-native-toast-message': { __esModule: true, default: { show: () => undefined, hide: () => undefined } },
};
const moduleWithLoad = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = moduleWithLoad._load;
moduleWithLoad._load = function loadStandIn(request: string, ...rest: unknown[]) {
  return Object.prototype.hasOwnProperty.call(standIns, request) ? standIns[request] : load.call(this, request, ...rest);
};

/** Per-item lookups run concurrently; every other request of a phase waits for the one before. */
const PER_ITEM = /SAP\/GetCombustiveis|MeioTransporte\/Get/;

interface Phase {
  name: string;
  run: () => Promise<unknown[]>;
}

interface PhaseResult {
  name: string;
  ms: number;
  items: number;
  sequential: number;
  perItem: number;
}

async function control(origin: string, method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${origin}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`portal control ${method} ${path}: ${response.status}`);
}

/** SYNC_PARTS=lists,uploads,chromium (any of them, comma-separated) runs only those parts; all by default. */
const parts = new Set((process.env.SYNC_PARTS || 'lists,uploads,chromium').split(',').map((part: string) => part.trim()));

export default async function run(): Promise<void> {
  if (parts.has('lists') || parts.has('uploads')) await nodeParts();
  if (!parts.has('chromium')) return;
  const credentials = { CompanyCnpj: TRIP_COMPANY_CNPJ, userName: 'joao.silva', userPassword: DEMO_PASSWORD };
  await chromiumSignIn(credentials, [0, DELAY_MS]);
  // The same at the same delay over HTTP/2, where the app keeps more look-ups in flight on one connection.
  await chromiumSignIn(credentials, [DELAY_MS], { http2: true });
}

async function nodeParts(): Promise<void> {
  const started = performance.now();
  // The portal runs in a process of its own, as a phone meets it: the app's work on this thread (the
  // device's database among it) does not hold up the portal's, nor the portal's the app's.
  const stopPortal = await startPortalProcess('large', benchPort);
  const portal = { url: `http://127.0.0.1:${benchPort}` };
  console.log(`portal with the large data set up in ${seconds(performance.now() - started)}`);
  // The settings are read when the services are first loaded.
  process.env.EXPO_PUBLIC_URL_PORTAL_TRAVEL = `${portal.url}/travel/`;
  process.env.EXPO_PUBLIC_URL_PORTAL_SUPORTE = `${portal.url}/suporte/`;
  const services = await import('../src/services');
  const { requestConcurrency } = await import('../src/config');
  const { apiPortalViagemTravel } = services;

  try {
    if (parts.has('lists')) {
      const { user } = await services.Autentication({ CompanyCnpj: TRIP_COMPANY_CNPJ, userName: 'joao.silva', userPassword: DEMO_PASSWORD });
      if (!user?.userId) throw new Error('the benchmark user could not sign in');
      const userId = user.userId;

      let counts = { sequential: 0, perItem: 0 };
      apiPortalViagemTravel.interceptors.request.use((request) => {
        if (PER_ITEM.test(request.url ?? '')) counts.perItem += 1;
        else counts.sequential += 1;
        return request;
      });

      const phases: Phase[] = [
        { name: 'GetEquipamento', run: () => services.GetEquipamento(false) },
        { name: 'GetColaboradores', run: () => services.GetColaboradores(false) },
        { name: 'GetPostosAbastecimentos', run: () => services.GetPostosAbastecimentos(false) },
        { name: 'GetViagens', run: () => services.GetViagens(userId, false) },
        { name: 'GetAllDespesa', run: () => services.GetAllDespesa(userId, false) },
      ];

      const sequence = async (): Promise<PhaseResult[]> => {
        const results: PhaseResult[] = [];
        for (const phase of phases) {
          counts = { sequential: 0, perItem: 0 };
          const start = performance.now();
          const items = await phase.run();
          results.push({ name: phase.name, ms: performance.now() - start, items: items.length, ...counts });
        }
        return results;
      };
      const total = (results: PhaseResult[]) => results.reduce((sum, phase) => sum + phase.ms, 0);

      await sequence(); // warm-up
      const withoutDelay: number[] = [];
      for (let i = 0; i < RUNS_WITHOUT_DELAY; i++) withoutDelay.push(total(await sequence()));
      withoutDelay.sort((a, b) => a - b);

      await control(portal.url, 'POST', '/faults', { route: '/travel/api/services/app/', delayMs: DELAY_MS });
      const delayed = await sequence();
      await control(portal.url, 'DELETE', '/faults');

      console.log(`concurrency ${requestConcurrency}, ${DELAY_MS} ms injected into every request`);
      let floorMs = 0;
      for (const phase of delayed) {
        const rounds = phase.sequential + Math.ceil(phase.perItem / requestConcurrency);
        const phaseFloor = rounds * DELAY_MS;
        floorMs += phaseFloor;
        console.log(
          `  ${phase.name.padEnd(24)} ${String(phase.items).padStart(5)} records, ` +
            `${phase.sequential} + ${phase.perItem} requests, ${rounds} rounds: ` +
            `${seconds(phase.ms)}, floor ${seconds(phaseFloor)}, ratio ${(phase.ms / phaseFloor).toFixed(2)}`,
        );
      }
      const delayedMs = total(delayed);
      const ratio = delayedMs / floorMs;
      console.log(
        `total with delay: ${seconds(delayedMs)} (target at most ${seconds(TARGET_TOTAL_MS)}); floor ${seconds(floorMs)}; ` +
          `ratio ${ratio.toFixed(2)} (target at most ${TARGET})`,
      );
      console.log(`total without delay: ${seconds(withoutDelay[Math.floor(withoutDelay.length / 2)])} (median of ${RUNS_WITHOUT_DELAY})`);
    }
    if (parts.has('uploads')) await queuedUploads(portal.url);
  } finally {
    await stopPortal();
  }
}

const QUEUED_ITEMS = 20;
const PICTURE_BYTES = 1024 * 1024;
const UPLOAD_TARGET = 1.15;
const UPLOAD_RUNS = 5;
const UPLOAD_ROUTE = '/suporte/mobile/Mobile/PostItemDespesa';


/**
 * npm run bench -- sync, second case: the expense report screen's refresh sending 20 items queued on the
 * device, each with a 1 MB receipt, to the support portal with 50 ms injected into every upload. The
 * floor is the same 20 multipart uploads made by bare requests as many at a time as the app keeps in
 * flight (a phone or a browser opens no more connections than that to one host over HTTP/1.1); the
 * same all at once is printed beside it.
 */
export async function queuedUploads(origin: string): Promise<void> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { randomUUID } = await import('node:crypto');
  const { noisePicture } = await import('../portal/images');
  const services = await import('../src/services');
  const { homeCompanyCnpj } = await import('../src/config');
  const database = await import('../src/database');
  const { GravarApontamento } = await import('../src/database/despesasOffline');
  const { createNodeSqlDriver } = await import('../src/database/drivers/node');
  const { createAppStore, login, startTravel } = await import('../src/store');
  const { createReportSteps } = await import('../src/screens/travel/reportSteps');
  const { createOutbox } = await import('../src/outbox');
  const { base64Bytes } = await import('../src/services/uploadPart');
  const { mapConcurrently } = await import('../src/services/pool');

  const directory = mkdtempSync(join(tmpdir(), 'trovamar-bench-'));
  const driver = createNodeSqlDriver(directory);
  database.setSqlDriver(driver);
  await database.openDatabase();

  // A real picture of 1 MB (noise does not compress): the portal takes only whole pictures.
  const bytes = noisePicture(PICTURE_BYTES);
  const base64 = bytes.toString('base64');
  const location = `data:image/png;base64,${base64}`;

  try {
    const { user } = await services.Autentication({ CompanyCnpj: homeCompanyCnpj, userName: 'carlos.pereira', userPassword: DEMO_PASSWORD }, true);
    if (!user?.userId) throw new Error('the home-company user could not sign in');
    const [report] = await services.GetAllDespesa(user.userId, true);
    if (!report) throw new Error('the home-company user has no open report');
    const viagemId = report.ViagemId as number;
    const tipo = report.TiposDesepsa[0];

    let alerts = 0;
    const kept = new Map<string, string>();
    const c = {
      portalFor: services.portalFor,
      GetAllDespesa: services.GetAllDespesa,
      BuscarDespesas: database.BuscarDespesas,
      BuscarDespesasOffline: database.BuscarDespesasOffline,
      BuscarDespesasOfflineResumo: database.BuscarDespesasOfflineResumo,
      BuscarImagemDespesaOffline: database.BuscarImagemDespesaOffline,
      ContarDespesasOffline: database.ContarDespesasOffline,
      InserirDespesas: database.InserirDespesas,
      outbox: createOutbox(),
      BuscarTipoDespesas: database.BuscarTipoDespesas,
      GetTipoDespesaById: database.GetTipoDespesaById,
      GetTipoDespesaByCodigo: database.GetTipoDespesaByCodigo,
      MarcarViagemEncerrada: database.MarcarViagemEncerrada,
      keyValueStore: {
        getItem: async (key: string) => kept.get(key) ?? null,
        setItem: async (key: string, value: string) => void kept.set(key, value),
        removeItem: async (key: string) => void kept.delete(key),
        clear: async () => kept.clear(),
      },
      isConnected: async () => true,
      photoPicker: { takePhoto: async () => undefined, pickFromGallery: async () => undefined },
      newUuid: randomUUID,
      showAlert: () => void (alerts += 1),
      showToast: () => undefined,
      logFailure: () => undefined,
      wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    };

    const queue = async () => {
      for (let i = 0; i < QUEUED_ITEMS; i++) {
        await GravarApontamento({
          Valor: 10 + i,
          TipoDespesa: { ...tipo },
          Data: new Date().toISOString(),
          Anexo: location,
          Image64: base64,
          Kilometragem: '0,0',
          DespesaId: report.DespesaId as number,
          DespesaViagemId: viagemId,
          DespesaViagemItemId: randomUUID(),
        });
      }
    };

    const appRun = async (): Promise<number> => {
      c.outbox = createOutbox();
      await queue();
      const store = createAppStore();
      store.dispatch(login(user));
      store.dispatch(startTravel({ travelStart: true, viagem: { ViagemId: viagemId, veiculoRetirado: true }, despesa: { ...report } }));
      const steps = createReportSteps(
        { c, dispatch: store.dispatch, getState: store.getState, navigate: () => undefined },
        { setRefreshing: () => undefined, setFinalising: () => undefined, setOffline: () => undefined },
      );
      const start = performance.now();
      await steps.refresh();
      await steps.settled();
      const ms = performance.now() - start;
      const left = await database.BuscarDespesasOffline(viagemId);
      if (left.length || alerts) throw new Error(`${left.length} items left unsent, ${alerts} alerts`);
      return ms;
    };

    // `inFlight` at a time, the next starting as one ends.
    const bareRun = async (inFlight = QUEUED_ITEMS): Promise<number> => {
      const url = `${services.apiPortalViagemSuporte.defaults.baseURL}/PostItemDespesa`;
      const start = performance.now();
      const answers = await mapConcurrently(
        Array.from({ length: QUEUED_ITEMS }, (_, i) => i),
        inFlight,
        async (i) => {
          const form = new FormData();
          form.append('upload_image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), `ImgDespesa-${i}.png`);
          return fetch(url, {
            method: 'POST',
            headers: {
              ValorItem: String(10 + i),
              TipoDespesaItem: String(tipo.TipoDespesaId),
              Quilometragem: '0,0',
              DataDespesa: '20/12/2026',
              DespesaViagemId: String(report.DespesaId),
            },
            body: form,
          });
        },
      );
      const ms = performance.now() - start;
      if (answers.some((answer) => answer.status !== 201)) throw new Error('a bare upload failed');
      return ms;
    };

    // What the app does beyond the bare uploads: read the queue from the device database (the list
    // without pictures, then each item's picture address) and turn each address back into bytes.
    const readQueue = async (): Promise<number> => {
      await queue();
      const start = performance.now();
      const items = await database.BuscarDespesasOfflineResumo(viagemId);
      for (const item of items) await database.BuscarImagemDespesaOffline(item, 'Anexo');
      const ms = performance.now() - start;
      for (const item of items) await database.RemoveDespesasOffline(item.Id);
      return ms;
    };
    const decodeOne = (): number => {
      const start = performance.now();
      base64Bytes(base64);
      return performance.now() - start;
    };

    // Every run starts from the same report and device: the items a run stored are deleted on the portal,
    // and the device's copies of the sent ones go, so no run reads more than the one before it.
    const portalGateway = services.portalFor(user);
    const listed = await portalGateway.reportItems(report.DespesaId as number);
    if (!listed.ok) throw new Error(`the report's items could not be read: ${listed.failure.kind}`);
    const original = new Set(listed.value.map((item) => item.id));
    const restore = async <T>(timed: T): Promise<T> => {
      const now = await portalGateway.reportItems(report.DespesaId as number);
      if (!now.ok) throw new Error(`the report's items could not be read: ${now.failure.kind}`);
      for (const item of now.value.filter((entry) => !original.has(entry.id))) {
        const deleted = await portalGateway.deleteItem(report.DespesaId as number, item.id);
        if (!deleted.ok) throw new Error(`a stored item could not be deleted: ${deleted.failure.kind}`);
      }
      await (await driver.open(database.DATABASE_NAME)).run(`DELETE FROM "DespesasOffline" WHERE "Online" = 1`);
      return timed;
    };

    await restore(await appRun()); // warm-up
    await restore(await bareRun());
    const reading = median([await readQueue(), await readQueue(), await readQueue()]);
    const decoding = median([decodeOne(), decodeOne(), decodeOne()]) * QUEUED_ITEMS;
    await control(origin, 'POST', '/faults', { route: UPLOAD_ROUTE, delayMs: DELAY_MS });
    const { requestConcurrency: inFlight } = await import('../src/config');
    const app: number[] = [];
    const floor: number[] = [];
    const allAtOnce: number[] = [];
    for (let run = 0; run < UPLOAD_RUNS; run++) {
      app.push(await restore(await appRun()));
      floor.push(await restore(await bareRun(inFlight)));
      allAtOnce.push(await restore(await bareRun()));
    }
    await control(origin, 'DELETE', '/faults');

    const ratios = pairedRatios(app, floor);
    console.log(`${QUEUED_ITEMS} queued items with a ${PICTURE_BYTES / 1024 / 1024} MB receipt each, ${DELAY_MS} ms injected into every upload`);
    console.log(`  refresh sending them, ${inFlight} uploads in flight: ${spread(app, seconds)} (${UPLOAD_RUNS} runs)`);
    console.log(`  bare uploads, ${inFlight} in flight: ${spread(floor, seconds)}`);
    console.log(
      `  ratio, run by run: ${spread(ratios, times)} (target at most ${UPLOAD_TARGET}: ${median(ratios) <= UPLOAD_TARGET ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  bare uploads all at once, as no phone or browser sends them to one host over HTTP/1.1: ${spread(allAtOnce, seconds)}; ` +
        `the refresh against them ${spread(pairedRatios(app, allAtOnce), times)}`,
    );
    console.log(
      `  of which reading the queue from the device database ${seconds(reading)}, ` +
        `decoding the ${QUEUED_ITEMS} picture addresses ${seconds(decoding)}`,
    );
  } finally {
    await driver.close();
    rmSync(directory, { recursive: true, force: true });
  }
}
