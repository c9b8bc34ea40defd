import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { secureStore } from '@/platform/secureStore';
import { createAppStore } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials } from '../../../test/portalControls';
import { signInCollaborators } from './collaborators';
import { SplashScreen } from './SplashScreen';
import { USER_DATA_KEY } from './storageKeys';
import { createSignInFlow } from './useSignIn';

withTestDatabase();
withOwnPortal();

describe('startup screen', () => {
  it('shows the authentication notice while it signs the stored user in again', async () => {
    await createSignInFlow(signInCollaborators(), createAppStore().dispatch).submit({ ...demoCredentials.travel[0] });
    expect(await secureStore.getItem(USER_DATA_KEY)).not.toBeNull();

    let letThrough: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    const real = signInCollaborators();
    const collaborators = signInCollaborators({
      Autentication: async (...args) => {
        await gate;
        return real.Autentication(...args);
      },
    });
    const store = createAppStore();
    render(
      <Provider store={store}>
        <SplashScreen collaborators={collaborators} />
      </Provider>,
    );

    expect(await screen.findByText('Autenticando...')).toBeTruthy();
    letThrough();
    await waitFor(() => expect(store.getState().user.isAutenticated).toBe(true), { timeout: 10000 });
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
    expect(screen.queryByText('Autenticando...')).toBeNull();
  });
});
