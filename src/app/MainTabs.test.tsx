/*
 * Drives the real tab navigator and MainTabBar through renderApp, with a probe in place of each
 * tab's screen. The probes write what happens to them into the shared mockProbe object, and the
 * tests press tabs or dispatch to the store, then compare those records with the focused route and
 * the drawn bar. beforeEach empties the records, so counts start from nothing in each test. Names
 * used inside the jest.mock factories start with "mock", because Jest hoists those calls and
 * rejects other outside variables.
 */
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { changeVisibility, clearTravel, startTravel, type AppStore } from '@/store';

import { renderApp } from '../../test/renderApp';
import { ROUNDED_CORNER_RADIUS } from './tabBarRules';

// Each tab shows a probe that counts how often it was created and focused, and can cancel a tab press.
const mockProbe = { mounts: {} as Record<string, number>, focuses: {} as Record<string, number>, presses: [] as string[], cancel: new Set<string>() };

/**
 * Records go to a module object rather than to React state, so counting never causes a redraw that
 * would disturb what is counted.
 */
function MockProbeScreen({ route, navigation }: { route: { name: string }; navigation: NavigationProp<ParamListBase> }) {
  // A route keeps its name, so this runs once per creation: a tab that is only hidden and shown
  // again adds nothing, one that was removed and added again adds 1.
  useEffect(() => {
    mockProbe.mounts[route.name] = (mockProbe.mounts[route.name] ?? 0) + 1;
  }, [route.name]);
  // The callback has to stay the same between renders; a new one each time would run again on
  // every redraw of the focused tab and inflate the count.
  useFocusEffect(
    useCallback(() => {
      mockProbe.focuses[route.name] = (mockProbe.focuses[route.name] ?? 0) + 1;
    }, [route.name]),
  );
  // The listener exists only once the tab has been drawn, so the press that first opens a tab is
  // not recorded.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, (event: { preventDefault(): void }) => {
        // Focus is read while the notice is being delivered: the suffix tells a press on the tab
        // already shown from one that is about to show it.
        mockProbe.presses.push(`${route.name}${navigation.isFocused() ? ' (focused)' : ''}`);
        // MainTabBar reads defaultPrevented right after emitting and skips its navigate action
        // when it is set.
        if (mockProbe.cancel.has(route.name)) event.preventDefault();
      }),
    [navigation, route.name],
  );
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

// The factory may run while the imports load, before mockProbe has its value. That works because
// MockProbeScreen is a hoisted function and touches mockProbe only when drawn.
jest.mock('./tabScreens', () => {
  const names = ['Abastecimento', 'Inspecao', 'DashboardScreen', 'Travel', 'Setting'];
  return { tabScreens: Object.fromEntries(names.map((name) => [name, MockProbeScreen])) };
});

// The real MainTabs stands behind TapDashboard; requireActual bypasses the mock for the named
// module only, so MainTabs still gets the probes from the mocked tabScreens.
jest.mock('./rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('./PlaceholderScreen');
  const { MainTabs } = jest.requireActual('./MainTabs');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

beforeEach(() => {
  mockProbe.mounts = {};
  mockProbe.focuses = {};
  mockProbe.presses = [];
  mockProbe.cancel.clear();
});

function renderSignedIn(prepare: (store: AppStore) => void = () => {}) {
  const { store, navigation, shown } = renderApp({ signedIn: { ModuloManutencao: true }, prepare });
  return { store, navigation, focused: shown };
}

const bar = () => screen.getByTestId('main-tab-bar');
/**
 * Matches come in tree order, so tabNames also checks the order of the tabs from left to right.
 */
const tabButtons = () => within(bar()).getAllByRole('button');
const tabNames = () => tabButtons().map((button) => (button.props.testID as string).replace(/^tab-/, ''));
const tab = (name: string) => screen.getByTestId(`tab-${name}`);
/**
 * For a tab without a badge the icon's glyph is the only text, so a pattern for any character
 * finds it; several matches would throw.
 */
const iconColor = (name: string) => StyleSheet.flatten(within(tab(name)).getByText(/./).props.style).color;
/**
 * One corner is enough: MainTabBar sets both top corners from the same radius.
 */
const cornerRadius = () => StyleSheet.flatten(bar().props.style).borderTopLeftRadius;

describe('main tab bar', () => {
  it('opens on the dashboard with four tabs, the focused one white, selected and dotted', () => {
    const { focused } = renderSignedIn();
    expect(tabNames()).toEqual(['Abastecimento', 'Inspecao', 'DashboardScreen', 'Setting']);
    expect(focused()).toBe('DashboardScreen');
    expect(tabButtons().map((button) => button.props.accessibilityLabel)).toEqual([
      'Abastecimento',
      'Inspeção de equipamento',
      'Viagens',
      'Configurações',
    ]);

    expect(tab('DashboardScreen').props.accessibilityState).toEqual({ selected: true });
    expect(tab('Inspecao').props.accessibilityState).toEqual({ selected: false });
    expect(iconColor('DashboardScreen')).toBe(colors.white);
    expect(iconColor('Setting')).toBe(colors.lightGray);
    expect(within(tab('DashboardScreen')).getByTestId('tab-focus-dot')).toBeTruthy();
    // Unfocused tabs draw a dot of the same size without this test id, so a count of 1 means a
    // single tab is marked.
    expect(within(bar()).getAllByTestId('tab-focus-dot')).toHaveLength(1);
  });

  it('shows the trip tab from the start after a running trip was restored at sign-in', () => {
    renderSignedIn((store) => store.dispatch(startTravel({ viagem: { ViagemId: 3, veiculoRetirado: true } })));
    expect(tabNames()).toEqual(['Abastecimento', 'Inspecao', 'DashboardScreen', 'Travel', 'Setting']);
  });

  it('adds the trip tab when a trip starts and discards it with its state when the trip ends', () => {
    const { store, navigation, focused } = renderSignedIn();
    act(() => store.dispatch(startTravel({ viagem: { ViagemId: 3, veiculoRetirado: false } })));
    expect(tabNames()).toEqual(['Abastecimento', 'Inspecao', 'DashboardScreen', 'Travel', 'Setting']);
    act(() => navigation.navigate('TapDashboard', { screen: 'Travel' } as never));
    expect(focused()).toBe('Travel');

    // The trip ends while another tab is shown, so removing the trip tab must leave the focus
    // where it is.
    act(() => navigation.navigate('TapDashboard', { screen: 'DashboardScreen' } as never));
    act(() => store.dispatch(clearTravel()));
    expect(tabNames()).not.toContain('Travel');
    expect(focused()).toBe('DashboardScreen');

    act(() => store.dispatch(startTravel({ viagem: { ViagemId: 4, veiculoRetirado: false } })));
    fireEvent.press(tab('Travel'));
    // The visit during trip 3 created the screen once; clearTravel removed the route, so the press
    // during trip 4 creates it anew, making 2. A count of 1 would mean old screen state had leaked
    // into the new trip.
    expect(mockProbe.mounts.Travel).toBe(2);
  });

  // The visits run dashboard, Travel, Abastecimento. Abastecimento is first in the bar, so going
  // back by position would find nothing before it; only the visit history leads to Travel.
  it('goes back to the tab shown before, also from the first tab', () => {
    const { store, navigation, focused } = renderSignedIn((s) => s.dispatch(startTravel({ viagem: { ViagemId: 3, veiculoRetirado: false } })));
    fireEvent.press(tab('Travel'));
    fireEvent.press(tab('Abastecimento'));

    act(() => navigation.goBack());

    expect(focused()).toBe('Travel');
    expect(store.getState().travel.travelStart).toBe(true);
  });

  it('sends the tab-press notice before showing the tab, and shows nothing when the screen cancels it', () => {
    const { focused } = renderSignedIn();
    // Both tabs are visited first so that both probes are listening; the records of this warm-up
    // are then thrown away.
    fireEvent.press(tab('Setting'));
    fireEvent.press(tab('DashboardScreen'));
    mockProbe.presses = [];

    fireEvent.press(tab('Setting'));
    // No "(focused)" suffix: the notice arrived while the dashboard was still shown, hence before
    // the switch.
    expect(mockProbe.presses).toEqual(['Setting']);
    expect(focused()).toBe('Setting');

    mockProbe.cancel.add('DashboardScreen');
    fireEvent.press(tab('DashboardScreen'));
    expect(mockProbe.presses).toEqual(['Setting', 'DashboardScreen']);
    expect(focused()).toBe('Setting');
  });

  it('changes nothing when the focused tab is pressed again', () => {
    const { navigation, focused } = renderSignedIn();
    const before = navigation.getRootState();
    fireEvent.press(tab('DashboardScreen'));
    fireEvent.press(tab('DashboardScreen'));
    expect(mockProbe.presses).toEqual(['DashboardScreen (focused)', 'DashboardScreen (focused)']);
    expect(focused()).toBe('DashboardScreen');
    // Comparing the whole navigation state also catches a repeated press that adds a history entry
    // without moving the focus.
    expect(navigation.getRootState()).toEqual(before);
    expect(mockProbe.mounts.DashboardScreen).toBe(1);
    expect(mockProbe.focuses.DashboardScreen).toBe(1);
  });

  it('keeps each tab screen, out of sight, while the user moves between tabs', () => {
    renderSignedIn();
    fireEvent.press(tab('Setting'));
    fireEvent.press(tab('DashboardScreen'));
    fireEvent.press(tab('Setting'));
    // Three presses, yet one creation each. The tabs never visited have no entry, since a screen
    // is created on its first visit.
    expect(mockProbe.mounts).toEqual({ DashboardScreen: 1, Setting: 1 });
    expect(screen.getByTestId('screen-Setting')).toBeVisible();
    // Queries skip hidden elements by default, so null here and a match with includeHiddenElements
    // together show that the screen is mounted but out of sight.
    expect(screen.queryByTestId('screen-DashboardScreen')).toBeNull();
    expect(screen.getByTestId('screen-DashboardScreen', { includeHiddenElements: true })).not.toBeVisible();
  });

  // The radius depends on both the focused route and the trip state. Each cause is undone before
  // the next one is tried, so every 0 can be traced to the latest change.
  it('squares its corners on the equipment lookup and while a panel of the trip is open', () => {
    const { store } = renderSignedIn();
    expect(cornerRadius()).toBe(ROUNDED_CORNER_RADIUS);

    fireEvent.press(tab('Inspecao'));
    expect(cornerRadius()).toBe(0);
    fireEvent.press(tab('DashboardScreen'));
    expect(cornerRadius()).toBe(ROUNDED_CORNER_RADIUS);

    act(() => store.dispatch(startTravel({ showDespesa: true })));
    expect(cornerRadius()).toBe(0);
    act(() => store.dispatch(startTravel({ showDespesa: false })));
    expect(cornerRadius()).toBe(ROUNDED_CORNER_RADIUS);

    act(() => store.dispatch(changeVisibility(true)));
    expect(cornerRadius()).toBe(0);
  });
});
