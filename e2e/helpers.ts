// Steps the journeys share: the portal's test controls, signing in, restarting the app offline and the
// accessibility check.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';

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

/** Puts the portal's demo data back (and ends every session), for a journey that changes data. */
export const reseedPortal = (request: APIRequestContext) => control(request, 'POST', '/reset', { seed: 'demo' });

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
      // The body comes decoded: replaying it under its original encoding would break the file.
      const { 'content-encoding': _encoding, 'content-length': _length, 'transfer-encoding': _chunked, ...headers } = response.headers();
      files.set(response.url(), { status: 200, headers, body: await response.body() });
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

export interface A11yScope {
  /** CSS selector of the part of the page to check (the whole page when left out). */
  include?: string;
  /** CSS selectors of parts to leave out, e.g. a screen that stays behind the one being checked. */
  exclude?: string[];
}

/**
 * Runs axe-core over what the page shows now and fails on every serious or critical violation (WCAG 2.x
 * A and AA rules and best practices), naming the rule, the elements and what axe says to fix. Call it on
 * each screen a journey reaches, once the screen has settled (e.g. after its first text is visible).
 */
export async function expectNoSeriousA11yViolations(page: Page, scope: A11yScope = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  if (scope.include) builder = builder.include(scope.include);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.trim()),
    }));
  expect(serious, `serious or critical accessibility violations on ${page.url()}`).toEqual([]);
}

export interface PolicyWatch {
  /** Every Content-Security-Policy refusal the page (or its workers) reported so far. */
  violations(): string[];
}

/**
 * Collects what the web build's Content-Security-Policy refuses on the page (documented in
 * portal/README.md). Call before `page.goto`; a journey that expects none checks `violations()` is empty.
 */
export async function watchSecurityPolicy(page: Page): Promise<PolicyWatch> {
  const seen: string[] = [];
  await page.exposeFunction('__reportPolicyViolation', (line: string) => {
    seen.push(line);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (line: string) => void }).__reportPolicyViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}`);
    });
  });
  // Workers report refusals on the console only.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return { violations: () => [...seen] };
}

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/** The smallest hit area a gloved thumb can be asked to hit, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Every control shown now (within `scope`, the whole page when left out) whose box is smaller than
 * 44×44, by its name and size. Controls hidden from readers or out of the layout are left out.
 */
export async function smallTouchTargets(page: Page, scope = 'body'): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const controls = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="combobox"], [role="slider"]';
      const small: { name: string; width: number; height: number }[] = [];
      for (const root of Array.from(document.querySelectorAll(selector))) {
        for (const element of Array.from(root.querySelectorAll<HTMLElement>(controls))) {
          if (element.closest('[aria-hidden="true"]')) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const style = getComputedStyle(element);
          if (style.visibility === 'hidden' || style.display === 'none') continue;
          if (box.width + 0.5 < min || box.height + 0.5 < min) {
            const name = element.getAttribute('aria-label') || element.textContent?.trim() || element.getAttribute('data-testid') || element.tagName;
            small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
          }
        }
      }
      return small;
    },
    { selector: scope, min: MIN_TARGET },
  );
}

/** Fails naming every control of `scope` smaller than 44×44. */
export async function expectTouchTargets(page: Page, scope?: string): Promise<void> {
  // Soft: one run lists the small controls of every screen reached, not only the first.
  expect.soft(await smallTouchTargets(page, scope), `controls under ${MIN_TARGET}×${MIN_TARGET} on ${page.url()}`).toEqual([]);
}

/**
 * The list's cards, each drawn at the height the list places it by: every part of a card inside its
 * box and none squeezed below its own height (a text too long for its line is cut at the end, never
 * in height), and no card over the next.
 */
export async function expectCardsHoldTheirContent(cards: Locator): Promise<void> {
  await expect(cards.first()).toBeVisible();
  const faults = await cards.evaluateAll((elements) => {
    const found: string[] = [];
    const boxes = elements.map((element) => ({ element, box: element.getBoundingClientRect() })).sort((a, b) => a.box.top - b.box.top);
    boxes.forEach(({ element, box }, index) => {
      const name = element.getAttribute('data-testid') ?? `card ${index}`;
      const lowest = Math.max(...[...element.querySelectorAll('*')].map((part) => part.getBoundingClientRect().bottom));
      if (lowest > box.bottom + 0.5) found.push(`${name}: its content ends ${Math.round(lowest - box.bottom)} px below it`);
      for (const part of element.querySelectorAll('*')) {
        if (part.scrollHeight > part.clientHeight + 1) {
          found.push(`${name}: "${(part.textContent ?? '').slice(0, 30)}" squeezed to ${part.clientHeight} of ${part.scrollHeight} px`);
        }
      }
      const next = boxes[index + 1];
      if (next && next.box.top < box.bottom - 0.5) found.push(`${name}: the next card starts ${Math.round(box.bottom - next.box.top)} px over it`);
    });
    return found;
  });
  expect(faults).toEqual([]);
}
