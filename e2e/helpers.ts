// Steps the journeys share: the portal's test controls, signing in, and restarting the app offline.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import type { FaultSpec } from '../portal/controls';
import { demoCredentials, TRIP_COMPANY_CNPJ } from '../portal/seeds/credentials';

export { demoCredentials, TRIP_COMPANY_CNPJ };

/** The home company's CNPJ the web build was made with (the setting's default unless overridden). */
export const HOME_COMPANY_CNPJ = process.env.EXPO_PUBLIC_HOME_CNPJ || '11222333000181';

export interface Credentials {
  CompanyCnpj: string;
  userName: string;
  userPassword: string;
}

export const tripUser: Credentials = demoCredentials.travel[0];
export const homeUser: Credentials = { CompanyCnpj: HOME_COMPANY_CNPJ, ...demoCredentials.suporte[0] };

async function control(request: APIRequestContext, method: 'POST' | 'DELETE', path: string, data?: unknown) {
  const answer = await request.fetch(`/__control${path}`, { method, data });
  expect(answer.ok(), `portal control ${method} ${path}`).toBe(true);
}

export const injectFault = (request: APIRequestContext, spec: FaultSpec) => control(request, 'POST', '/faults', spec);
export const clearFaults = (request: APIRequestContext) => control(request, 'DELETE', '/faults');

/** The screen of a root route, by the test id each screen carries. */
export const rootScreen = (page: Page, route: 'Splash' | 'Login' | 'TapDashboard') => page.getByTestId(`screen-${route}`);

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(rootScreen(page, 'Login')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
}

export async function signIn(page: Page, credentials: Credentials): Promise<void> {
  await expectSignInScreen(page);
  await page.getByLabel('Empresa CNPJ').fill(credentials.CompanyCnpj);
  await page.getByLabel('Usuário', { exact: true }).fill(credentials.userName);
  await page.getByLabel('senha', { exact: true }).fill(credentials.userPassword);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

/** No dialog opens within a short while (a late one would sit over the screen). */
export async function expectNoDialog(page: Page, forMs = 1500): Promise<void> {
  await page.waitForTimeout(forMs);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/**
 * Keeps what the app's origin served while online, so that the app can be started again in the page
 * after the browser has gone offline: the page and its bundle come from this copy, the portals stay
 * out of reach.
 */
export function keepAppFiles(page: Page): { restartOffline(context: BrowserContext): Promise<void> } {
  const files = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  const portal = /^\/(travel|suporte|__control)(\/|$)/i;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (response.request().method() !== 'GET' || portal.test(url.pathname) || response.status() !== 200) return;
    try {
      files.set(response.url(), { status: 200, headers: response.headers(), body: await response.body() });
    } catch {
      // a response whose body went away with a navigation
    }
  });
  return {
    async restartOffline(context) {
      await context.setOffline(true);
      await context.route('**/*', async (route) => {
        // Only page files come back: NetInfo's reachability check (HEAD /) must fail as it would offline.
        const kept = route.request().method() === 'GET' ? files.get(route.request().url()) : undefined;
        if (kept) await route.fulfill(kept);
        else await route.abort('internetdisconnected');
      });
      await page.reload();
    },
  };
}
