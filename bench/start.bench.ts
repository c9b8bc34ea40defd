// npm run bench -- start: the start of the browser build with a stored user (automatic sign-in), from the
// page load to the first frame that shows the tab bar (on the page's clock, checked at every frame), with
// every portal request delayed 200 ms (a slow mobile network), on the `large` data set. The user signs in
// once through the form without a delay; each run then loads the page again in the same browser context.
import { TRIP_COMPANY_CNPJ, DEMO_PASSWORD } from '../portal/seeds/credentials';
import { median, seconds, spread } from './figures';
import { benchOrigin, buildApp, delayPortals, launchChromium, serveApp, signInFormUsable, tabBarShown } from './webApp';

const RUNS = 5;
const DELAY_MS = 200;
const TARGET_MS = 2000;

export default async function run(): Promise<void> {
  const webRoot = buildApp();
  const app = await serveApp(webRoot, 'large');
  const browser = await launchChromium();
  try {
    await delayPortals(0);
    const context = await browser.newContext({ baseURL: benchOrigin, locale: 'pt-BR' });
    const page = await context.newPage();
    await page.goto('/');
    await signInFormUsable(page);
    await page.getByLabel('Empresa CNPJ').fill(TRIP_COMPANY_CNPJ);
    await page.getByLabel('Usuário', { exact: true }).fill('joao.silva');
    await page.getByLabel('senha', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByTestId('main-tab-bar').waitFor({ state: 'visible', timeout: 120_000 });

    const runs: number[] = [];
    const refreshed: number[] = [];
    await delayPortals(DELAY_MS);
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await page.goto('/', { waitUntil: 'commit' });
      // On the new page's clock, which starts with its navigation: the first frame that shows the tab bar.
      runs.push(await tabBarShown(page, 300_000));
      // The start's own work behind the tab bar (the reference refresh, its line on the dashboard) ends
      // before the next load.
      const line = page.getByTestId('dashboard-refresh-progress');
      if (await line.waitFor({ state: 'attached', timeout: 2_000 }).then(() => true, () => false)) {
        await line.waitFor({ state: 'detached', timeout: 300_000 });
        refreshed.push(performance.now() - start);
      }
      await page.waitForLoadState('networkidle', { timeout: 300_000 });
    }
    await delayPortals(0);
    await context.close();
    console.log(`Chromium start with a stored user, ${DELAY_MS} ms added to every portal request, page load to the tab bar, ${RUNS} runs:`);
    console.log(`  ${spread(runs, seconds)} (target under ${TARGET_MS / 1000} s: ${median(runs) < TARGET_MS ? 'met' : 'NOT met'})`);
    if (refreshed.length) {
      console.log(`  page load to the end of the reference refresh behind the tab bar, ${refreshed.length} runs: ${spread(refreshed, seconds)}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
