import type { RootState } from '@/store';

export type MainTabName = 'Abastecimento' | 'Inspecao' | 'DashboardScreen' | 'Travel' | 'Setting';

export interface MainTab {
  name: MainTabName;
  /** FontAwesome 5 solid icon. */
  icon: string;
}

export const INITIAL_TAB: MainTabName = 'DashboardScreen';

const TABS: readonly (MainTab & { present: (state: TabSetState) => boolean })[] = [
  { name: 'Abastecimento', icon: 'gas-pump', present: (state) => state.user.ModuloManutencao === true },
  { name: 'Inspecao', icon: 'search', present: () => true },
  { name: 'DashboardScreen', icon: 'home', present: () => true },
  { name: 'Travel', icon: 'route', present: (state) => state.travel.travelStart },
  { name: 'Setting', icon: 'sliders-h', present: () => true },
];

export type TabSetState = {
  user: Pick<RootState['user'], 'ModuloManutencao'>;
  travel: Pick<RootState['travel'], 'travelStart'>;
};

/** The tabs present for this state, left to right: fueling only with the fueling module, the trip only while one runs. */
export function mainTabs(state: TabSetState): MainTab[] {
  return TABS.filter((tab) => tab.present(state)).map(({ name, icon }) => ({ name, icon }));
}

export function tabIcon(name: string): string {
  return TABS.find((tab) => tab.name === name)?.icon ?? 'circle';
}

export const ROUNDED_CORNER_RADIUS = 25;

export interface CornersState {
  abastecimento: Pick<RootState['abastecimento'], 'visibility'>;
  travel: Pick<RootState['travel'], 'showNavigator' | 'showDespesa'>;
}

/**
 * The bar's top corners are square while a panel is open above it (the fueling wizard, the expense item
 * form, the mileage sheet) and while the equipment lookup is shown; rounded otherwise.
 */
export function tabBarCornerRadius(state: CornersState, focusedTab: string | undefined): number {
  const square =
    state.abastecimento.visibility || state.travel.showNavigator || state.travel.showDespesa || focusedTab === 'Inspecao';
  return square ? 0 : ROUNDED_CORNER_RADIUS;
}
