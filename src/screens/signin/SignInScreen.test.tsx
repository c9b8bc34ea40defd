/*
 * Drives the rendered sign-in form through typing, keyboard submits and button presses, then
 * checks the outcome in a real app store and in the recorded alerts. Database and portal set-up is
 * registered once for the whole suite. The startup cases render the same screen with `runsStartup`
 * and, where timing matters, swap in a collaborator that waits on a promise the test resolves, so
 * each interleaving is fixed rather than left to chance. Secure storage lives outside the store,
 * which lets one store's sign-in prepare what another store's start will find.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DatabaseInUseError } from '@/database';
import { USER_DATA_KEY } from '@/flows';
import { secureStore } from '@/platform/secureStore';
import { createAppStore } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials } from '../../../test/portalControls';
import { resetDatabaseStatus, watchDatabaseOpen } from './databaseStatus';
import { signInDeps, type SignInScreenDeps } from './deps';
import { createSignInSteps } from './signInSteps';
import { SignInScreen } from './SignInScreen';

/**
 * One credential serves as both the typed input and the expected `userName` in the store.
 */
const [joao] = demoCredentials.travel;

withTestDatabase();
withOwnPortal();
// The database status is set without going through the rendered tree, so unmounting the screen
// does not clear it; the in-use message of one test would otherwise block the form in the next.
afterEach(() => resetDatabaseStatus());

/**
 * Returns the store because most assertions read the state behind the form. Without `deps` the
 * screen falls back on its own collaborators.
 */
function renderSignIn({ runsStartup = false, deps }: { runsStartup?: boolean; deps?: Partial<SignInScreenDeps> } = {}) {
  // As a start that skipped the startup screen leaves it.
  const store = createAppStore({ user: { showSplash: false, isAutenticated: false } });
  render(
    <Provider store={store}>
      <SignInScreen runsStartup={runsStartup} deps={deps} />
    </Provider>,
  );
  return store;
}

const field = (label: string) => screen.getByLabelText(label);

describe('sign-in screen', () => {
  it('signs in from the keyboard action of the password field, the button spinning meanwhile', async () => {
    const store = renderSignIn();
    fireEvent.changeText(field('Empresa CNPJ'), joao.CompanyCnpj);
    fireEvent.changeText(field('Usuário'), joao.userName);
    fireEvent.changeText(field('senha'), joao.userPassword);
    // Stands for the keyboard's done key, so the button is never pressed in this test.
    fireEvent(field('senha'), 'submitEditing');

    // Waited for before the signed-in state, because the spinner shows only while the submit is in
    // flight.
    await waitFor(() => expect(screen.getByTestId('login-entrar').props.accessibilityState).toMatchObject({ busy: true }));
    await waitFor(() => expect(store.getState().user.isAutenticated).toBe(true), { timeout: 10000 });
    expect(store.getState().user.userName).toBe(joao.userName);
  });

  it('validates on ENTRAR and keeps what was typed', async () => {
    const store = renderSignIn();
    fireEvent.changeText(field('Empresa CNPJ'), joao.CompanyCnpj);
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));

    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    // User and password are both blank here, yet one alert is expected: validation reports the
    // first blank field and stops.
    expect(alertsShown()[0]).toMatchObject({ title: 'Campo em branco', message: 'Usuário é campo obrigatório!' });
    expect(field('Empresa CNPJ').props.value).toBe(joao.CompanyCnpj);
    expect(store.getState().user.isAutenticated).toBe(false);
  });

  // A start draws the form at once when the device notes no stored user; the startup steps run behind it.
  describe('on a start without the startup screen', () => {
    it('signs in again a stored user the note left out, the button spinning meanwhile', async () => {
      // Signs in through a throwaway store: the user data reaches secure storage while the store
      // rendered below still starts signed out.
      await createSignInSteps(signInDeps(createAppStore())).submit({ ...joao });
      // Checks the precondition, since without stored data the startup would have no user to sign
      // in again.
      expect(await secureStore.getItem(USER_DATA_KEY)).not.toBeNull();

      // The empty function only satisfies the compiler; a promise runs its executor at once, so
      // the real resolver is in place before anything can call it.
      let letThrough: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        letThrough = resolve;
      });
      const real = signInDeps(createAppStore());
      // Holds the portal call until the gate opens, then passes the same arguments on to the real
      // one.
      const Autentication = async (...args: Parameters<typeof real.Autentication>) => {
        await gate;
        return real.Autentication(...args);
      };
      const store = renderSignIn({ runsStartup: true, deps: { Autentication } });
      // Checked while the gate is still closed, so the busy state cannot pass unseen.
      await waitFor(() => expect(screen.getByTestId('login-entrar').props.accessibilityState).toMatchObject({ busy: true }));
      letThrough();
      await waitFor(() => expect(store.getState().user.isAutenticated).toBe(true), { timeout: 10000 });
      expect(store.getState().user.userName).toBe(joao.userName);
      // The reference refresh follows behind the tab bar: it ends before the test's database goes.
      await waitFor(() => expect(store.getState().refresh.generation).toBe(1), { timeout: 10000 });
    });

    it.each([
      ['runs them once', true],
      ['leaves them alone when the startup screen ran them', false],
    ])('%s: without a stored user the form stays usable', async (_, runsStartup) => {
      const store = renderSignIn({ runsStartup });
      const actions: string[] = [];
      // Redux calls subscribers after a dispatch even if the state comes out equal, so the list
      // counts actions, not changes.
      store.subscribe(() => actions.push(JSON.stringify(store.getState().user)));
      // A fixed wait, because `waitFor` cannot show that something does not happen.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Holds in both cases; only the number of recorded actions tells them apart.
      expect(store.getState().user).toEqual({ showSplash: false, isAutenticated: false });
      expect(screen.getByRole('button', { name: 'ENTRAR' }).props.accessibilityState).not.toMatchObject({ busy: true });
      // The startup steps end with a sign-out, which the store records as an action.
      expect(actions.length).toBe(runsStartup ? 1 : 0);
    });

    it('leaves signed in a user who signed in from the form before the steps had read the secure store', async () => {
      let letThrough: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        letThrough = resolve;
      });
      // Only the read is delayed; the form's sign-in can still write the user while the startup
      // steps wait.
      const slowRead = {
        ...secureStore,
        getItem: async (key: string) => {
          await gate;
          return secureStore.getItem(key);
        },
      };
      const store = renderSignIn({ runsStartup: true, deps: { secureStore: slowRead } });
      fireEvent.changeText(field('Empresa CNPJ'), joao.CompanyCnpj);
      fireEvent.changeText(field('Usuário'), joao.userName);
      fireEvent.changeText(field('senha'), joao.userPassword);
      fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
      await waitFor(() => expect(store.getState().user.isAutenticated).toBe(true), { timeout: 10000 });
      // The sign-in stored the user: read now, the steps would sign them in again; an empty read ends them.
      await secureStore.deleteItem(USER_DATA_KEY);

      // The released steps may update the mounted screen, so they finish inside `act`; the 100 ms
      // lets them run to their end before the check.
      await act(async () => {
        letThrough();
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      // A startup that found no stored user would normally sign out; here that must not undo the
      // sign-in made from the form.
      expect(store.getState().user).toMatchObject({ isAutenticated: true, userName: joao.userName });
    });
  });

  it('says so instead of showing the form when another tab holds the database', async () => {
    renderSignIn();
    // An already rejected promise plays the part of a failed database open, after the form has
    // been drawn.
    await act(() => watchDatabaseOpen(Promise.reject(new DatabaseInUseError()), () => undefined));
    expect(screen.getByText(new DatabaseInUseError().message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ENTRAR' })).toBeNull();
  });
});
