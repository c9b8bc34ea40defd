import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { useAppSelector } from '@/store/hooks';

import { MainTabBar } from './MainTabBar';
import { INITIAL_TAB, mainTabs } from './tabBarRules';
import { tabScreens } from './tabScreens';

export type MainTabParamList = {
  Abastecimento: undefined;
  Inspecao: undefined;
  DashboardScreen: undefined;
  Travel: undefined;
  Setting: undefined;
};

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <MainTabBar {...props} />;

/** The root route "TapDashboard": the signed-in screens behind the app's own tab bar. */
export function MainTabs() {
  const ModuloManutencao = useAppSelector((state) => state.user.ModuloManutencao);
  const travelStart = useAppSelector((state) => state.travel.travelStart);
  const tabs = mainTabs({ user: { ModuloManutencao }, travel: { travelStart } });

  return (
    <Tab.Navigator initialRouteName={INITIAL_TAB} tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tabScreens[tab.name]} />
      ))}
    </Tab.Navigator>
  );
}
