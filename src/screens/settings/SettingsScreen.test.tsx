/*
 * Renders the signed-in app and works the settings tab as a user would, by pressing its rows. It
 * follows one path: open the tab, check the header and version, turn automatic sign-in off, then
 * change user. After each press it checks both the screen and what the stores hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

import { renderApp } from '../../../test/renderApp';

// The signed-out routes are plain screens here: the startup steps have tests of their own.
jest.mock('@/app/rootScreens', () => {
  // Jest lifts this mock above the imports, so the factory has to load its screens itself.
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  const { MainTabs } = jest.requireActual('@/app/MainTabs');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

// The installed app's version and store build, as the phone reports them.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0', nativeBuildVersion: '7' }));

it('settings tab: header, automatic sign-in switch and change of user', async () => {
  // Gives both stores something to lose, so that finding them empty at the end means something.
  await keyValueStore.setItem('@Storage_TravelStart', 'N');
  await secureStore.setItem('@Storage_UserData', JSON.stringify({ userName: 'ana' }));
  const { navigation } = renderApp({ signedIn: { nomePessoa: 'Ana Souza', email: 'ana@example.com' } });

  fireEvent.press(screen.getByTestId('tab-Setting'));
  const settings = within(screen.getByTestId('screen-Setting'));
  expect(settings.getByRole('heading').props.children).toBe('Configurações');
  expect(settings.getByText('Ana Souza')).toBeTruthy();
  expect(settings.getByTestId('settings-version').props.children).toBe('Versão 1.0.0 (7)');

  const autoLogin = settings.getByRole('switch', { name: 'Login automático' });
  // No choice is stored, which counts as on. The stored value is read asynchronously, hence the
  // wait.
  await waitFor(() => expect(autoLogin.props.accessibilityState).toEqual({ checked: true }));
  fireEvent.press(autoLogin);
  // The drawn switch is hidden from assistive technology, so the query must ask for hidden
  // elements.
  await waitFor(() => expect(settings.getByTestId('settings-auto-login-switch', { includeHiddenElements: true }).props.value).toBe(false));
  // No wait is needed: the choice is written before the switch moves.
  expect(await AsyncStorage.getItem('@Storage_AutoLogin')).toBe('N');

  fireEvent.press(settings.getByRole('button', { name: 'Trocar de usuário' }));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
  // The signed-in routes are gone from the navigator, so there is no way back to them.
  expect(navigation.getRootState()?.routeNames).toEqual(['Login']);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await secureStore.getItem('@Storage_UserData')).toBeNull();
});
