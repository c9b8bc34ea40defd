import type { ComponentType } from 'react';

import { withErrorBoundary } from '@/components/ErrorBoundary';

import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { FuelingHistoryScreen } from '@/screens/fueling/FuelingHistoryScreen';
import { InspectionScreen } from '@/screens/inspection/InspectionScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { TravelScreen } from '@/screens/travel/TravelScreen';

import type { MainTabName } from './tabBarRules';

// A screen that fails while drawing shows a calm screen of its own; the tab bar stays.
export const tabScreens: Record<MainTabName, ComponentType<any>> = {
  Abastecimento: withErrorBoundary(FuelingHistoryScreen, 'Abastecimento'),
  Inspecao: withErrorBoundary(InspectionScreen, 'Inspecao'),
  DashboardScreen: withErrorBoundary(DashboardScreen, 'DashboardScreen'),
  Travel: withErrorBoundary(TravelScreen, 'Travel'),
  Setting: withErrorBoundary(SettingsScreen, 'Setting'),
};
