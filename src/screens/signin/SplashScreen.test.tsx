/*
 * Runs the startup screen against the test database and portal in two situations: with a user
 * record left by an earlier sign-in, and with none. The screen takes no user action, so the tests
 * watch the notice and the store's state.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { secureStore } from '@/platform/secureStore';
import { USER_DATA_KEY } from '@/flows';
import { createAppStore } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials } from '../../../test/portalControls';
import { signInDeps } from './deps';
import { createSignInSteps } from './signInSteps';
import { SplashScreen } from './SplashScreen';

withTestDatabase();
withOwnPortal();

describe('startup screen', () => {
  it('shows the authentication notice while it signs the stored user in again', async () => {
    // Signs in through a separate store first. What the screen's own new store can pick up from
    // this is the record in secure storage, which the next line confirms is there.
    await createSignInSteps(signInDeps(createAppStore())).submit({ ...demoCredentials.travel[0] });
    expect(await secureStore.getItem(USER_DATA_KEY)).not.toBeNull();

    let letThrough: () => void = () => undefined;
    // Holds the server sign-in back until the test releases it; otherwise the notice could come
    // and go before the query looks for it.
    const gate = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    // Supplies the genuine sign-in call that the gated one forwards to, so the response is still
    // the portal's.
    const real = signInDeps(createAppStore());
    const deps = {
      Autentication: async (...args: Parameters<typeof real.Autentication>) => {
        await gate;
        return real.Autentication(...args);
      },
    };
    const store = createAppStore();
    render(
      <Provider store={store}>
        <SplashScreen deps={deps} />
      </Provider>,
    );

    expect(await screen.findByText('Autenticando...')).toBeTruthy();
    letThrough();
    await waitFor(() => expect(store.getState().user.isAutenticated).toBe(true), { timeout: 10000 });
    // The reference refresh follows behind the tab bar: it ends before the test's database goes.
    await waitFor(() => expect(store.getState().refresh.generation).toBe(1), { timeout: 10000 });
  });

  it('hands over to the sign-in screen without the notice on a first start', async () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <SplashScreen />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().user.showSplash).toBe(false));
    expect(store.getState().user.isAutenticated).toBe(false);
    // With no stored record, runStartup dispatches logout before it reaches setBusy(true), so the
    // notice has no reason to appear.
    expect(screen.queryByText('Autenticando...')).toBeNull();
  });
});
