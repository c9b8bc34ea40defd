// The screens harness page: the app's real screens with the real store, on the expo-sqlite web database,
// opened one at a time and timed to their first drawn list entry and to their last record drawn. Cases come from bench/screens.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { openDatabase } from '@/database';
import { database } from '@/database/connection';
import { setLanguageTag } from '@/i18n';
import { createAppStore } from '@/store';

import { WHOLE_LIST_LIMIT_MS, type OpenTimes, type ScreenCase, type ScreensHarness } from './types';

declare const require: { context(dir: string, deep: boolean, pattern: RegExp): { keys(): string[]; (key: string): { default: ScreenCase } } };

const context = require.context('../screens', false, /\.case\.tsx?$/);
const cases = new Map<string, ScreenCase>(
  context.keys().map((key) => [key.replace(/^.*\//, '').replace(/\.case\.tsx?$/, ''), context(key).default]),
);

// A phone-sized window, so a list draws only what a phone would show.
const WINDOW = { width: 412, height: 860 };
const Stack = createStackNavigator();
// In the app every screen is held to the window by its navigators (the tab bar's screens are laid out
// absolutely). The stack in a browser would instead let a screen that fills the page grow with its
// content and leave the scrolling to the page, so a list would have no viewport and draw every row.
const screenOptions = { headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' as const } };

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The moment the first entry is in the page. */
function firstEntryDrawn(host: HTMLElement, prefix: string): Promise<number> {
  const selector = `[data-testid^="${prefix}"]`;
  return new Promise((resolve) => {
    if (host.querySelector(selector)) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (host.querySelector(selector)) {
        const at = performance.now();
        observer.disconnect();
        resolve(at);
      }
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

function scrollables(host: HTMLElement): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>('*')].filter((element) => {
    const { overflowY } = getComputedStyle(element);
    return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1;
  });
}


/**
 * Scrolls every list of the screen to its end, frame after frame, until the last record is drawn; null
 * when it is not drawn within the limit.
 */
async function lastRecordDrawn(host: HTMLElement, screenCase: ScreenCase, size: number): Promise<number | null> {
  const deadline = performance.now() + WHOLE_LIST_LIMIT_MS;
  while (!screenCase.lastDrawn(host, size)) {
    if (performance.now() > deadline) return null;
    for (const element of scrollables(host)) element.scrollTop = element.scrollHeight;
    await nextFrame();
  }
  return performance.now();
}

async function openOnce(screenCase: ScreenCase, size: number): Promise<OpenTimes> {
  const host = document.createElement('div');
  Object.assign(host.style, { width: `${WINDOW.width}px`, height: `${WINDOW.height}px`, display: 'flex', position: 'relative' });
  document.body.appendChild(host);
  const root = createRoot(host);
  const store = createAppStore(screenCase.state?.());
  const start = performance.now();
  root.render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...WINDOW }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={screenOptions}>
            <Stack.Screen name={screenCase.route} component={screenCase.screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // Counted to the commit that puts the entry into the page: the paint follows at the next frame, whose
  // 16 ms steps would hide the differences measured here.
  const first = (await firstEntryDrawn(host, screenCase.firstEntry)) - start;
  const last = await lastRecordDrawn(host, screenCase, size);
  const whole = last === null ? null : last - start;
  await nextFrame();
  root.unmount();
  host.remove();
  // The next open starts once every read this one queued has ended: the database answers in order.
  await (await database()).all('SELECT 1');
  return { first, whole };
}

export function installScreensHarness(): void {
  setLanguageTag('pt-BR');
  const harness: ScreensHarness = {
    cases: () => [...cases].map(([name, c]) => ({ name, title: c.title, sizes: c.sizes })),
    async measure(name, size, runs) {
      const screenCase = cases.get(name);
      if (!screenCase) throw new Error(`no screen case "${name}"`);
      await openDatabase();
      await screenCase.seed(size);
      await openOnce(screenCase, size);
      const times: OpenTimes[] = [];
      for (let run = 0; run < runs; run++) times.push(await openOnce(screenCase, size));
      return times;
    },
  };
  (window as unknown as { screensHarness: ScreensHarness }).screensHarness = harness;
}
