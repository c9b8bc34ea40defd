import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import type { MainTabParamList } from '@/navigation';
import { keepOfflineCopy } from '@/platform/offlineStart';
import { OutboxStatus } from '@/screens/outbox/OutboxStatus';
import { useAppSelector } from '@/store/hooks';

import { MainTabBar } from './MainTabBar';
import { INITIAL_TAB, mainTabs } from './tabBarRules';
import { tabScreens } from './tabScreens';

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <MainTabBar {...props} />;

/**
 * A tab's screen keeps its state while another tab is shown, but is taken out of the layout: in the
 * browser the tabs not shown would otherwise stay on the page behind the shown one.
 */
function TabSceneLayout({ children }: { children: ReactNode }) {
  // The tab's own focus, so the shown tab stays drawn while another root route slides over it.
  const { key, name } = useRoute();
  const focused = useNavigationState((tabs) => tabs.routes[tabs.index]?.key === key);
  // A tab that fails while drawing shows a calm screen of its own; the tab bar and the other tabs stay.
  return (
    <View style={[styles.scene, !focused && styles.hidden]}>
      <ErrorBoundary where={name}>{children}</ErrorBoundary>
    </View>
  );
}

const renderTabScene = ({ children }: { children: ReactNode }) => <TabSceneLayout>{children}</TabSceneLayout>;

/** The root route "TapDashboard": the signed-in screens behind the app's own tab bar. */
export function MainTabs() {
  const ModuloManutencao = useAppSelector((state) => state.user.ModuloManutencao);
  const travelStart = useAppSelector((state) => state.travel.travelStart);
  const tabs = mainTabs({ user: { ModuloManutencao }, travel: { travelStart } });
  // A start that signs the stored user in shows no form: the tab bar is the first usable screen.
  useEffect(keepOfflineCopy, []);

  // Back returns to the tab shown before: the fueling wizard's way back leads to the report it came from.
  return (
    <OutboxStatus>
      <Tab.Navigator initialRouteName={INITIAL_TAB} backBehavior="history" tabBar={renderTabBar} screenLayout={renderTabScene} screenOptions={{ headerShown: false }}>
        {tabs.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={tabScreens[tab.name]} />
        ))}
      </Tab.Navigator>
    </OutboxStatus>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
