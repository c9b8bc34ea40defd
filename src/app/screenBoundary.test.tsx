/*
 * Draws the whole app with a signed-in user, makes the settings tab throw while it draws, and
 * checks that the fault stays inside that tab until the retry button brings the screen back. The
 * second test skips the app and calls `reportCrash` directly with a reporter that throws. Both
 * swap in their own log sink and crash reporter, which are shared by the whole module graph, so
 * each test calls the returned restore functions in `finally`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reportCrash, setCrashReporter } from '@/platform/crashReport';
import { setDebugLogSink } from '@/platform/debugLog';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

import { renderApp } from '../../test/renderApp';

// The real `MainTabs` is kept because the fault has to happen inside the true tab bar; the other
// root screens become placeholders.
jest.mock('@/app/rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  const { MainTabs } = jest.requireActual('@/app/MainTabs');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

// The settings screen fails to draw while `failing.now` is set, as a screen with a fault would.
const failing = { now: false };
jest.mock('@/screens/settings/SettingsScreen', () => {
  const actual = jest.requireActual('@/screens/settings/SettingsScreen');
  return {
    SettingsScreen: (props: object) => {
      if (failing.now) throw new Error('cannot read the settings');
      // `failing.now` is read at each draw rather than when the module is mocked, so one mounted
      // app can fail first and recover later.
      return actual.SettingsScreen(props);
    },
  };
});

it('a screen that fails shows the calm screen, reports it, keeps what is stored and comes back after "Tentar novamente"', async () => {
  await keyValueStore.setItem('@Storage_TravelStart', 'N');
  await secureStore.setItem('@Storage_UserData', JSON.stringify({ userName: 'ana' }));
  const lines: string[] = [];
  const restoreSink = setDebugLogSink((line) => lines.push(line));
  const reported: unknown[] = [];
  const restoreReporter = setCrashReporter((error) => reported.push(error));
  // React also writes errors caught by a boundary to `console.error`; silencing it keeps the
  // expected fault out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const { store } = renderApp({ signedIn: { nomePessoa: 'Ana Souza' } });
    // Kept by reference: the `toBe` further down fails if the user slice is replaced, even by an
    // equal copy.
    const before = store.getState().user;

    failing.now = true;
    fireEvent.press(screen.getByTestId('tab-Setting'));
    expect(await screen.findByText('Algo deu errado')).toBeTruthy();
    expect(screen.queryByTestId('screen-Setting')).toBeNull();
    // The tab bar stays: the other tabs still work.
    expect(screen.getByTestId('tab-DashboardScreen')).toBeTruthy();
    expect(lines).toContain('crash in Setting: cannot read the settings');
    // Errors are compared by message here, so a fresh one matches, and the one-element list shows
    // that a single crash is reported once.
    expect(reported).toEqual([new Error('cannot read the settings')]);
    expect(store.getState().user).toBe(before);
    expect(await keyValueStore.getItem('@Storage_TravelStart')).toBe('N');
    expect(await secureStore.getItem('@Storage_UserData')).toBe(JSON.stringify({ userName: 'ana' }));

    // The fault has to be gone before the press, or the retry would draw the same failing screen
    // again.
    failing.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.getByTestId('screen-Setting')).toBeTruthy());
    expect(screen.queryByText('Algo deu errado')).toBeNull();
  } finally {
    failing.now = false;
    quiet.mockRestore();
    restoreReporter();
    restoreSink();
  }
});

it('a crash reporter that fails itself is logged, never thrown', () => {
  const lines: string[] = [];
  const restoreSink = setDebugLogSink((line) => lines.push(line));
  const restoreReporter = setCrashReporter(() => {
    throw new Error('reporter offline');
  });
  try {
    expect(() => reportCrash('Travel', new Error('boom'))).not.toThrow();
    // The order matters: the crash itself is logged first, so it is on record even when the
    // reporter then fails.
    expect(lines).toEqual(['crash in Travel: boom', 'crash reporter: reporter offline']);
  } finally {
    restoreReporter();
    restoreSink();
  }
});
