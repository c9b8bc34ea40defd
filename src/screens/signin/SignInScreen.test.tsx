/*
 * Exercises the sign-in form through a real store, the test database and the test portal, finding
 * the fields by label as a screen reader would. The cases cover a full sign-in, a refused
 * incomplete form and the message that replaces the form when the database is held elsewhere.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DatabaseInUseError } from '@/database';
import { createAppStore } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials } from '../../../test/portalControls';
import { resetDatabaseStatus, watchDatabaseOpen } from './databaseStatus';
import { SignInScreen } from './SignInScreen';

const [joao] = demoCredentials.travel;

withTestDatabase();
withOwnPortal();
// The in-use message lives in a module variable, not in the store, so a fresh store does not clear
// it. Without this reset the blocked screen would carry over into the next test.
afterEach(() => resetDatabaseStatus());

function renderSignIn() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SignInScreen />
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
    fireEvent(field('senha'), 'submitEditing');

    // Busy is a passing state, so it has to be awaited before the sign-in result; checked
    // afterwards, the button could already be idle again.
    await waitFor(() => expect(screen.getByTestId('login-entrar').props.accessibilityState).toMatchObject({ busy: true }));
    await waitFor(() => expect(store.getState().user.isAutenticated).toBe(true), { timeout: 10000 });
    expect(store.getState().user.userName).toBe(joao.userName);
  });

  it('validates on ENTRAR and keeps what was typed', async () => {
    const store = renderSignIn();
    fireEvent.changeText(field('Empresa CNPJ'), joao.CompanyCnpj);
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));

    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    // The CNPJ is filled in, so the first empty field is the user name and that is the one the
    // alert names.
    expect(alertsShown()[0]).toMatchObject({ title: 'Campo em branco', message: 'Usuário é campo obrigatório!' });
    expect(field('Empresa CNPJ').props.value).toBe(joao.CompanyCnpj);
    expect(store.getState().user.isAutenticated).toBe(false);
  });

  it('says so instead of showing the form when another tab holds the database', async () => {
    renderSignIn();
    // Feeds a rejected open straight to the watcher, which publishes the message to the mounted
    // screen; act lets that re-render finish before the assertions.
    await act(() => watchDatabaseOpen(Promise.reject(new DatabaseInUseError()), () => undefined));
    expect(screen.getByText(new DatabaseInUseError().message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ENTRAR' })).toBeNull();
  });
});
