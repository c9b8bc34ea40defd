/*
 * Checks that the root routes follow the user state in the store, and that the stack options and
 * theme reach the screens. Most tests dispatch an action and read the resulting routes without
 * navigating themselves; act lets the navigator redraw before the expectations run.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { login, logout, PREFERENCES_DARK_MODE } from '@/store';

import { renderApp } from '../../test/renderApp';

// The navigator's own rules, with every route a plain screen that shows its name.
jest.mock('./rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('./PlaceholderScreen');
  return {
    rootScreens: { TapDashboard: PlaceholderScreen, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen },
  };
});

const renderRoot = () => renderApp();

describe('root navigator', () => {
  it('follows the user through start, sign-in and sign-out', () => {
    const { store, routeNames, shown } = renderRoot();
    expect(routeNames()).toEqual(['Splash', 'Login']);
    expect(shown()).toBe('Splash');

    act(() => store.dispatch(login({ userName: 'ana', isAutenticated: true })));
    expect(routeNames()).toEqual(['TapDashboard', 'InfoEquipamento']);
    expect(shown()).toBe('TapDashboard');

    act(() => store.dispatch(logout()));
    expect(routeNames()).toEqual(['Login']);
    expect(shown()).toBe('Login');
    expect(screen.getByText('Login')).toBeTruthy();
  });

  // The second sign-out is the point: the list must be Login alone again, so showSplash has to
  // stay off through a later sign-in.
  it('drops the startup screen for good once automatic sign-in gives up', () => {
    const { store, routeNames, shown } = renderRoot();
    act(() => store.dispatch(logout()));
    expect(shown()).toBe('Login');
    act(() => store.dispatch(login({ isAutenticated: true })));
    act(() => store.dispatch(logout()));
    expect(routeNames()).toEqual(['Login']);
  });

  it('cannot reach the signed-out routes while signed in', () => {
    const { store, navigation, shown } = renderRoot();
    act(() => store.dispatch(login({ isAutenticated: true })));
    // While signed in the stack holds no route named Login, so the action finds no target and the
    // shown route stays.
    act(() => navigation.navigate('Login'));
    expect(shown()).toBe('TapDashboard');
  });

  it('shows every route without header or back-swipe, sliding in from the right', () => {
    const { navigation } = renderRoot();
    // These are the options of the route in focus; they speak for the others because RootNavigator
    // sets options on the navigator only.
    const options = navigation.getCurrentOptions() as Record<string, unknown>;
    expect(options).toMatchObject({ headerShown: false, gestureEnabled: false, animation: 'default' });
    expect(options.cardStyleInterpolator).toBe(CardStyleInterpolators.forHorizontalIOS);
  });

  it('switches to the dark theme at once', () => {
    const { store } = renderRoot();
    // A function, so the colour is read afresh after the theme changes.
    const titleColor = () => StyleSheet.flatten(screen.getByText('Splash').props.style).color;
    expect(titleColor()).toBe(DefaultTheme.colors.text);
    act(() => store.dispatch({ type: PREFERENCES_DARK_MODE, payload: { darkMode: true } }));
    expect(titleColor()).toBe(DarkTheme.colors.text);
  });
});
