// Steps of the phone journeys: taps and a real touch swipe, and the checks that a screen fits the phone.
import { expect, type Locator, type Page } from '@playwright/test';

/** Chromium's shortest on-screen keyboard leaves about this much of a phone's screen. */
const KEYBOARD_HEIGHT = 280;

declare global {
  interface Window {
    __fit?: { widest: number; zoomed: boolean; tallest: number };
  }
}

/**
 * Records, on every frame from the first one, how wide the page grew, whether it zoomed and how much
 * taller than the screen the body got: a transition that widens the page for a few frames is caught too.
 */
export async function watchPhoneFit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fit = { widest: 0, zoomed: false, tallest: 0 };
    window.__fit = fit;
    let lastHeight = window.innerHeight;
    const sample = () => {
      // The body follows a change of the window's height one frame later.
      const body = window.innerHeight === lastHeight ? document.body : null;
      lastHeight = window.innerHeight;
      fit.widest = Math.max(fit.widest, document.documentElement.scrollWidth - window.innerWidth, window.innerWidth - screen.width);
      if (window.visualViewport && Math.abs(window.visualViewport.scale - 1) > 0.001) fit.zoomed = true;
      if (body) fit.tallest = Math.max(fit.tallest, Math.round(body.getBoundingClientRect().height) - window.innerHeight);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

export interface ScreenParts {
  /** The screen's title or, on the sign-in screen, its logo. */
  header: Locator;
  primary: Locator;
  /** The first field, card or row of the screen. */
  first: Locator;
}

/**
 * The page is as wide and as tall as the screen, unzoomed, now and on every frame since it was opened,
 * and the screen shows its header, its primary button and its first entry.
 */
export async function expectFitsPhone(page: Page, parts: ScreenParts): Promise<void> {
  for (const part of [parts.header, parts.primary, parts.first]) await expect(part).toBeInViewport({ ratio: 1 });
  const now = await page.evaluate(() => ({
    overflow: document.documentElement.scrollWidth - window.innerWidth,
    layoutWidth: window.innerWidth,
    screenWidth: screen.width,
    scale: window.visualViewport?.scale,
    bodyHeight: Math.round(document.body.getBoundingClientRect().height),
    height: window.innerHeight,
    since: window.__fit,
  }));
  expect(now).toEqual({
    overflow: 0,
    layoutWidth: now.screenWidth,
    screenWidth: now.screenWidth,
    scale: 1,
    bodyHeight: now.height,
    height: now.height,
    since: { widest: 0, zoomed: false, tallest: 0 },
  });
}

/**
 * Focuses a field by a tap and makes the page shorter, as the on-screen keyboard does: the field
 * stays in view. The page gets its height back afterwards.
 */
export async function expectFieldSeenOverKeyboard(page: Page, field: Locator): Promise<void> {
  const size = page.viewportSize()!;
  await field.tap();
  await expect(field).toBeFocused();
  await page.setViewportSize({ width: size.width, height: size.height - KEYBOARD_HEIGHT });
  try {
    // Scrolled into view to the nearest pixel, which may leave a fraction of one out.
    await expect(field).toBeInViewport({ ratio: 0.95 });
  } finally {
    await page.setViewportSize(size);
  }
}

/** A finger put on the middle of an element and moved sideways by `dx` pixels, then lifted. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to swipe is not on the screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  const session = await page.context().newCDPSession(page);
  try {
    const touch = (type: string, points: { x: number; y: number }[]) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: points } as never);
    await touch('touchStart', [{ x, y }]);
    const moves = 12;
    for (let step = 1; step <= moves; step += 1) {
      await touch('touchMove', [{ x: x + (dx * step) / moves, y }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
  } finally {
    await session.detach();
  }
  // The element comes to rest before the next touch, as it has by the time a finger reaches for a button.
  let previous = Number.NaN;
  await expect
    .poll(async () => {
      const left = (await target.boundingBox())?.x;
      const still = left === previous;
      previous = left ?? Number.NaN;
      return still;
    }, { intervals: [100] })
    .toBe(true);
}

/** A finger put on the middle of the element lands on it: nothing covers it (a row still sliding, say). */
export async function expectUncovered(target: Locator): Promise<void> {
  await expect(target).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    )
    .toBe(true);
}
