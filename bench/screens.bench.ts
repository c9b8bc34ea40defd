// npm run bench -- screens: the app's real screens in Chromium (the web build of bench/screens-web, on the
// expo-sqlite web database), each opened with a small and a large data set; the time from the start of
// the render to the first drawn list entry, and how it grows. Cases live in bench/screens/<name>.case.ts;
// SCREEN_CASES=name,name picks some of them.
import { join } from 'node:path';

import { buildHarness, launchChromium, serveHarness } from './web/harness';
import type { ScreensHarness } from './screens-web/types';

const RUNS = 7;
const screensDir = join(__dirname, 'screens-web');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function run(): Promise<void> {
  buildHarness(screensDir, [join(__dirname, 'screens')]);
  const server = await serveHarness(screensDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // tsx names the functions it compiles with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.goto(server.url);
    await page.waitForFunction(() => 'screensHarness' in window);
    const all = await page.evaluate(() => (window as unknown as { screensHarness: ScreensHarness }).screensHarness.cases());
    const picked = process.env.SCREEN_CASES?.split(',').map((name: string) => name.trim());
    console.log(`Chromium, median of ${RUNS} opens after one warm-up; time from the render to the first drawn entry`);
    for (const screenCase of all.filter((c) => !picked || picked.includes(c.name))) {
      console.log(`\n${screenCase.name}: ${screenCase.title}`);
      let base: number | undefined;
      for (const size of screenCase.sizes) {
        const times = await page.evaluate(
          ([name, count, runs]) => (window as unknown as { screensHarness: ScreensHarness }).screensHarness.measure(name, count, runs),
          [screenCase.name, size, RUNS] as const,
        );
        const time = median(times);
        base ??= time;
        console.log(
          `${String(size).padStart(8)} entries ${time.toFixed(1).padStart(8)}ms` +
            (time === base ? '' : `   ${(time / base).toFixed(2)}x the ${screenCase.sizes[0]}-entry open`),
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
