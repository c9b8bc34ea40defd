// npm run bench -- sync: the reference-data fetch of a sign-in (GetEquipamento, GetColaboradores,
// GetPostosAbastecimentos, GetViagens, GetAllDespesa, one after the other) through the app's server
// operations, against the stand-in portal with the `large` data set and a delay injected into every
// trip-portal request. The floor is what the delay alone costs at the chosen concurrency: one round per
// list request, and for the per-item lookups of a phase ceil(lookups / concurrency) rounds, times the
// delay, summed over the phases. The same sequence without any delay is printed beside it, and then the
// whole sign-in of the same user in Chromium, through the web build.
import Module from 'node:module';

import { startPortal } from '../portal/index';
import { TRIP_COMPANY_CNPJ, DEMO_PASSWORD } from '../portal/seeds/credentials';
import { expoSecureStoreDouble } from '../test/doubles/secureStore';
import { chromiumSignIn } from './webApp';

const DELAY_MS = 50;
const TARGET = 1.25;
const RUNS_WITHOUT_DELAY = 3;

// Outside the app the device services have no native side: the keychain is a map and dialogs are
// not shown. Only these two packages are replaced; everything else is the app's own code.
const standIns: Record<string, unknown> = {
  'expo-secure-store': expoSecureStoreDouble,
  'react-native': { Alert: { alert: () => undefined }, Platform: { OS: 'node', select: (o: { default?: unknown }) => o.default } },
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

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

export default async function run(): Promise<void> {
  const started = performance.now();
  const portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'large', testControls: true });
  console.log(`portal with the large data set up in ${seconds(performance.now() - started)}`);
  // The settings are read when the services are first loaded.
  process.env.EXPO_PUBLIC_URL_PORTAL_TRAVEL = portal.travelUrl;
  process.env.EXPO_PUBLIC_URL_PORTAL_SUPORTE = portal.suporteUrl;
  const services = await import('../src/services');
  const { requestConcurrency } = await import('../src/config');
  const { apiPortalViagemTravel } = services;

  try {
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
    console.log(`total with delay: ${seconds(delayedMs)}; floor ${seconds(floorMs)}; ratio ${ratio.toFixed(2)} (target at most ${TARGET})`);
    console.log(`total without delay: ${seconds(withoutDelay[Math.floor(withoutDelay.length / 2)])} (median of ${RUNS_WITHOUT_DELAY})`);
  } finally {
    await portal.close();
  }
  await chromiumSignIn({ CompanyCnpj: TRIP_COMPANY_CNPJ, userName: 'joao.silva', userPassword: DEMO_PASSWORD });
}
