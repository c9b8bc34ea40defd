import type { ComponentType } from 'react';

import { EquipmentInfoScreen } from '@/screens/inspection/EquipmentInfoScreen';
import { SignInScreen } from '@/screens/signin/SignInScreen';
import { SplashScreen } from '@/screens/signin/SplashScreen';

import { MainTabs } from './MainTabs';
import type { RootRouteName } from './routes';

export const rootScreens: Record<RootRouteName, ComponentType<any>> = {
  TapDashboard: MainTabs,
  InfoEquipamento: EquipmentInfoScreen,
  Splash: SplashScreen,
  Login: SignInScreen,
};
