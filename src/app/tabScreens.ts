/*
 * Ties each tab's route name to the component drawn for it; the `Record` type makes the compiler
 * reject a tab name without a screen, or a key that is no tab.
 */
import type { MainTabName, RouteScreen } from '@/navigation';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { FuelingHistoryScreen } from '@/screens/fueling/FuelingHistoryScreen';
import { InspectionScreen } from '@/screens/inspection/InspectionScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { TravelScreen } from '@/screens/travel/TravelScreen';

export const tabScreens: Record<MainTabName, RouteScreen> = {
  Abastecimento: FuelingHistoryScreen,
  Inspecao: InspectionScreen,
  DashboardScreen,
  Travel: TravelScreen,
  Setting: SettingsScreen,
};
