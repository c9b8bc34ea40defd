// The routes of every navigator with their params: the root stack, the main tabs and the fueling wizard's
// own stack. Types only, so screens, the app shell and tests name routes the compiler checks.
import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

export type MainTabParamList = {
  Abastecimento: undefined;
  Inspecao: undefined;
  DashboardScreen: undefined;
  Travel: undefined;
  Setting: undefined;
};

export type RootStackParamList = {
  TapDashboard: NavigatorScreenParams<MainTabParamList> | undefined;
  InfoEquipamento: undefined;
  Splash: undefined;
  Login: undefined;
};

/** The fueling wizard's stack, in the order of its steps. */
export type WizardParamList = {
  infoVeiculo: undefined;
  infoAbastecimento: undefined;
  checkList: undefined;
  infoPayment: undefined;
  PageCupom: undefined;
  Revisao: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type MainTabName = keyof MainTabParamList;
export type WizardRoute = keyof WizardParamList;

/** A route a screen of the signed-in app may ask for: a root route or a tab. */
export type AppRoute = RootRouteName | MainTabName;

/** The param lists every navigator of the app takes, for `useNavigation` in the screens. */
export type AppParamList = RootStackParamList & MainTabParamList;

/** The navigator as a screen of the signed-in app sees it: every root route and tab by name. */
export type AppNavigation = NavigationProp<AppParamList>;

/**
 * A screen a navigator draws. Screens read their route through the navigation hooks, so a registry
 * holds components whose props are all optional (the collaborators a test hands in).
 */
export type RouteScreen = ComponentType<object>;
