// Draws the app's icons and splash picture from the Trovamar mark (the blue disc with the white wave
// of the logo) with the browser the tests drive, so they can be drawn again after a change of look.
//   node scripts/makeIcons.mjs
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const BLUE = '#1F5FAD';
const LIGHT = '#8EC5F5';

/** The wave and its dot inside a 100×100 box, in the given colours. */
const wave = (stroke, dot) => `
  <path d="M22 64 C36 36, 52 80, 70 44" fill="none" stroke="${stroke}" stroke-width="9" stroke-linecap="round"/>
  <circle cx="74" cy="38" r="7" fill="${dot}"/>`;

/** Each picture: its file, its size, and its drawing in a 100×100 box. */
const pictures = [
  // App stores want an opaque square icon: the mark on the blue.
  { file: 'icon.png', size: 1024, svg: `<rect width="100" height="100" fill="${BLUE}"/>${wave('#FFFFFF', LIGHT)}` },
  // Android's adaptive icon crops to a circle or a rounded square: the mark keeps to the middle 60 %.
  { file: 'android-icon-background.png', size: 512, svg: `<rect width="100" height="100" fill="${BLUE}"/>` },
  { file: 'android-icon-foreground.png', size: 512, svg: `<g transform="translate(20 20) scale(0.6)">${wave('#FFFFFF', LIGHT)}</g>` },
  { file: 'android-icon-monochrome.png', size: 432, svg: `<g transform="translate(20 20) scale(0.6)">${wave('#FFFFFF', '#FFFFFF')}</g>` },
  // The splash shows the mark as a disc on white, as the logo does.
  { file: 'splash-icon.png', size: 1024, svg: `<circle cx="50" cy="50" r="46" fill="${BLUE}"/>${wave('#FFFFFF', LIGHT)}` },
  { file: 'favicon.png', size: 48, svg: `<circle cx="50" cy="50" r="48" fill="${BLUE}"/>${wave('#FFFFFF', LIGHT)}` },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, svg } of pictures) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">${svg}</svg>`,
    );
    await page.screenshot({ path: resolve(root, 'src/assets', file), omitBackground: true });
    console.log(`src/assets/${file} ${size}×${size}`);
  }
} finally {
  await browser.close();
}
