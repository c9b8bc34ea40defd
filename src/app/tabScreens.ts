import type { ComponentType } from 'react';

import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { FuelingHistoryScreen } from '@/screens/fueling/FuelingHistoryScreen';
import { InspectionScreen } from '@/screens/inspection/InspectionScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainTabName } from './tabBarRules';

export const tabScreens: Record<MainTabName, ComponentType<any>> = {
  Abastecimento: FuelingHistoryScreen,
  Inspecao: InspectionScreen,
  DashboardScreen,
  Travel: PlaceholderScreen,
  Setting: SettingsScreen,
};
