// npm run bench -- soak: the app in Chromium against the stand-in, the connection going and coming back
// about a hundred times while expense items are added at random moments (two of them alike), with page
// reloads, a page closed while an upload runs, and the portal failing uploads: about 10 % answered 500
// after storing, 5 % stored with the answer dropped (for the request and for the browser's own resend),
// 5 % answered only after the app's time-out (the bench's build waits 5 s instead of two minutes). It
// prints the items kept, the items stored on the portal, lost ones, ones stored twice, questions asked,
// and the time from a reconnection to the portal holding what was kept offline.
import type { APIRequestContext, BrowserContext, Page } from 'playwright-core';
import { request as playwrightRequest } from 'playwright-core';

import { demoCredentials } from '../portal/seeds/credentials';
import { sampleJpegBase64 } from '../test/portalControls';
import { benchOrigin, buildApp, launchChromium, median, serveApp } from './webApp';

const FLIPS = Number(process.env.SOAK_FLIPS || 100);
const ITEM = '/travel/api/services/app/Despesa/CreateItemDespesa';
const user = demoCredentials.travel[0];
const picture = Buffer.from(sampleJpegBase64, 'base64');
const UPLOAD_TIMEOUT_MS = 5000;

type UploadFault = 'stored, 500' | 'stored, answer dropped' | 'timed out' | undefined;

/** The fault the portal plays on one upload, drawn from the mix above. */
function drawFault(roll: number): UploadFault {
  if (roll < 0.1) return 'stored, 500';
  if (roll < 0.15) return 'stored, answer dropped';
  if (roll < 0.2) return 'timed out';
  return undefined;
}

const faultControl: Record<Exclude<UploadFault, undefined>, Record<string, unknown>> = {
  'stored, 500': { status: 500, afterHandling: true, times: 1 },
  'stored, answer dropped': { drop: true, afterHandling: true, times: 2 },
  // Held past the app's time-out, then stored and answered: a slow network, not a lost item.
  'timed out': { delayMs: UPLOAD_TIMEOUT_MS + 2000, times: 1 },
};

// A fixed seed, so two runs meet the same sequence of faults and moments.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

async function portalItems(api: APIRequestContext, token: string, viagemId: number): Promise<number[]> {
  const answer = await api.get('/travel/api/services/app/Despesa/GetAll', { headers: { Authorization: `Bearer ${token}` } });
  const reports = (await answer.json()).result.items as { viagem: { id: number }; isFinalizada: boolean; despesaItens: { valorItem: number }[] }[];
  return reports.find((report) => report.viagem.id === viagemId && !report.isFinalizada)!.despesaItens.map((item) => item.valorItem);
}

async function openTrip(page: Page, viagemId: number, signIn: boolean): Promise<void> {
  await page.goto('/');
  if (signIn) {
    await page.getByLabel('Empresa CNPJ').fill(user.CompanyCnpj);
    await page.getByLabel('Usuário', { exact: true }).fill(user.userName);
    await page.getByLabel('senha', { exact: true }).fill(user.userPassword);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    const dashboard = page.getByTestId('screen-DashboardScreen');
    await dashboard.getByTestId(`trip-card-${viagemId}`).getByRole('button', { name: 'CONTINUAR' }).click({ timeout: 60_000 });
  }
  await page.getByTestId('main-tab-bar').getByRole('button', { name: /^Prestação de Contas/ }).click({ timeout: 60_000 });
  await page.getByTestId('screen-Travel').getByText(/^Valor Gasto: R\$/).waitFor({ timeout: 30_000 });
}

async function addItem(page: Page, value: number): Promise<void> {
  await page.getByTestId('screen-Travel').getByRole('button', { name: 'LANÇAR NOVA DESPESA' }).click();
  const form = page.getByTestId('expense-item-form');
  await form.getByRole('combobox').selectOption({ label: 'Alimentação' });
  await form.getByLabel('Valor').fill(value.toFixed(2).replace('.', ','));
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await form.getByText('Imagem Anexada').waitFor();
  await form.getByRole('button', { name: 'ADICIONAR' }).click();
  await form.waitFor({ state: 'detached', timeout: 30_000 });
}

async function dismissDialogs(page: Page): Promise<number> {
  let answered = 0;
  const dialog = page.getByRole('alertdialog');
  while (await dialog.isVisible().catch(() => false)) {
    await dialog.getByRole('button').last().click();
    answered += 1;
    await page.waitForTimeout(100);
  }
  return answered;
}

export default async function run(): Promise<void> {
  const webRoot = buildApp({ outDir: '.bench/web-soak', settings: { EXPO_PUBLIC_HTTP_TIMEOUT_MS: String(UPLOAD_TIMEOUT_MS) } });
  const app = await serveApp(webRoot, 'demo');
  const browser = await launchChromium();
  const api = await playwrightRequest.newContext({ baseURL: benchOrigin });
  const next = random(Number(process.env.SOAK_SEED || 20));
  try {
    const auth = await api.post('/travel/api/TokenAuth/Authenticate', {
      data: { nomeUsuarioOuEmailAddress: user.userName, password: user.userPassword, nomeLicenca: user.CompanyCnpj },
    });
    const token = (await auth.json()).result.accessToken as string;
    const trips = (await (await api.get('/travel/api/services/app/Viagem/GetAll', { headers: { Authorization: `Bearer ${token}` } })).json()).result
      .items as { id: number; possuiDespesa: boolean; meioTransportes: { texto: string; requerResponsavel: boolean }[] }[];
    const trip = trips.find((t) => t.possuiDespesa && t.meioTransportes.length === 1 && !t.meioTransportes[0].requerResponsavel)!;
    const before = await portalItems(api, token, trip.id);

    const context: BrowserContext = await browser.newContext({ baseURL: benchOrigin, locale: 'pt-BR' });
    // Each upload the app starts has its fault drawn when the one before it leaves: the fault waits at
    // the portal for the next upload, whichever moment it comes.
    const faults = new Map<string, number>();
    const armNextUpload = async () => {
      const fault = drawFault(next());
      if (!fault) return;
      faults.set(fault, (faults.get(fault) ?? 0) + 1);
      await api.post('/__control/faults', { data: { route: ITEM, method: 'POST', ...faultControl[fault] } });
    };
    await armNextUpload();
    context.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('CreateItemDespesa')) void armNextUpload();
    });
    let page = await context.newPage();
    await openTrip(page, trip.id, true);

    // Each kept item has its own value, but for the two alike; the portal's list tells what arrived.
    const kept: number[] = [];
    const keptAt = new Map<number, number>();
    const reconnects: number[] = [];
    let offline = false;
    let reloads = 0;
    let closedMidUpload = 0;
    let alertsSeen = 0;
    let nextValue = 101;
    for (let flip = 0; flip < FLIPS; flip++) {
      offline = !offline;
      await context.setOffline(offline);
      if (!offline) reconnects.push(Date.now());
      alertsSeen += await dismissDialogs(page);
      const roll = next();
      if (offline && roll < 0.35) {
        const alike = kept.length === 4;
        const value = alike ? kept[3] : nextValue++ + 0.25;
        await addItem(page, value);
        kept.push(value);
        keptAt.set(kept.length - 1, Date.now());
      } else if (!offline && roll > 0.93) {
        await page.reload();
        await openTrip(page, trip.id, false);
        reloads += 1;
      } else if (!offline && roll > 0.9 && closedMidUpload === 0 && kept.length) {
        // Closed as soon as an upload leaves, then opened again.
        const upload = page.waitForRequest((r) => r.url().includes('CreateItemDespesa'), { timeout: 3000 }).catch(() => undefined);
        if (await upload) {
          await page.close();
          page = await context.newPage();
          await openTrip(page, trip.id, false);
          closedMidUpload += 1;
        }
      }
      await page.waitForTimeout(300 + next() * 1200);
    }
    await context.setOffline(false);
    const start = Date.now();
    const expected = new Map<number, number>();
    for (const value of kept) expected.set(value, (expected.get(value) ?? 0) + 1);
    let stored: number[] = [];
    while (Date.now() - start < 180_000) {
      alertsSeen += await dismissDialogs(page);
      stored = (await portalItems(api, token, trip.id)).filter((value) => expected.has(value));
      if (stored.length >= kept.length) break;
      await page.waitForTimeout(1000);
    }
    const counts = new Map<number, number>();
    for (const value of stored) counts.set(value, (counts.get(value) ?? 0) + 1);
    const lost = [...expected].reduce((sum, [value, n]) => sum + Math.max(0, n - (counts.get(value) ?? 0)), 0);
    const twice = [...expected].reduce((sum, [value, n]) => sum + Math.max(0, (counts.get(value) ?? 0) - n), 0);

    // Questions: items the app held for the driver, listed in the status sheet.
    await page.getByTestId('main-tab-bar').getByRole('button', { name: 'Configurações' }).click();
    await page.getByTestId('settings-outbox').click();
    const questions = await page.getByText('Pode já ter sido enviado', { exact: true }).count();

    // From each reconnection to the portal holding what was kept before it: read from the request record.
    const recorded = (await (await api.get(`/__control/requests?path=${encodeURIComponent(ITEM)}&method=POST`)).json()) as {
      at: string;
      status?: number;
      body?: { valorItem?: number };
    }[];
    const delays: number[] = [];
    const used = new Set<number>();
    for (const [index, at] of keptAt) {
      const reconnect = reconnects.find((time) => time > at);
      // The upload of this item that the portal took (the two alike take one each).
      const taken = recorded.findIndex(
        (r, i) => !used.has(i) && r.status === 200 && r.body?.valorItem === kept[index] && Date.parse(r.at) >= at,
      );
      if (taken < 0 || !reconnect) continue;
      used.add(taken);
      delays.push(Math.max(0, Date.parse(recorded[taken].at) - reconnect));
    }
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const uploads = recorded.length;
    const played = [...faults].map(([fault, n]) => `${n} ${fault}`).join(', ') || 'none';
    console.log(`flips: ${FLIPS}, reloads: ${reloads}, pages closed mid-upload: ${closedMidUpload}`);
    console.log(`uploads seen by the portal: ${uploads}; faults drawn: ${played}`);
    console.log(`items kept: ${kept.length} (two alike), stored on the portal: ${stored.length}, lost: ${lost}, stored twice: ${twice}`);
    console.log(`questions asked: ${questions}, alert dialogs seen: ${alertsSeen}; portal items before: ${before.length}`);
    if (delays.length) {
      console.log(
        `reconnect to sent: min ${seconds(Math.min(...delays))}, median ${seconds(median(delays))}, max ${seconds(Math.max(...delays))} ` +
          `(${delays.length} items kept offline, each to its own upload; target: median at most 5 s, 0 lost, 0 stored twice)`,
      );
    }
  } finally {
    await api.dispose();
    await browser.close();
    await app.close();
  }
}
