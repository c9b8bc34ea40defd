// npm run bench -- screens: the app's real screens in Chromium (the web build of bench/screens-web, on the
// expo-sqlite web database), each opened with a small and a large data set. Each open is timed from the
// start of the render to the first drawn list entry, and to the moment the list holds every record (its
// last record drawn after scrolling to the end); an open starts once the previous one's reads have ended.
// Cases live in bench/screens/<name>.case.ts; SCREEN_CASES=name,name picks some of them.
import { join } from 'node:path';

import { median, ms, spread, times } from './figures';
import { buildHarness, launchChromium, serveHarness } from '../scripts/browser';
import { WHOLE_LIST_LIMIT_MS, type OpenTimes, type ScreensHarness } from './screens-web/types';

const RUNS = 5;
/** The whole list of the largest size against the whole list of the smallest. */
const TARGET_RATIO = 2;
const screensDir = join(__dirname, 'screens-web');

const finished = (opens: OpenTimes[]) => opens.flatMap((open) => (open.whole === null ? [] : [open.whole]));

function wholeList(opens: OpenTimes[]): string {
  const done = finished(opens);
  const unfinished = opens.length - done.length;
  if (unfinished === opens.length) return `not drawn within ${WHOLE_LIST_LIMIT_MS / 1000} s in any of the ${opens.length} opens`;
  return spread(done, ms) + (unfinished ? ` (${unfinished} of ${opens.length} opens not drawn within ${WHOLE_LIST_LIMIT_MS / 1000} s)` : '');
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
    console.log(`Chromium, ${RUNS} opens after one warm-up each; from the render to the first drawn entry, and to the whole list`);
    for (const screenCase of all.filter((c) => !picked || picked.includes(c.name))) {
      console.log(`\n${screenCase.name}: ${screenCase.title}`);
      const measured: OpenTimes[][] = [];
      for (const size of screenCase.sizes) {
        const opens = await page.evaluate(
          ([name, count, runs]) => (window as unknown as { screensHarness: ScreensHarness }).screensHarness.measure(name, count, runs),
          [screenCase.name, size, RUNS] as const,
        );
        measured.push(opens);
        console.log(`${String(size).padStart(8)} records  first entry ${spread(opens.map((o) => o.first), ms)}`);
        console.log(`${' '.repeat(18)}whole list  ${wholeList(opens)}`);
      }
      const small = finished(measured[0]);
      const large = measured[measured.length - 1];
      const largest = screenCase.sizes[screenCase.sizes.length - 1];
      if (small.length < measured[0].length || finished(large).length < large.length) {
        console.log(`  whole list at ${largest} against ${screenCase.sizes[0]}: not every list was drawn within the limit (target at most ${TARGET_RATIO}x: NOT met)`);
        continue;
      }
      const ratios = finished(large).map((value) => value / median(small));
      console.log(
        `  whole list at ${largest} against the median whole list at ${screenCase.sizes[0]}: ` +
          `${spread(ratios, times)} (target at most ${TARGET_RATIO}x: ${median(ratios) <= TARGET_RATIO ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
