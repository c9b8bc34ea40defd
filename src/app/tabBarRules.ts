import { translate, type MessageKey } from '@/i18n';
import type { MainTabName } from '@/navigation';
import type { RootState } from '@/store';

export type { MainTabName };

export interface MainTab {
  name: MainTabName;
  /** FontAwesome 5 solid icon. */
  icon: string;
  /** What a screen reader calls the icon-only button. */
  label: MessageKey;
}

export const INITIAL_TAB: MainTabName = 'DashboardScreen';

const TABS: readonly (MainTab & { present: (state: TabSetState) => boolean })[] = [
  {
    name: 'Abastecimento',
    icon: 'gas-pump',
    label: 'abastecimentoScreen.abastecimento',
    present: (state) => state.user.ModuloManutencao === true,
  },
  { name: 'Inspecao', icon: 'search', label: 'inspecao.inspecaoEquipamento', present: () => true },
  { name: 'DashboardScreen', icon: 'home', label: 'componentes.viagens', present: () => true },
  { name: 'Travel', icon: 'route', label: 'dashboard.prestacaoContas', present: (state) => state.travel.travelStart },
  { name: 'Setting', icon: 'sliders-h', label: 'settings.configuracoes', present: () => true },
];

export type TabSetState = {
  user: Pick<RootState['user'], 'ModuloManutencao'>;
  travel: Pick<RootState['travel'], 'travelStart'>;
};

/** The tabs present for this state, left to right: fueling only with the fueling module, the trip only while one runs. */
export function mainTabs(state: TabSetState): MainTab[] {
  return TABS.filter((tab) => tab.present(state)).map(({ name, icon, label }) => ({ name, icon, label }));
}

export function tabIcon(name: string): string {
  return TABS.find((tab) => tab.name === name)?.icon ?? 'circle';
}

/** The tab's name in the device language. */
export function tabLabel(name: string): string {
  const label = TABS.find((tab) => tab.name === name)?.label;
  return label ? translate(label) : name;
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
