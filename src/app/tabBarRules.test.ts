/*
 * Checks which tabs the main bar shows, their order, icons and names, and when the bar's corners
 * turn square. Some tests drive a real store through its actions, to prove that the rules read the
 * fields those actions write; the others pass small hand-made states, which is enough because the
 * rules ask for just a few fields. The device language is shared between tests, so the naming test
 * sets it back.
 */
import { setLanguageTag } from '@/i18n';
import { createAppStore, changeVisibility, clearTravel, login, startTravel } from '@/store';

import { mainTabs, ROUNDED_CORNER_RADIUS, tabBarCornerRadius, tabLabel } from './tabBarRules';

describe('tabs of the main bar', () => {
  it('follow the fueling module and the running trip as the store changes', () => {
    const store = createAppStore();
    // Reads the state anew at each call, so the same helper gives the tabs after every dispatch.
    const names = () => mainTabs(store.getState()).map((tab) => tab.name);

    store.dispatch(login({ isAutenticated: true, ModuloManutencao: false }));
    expect(names()).toEqual(['Inspecao', 'DashboardScreen', 'Setting']);

    store.dispatch(login({ isAutenticated: true, ModuloManutencao: true }));
    expect(names()).toEqual(['Abastecimento', 'Inspecao', 'DashboardScreen', 'Setting']);

    // A started trip puts `Travel` between the dashboard and the settings, not at the end: four
    // tabs become five, and clearing the trip gives the same four again.
    store.dispatch(startTravel({ viagem: { ViagemId: 7, veiculoRetirado: false } }));
    expect(names()).toEqual(['Abastecimento', 'Inspecao', 'DashboardScreen', 'Travel', 'Setting']);

    store.dispatch(clearTravel());
    expect(names()).toEqual(['Abastecimento', 'Inspecao', 'DashboardScreen', 'Setting']);
  });

  it('carry the icons of the icon font', () => {
    const store = createAppStore();
    store.dispatch(login({ isAutenticated: true, ModuloManutencao: true }));
    // An empty payload is enough to count as a running trip, so all five icons are listed.
    store.dispatch(startTravel({}));
    expect(mainTabs(store.getState()).map((tab) => tab.icon)).toEqual(['gas-pump', 'search', 'home', 'route', 'sliders-h']);
  });

  it.each([
    ['pt-BR', ['Abastecimento', 'Inspeção de equipamento', 'Viagens', 'Prestação de Contas', 'Configurações']],
    ['en-US', ['Fueling', 'Equipment inspection', 'Trips', 'Expense Report', 'Settings']],
    ['es-MX', ['Suministro', 'Inspección de equipo', 'Viajes', 'Rendición de Cuentas', 'Configuración']],
  ])('are named in the device language (%s), never by their route ids', (tag, expected) => {
    setLanguageTag(tag);
    try {
      // Both flags are on so that the two optional tabs appear and every label gets translated.
      const names = mainTabs({ user: { ModuloManutencao: true }, travel: { travelStart: true } }).map((tab) => tabLabel(tab.name));
      expect(names).toEqual(expected);
    } finally {
      // Runs even when the assertion fails; otherwise later tests would run in the last language
      // set here.
      setLanguageTag('pt-BR');
    }
  });
});

describe('corners of the main bar', () => {
  // Each row below opens at most one panel on top of this state. The spread is shallow, so a row
  // that changes `travel` has to repeat both of its flags.
  const closed = { abastecimento: { visibility: false }, travel: { showNavigator: false, showDespesa: false } };

  it.each([
    ['nothing open on the dashboard', closed, 'DashboardScreen', ROUNDED_CORNER_RADIUS],
    ['nothing open on the settings', closed, 'Setting', ROUNDED_CORNER_RADIUS],
    ['the equipment lookup focused', closed, 'Inspecao', 0],
    ['the fueling wizard open', { ...closed, abastecimento: { visibility: true } }, 'Abastecimento', 0],
    ['the mileage sheet open', { ...closed, travel: { showNavigator: true, showDespesa: false } }, 'Travel', 0],
    ['the expense item form open', { ...closed, travel: { showNavigator: false, showDespesa: true } }, 'Travel', 0],
  ])('with %s the radius is right', (_case, state, focused, radius) => {
    expect(tabBarCornerRadius(state, focused)).toBe(radius);
  });

  // Goes through `changeVisibility` with the tab unchanged, so the radius goes 0 and then back to
  // `ROUNDED_CORNER_RADIUS` because of the wizard alone.
  it('square off while the fueling wizard is open and round again when it closes', () => {
    const store = createAppStore();
    store.dispatch(changeVisibility(true));
    expect(tabBarCornerRadius(store.getState(), 'Abastecimento')).toBe(0);
    store.dispatch(changeVisibility(false));
    expect(tabBarCornerRadius(store.getState(), 'Abastecimento')).toBe(ROUNDED_CORNER_RADIUS);
  });
});
