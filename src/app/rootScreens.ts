import type { ComponentType } from 'react';

import { SignInScreen } from '@/screens/signin/SignInScreen';
import { SplashScreen } from '@/screens/signin/SplashScreen';

import type { RootRouteName } from './routes';
import { EquipmentInfoScreen, MainTabs } from './signedInScreens';

export const rootScreens: Record<RootRouteName, ComponentType<any>> = {
  TapDashboard: MainTabs,
  InfoEquipamento: EquipmentInfoScreen,
  Splash: SplashScreen,
  Login: SignInScreen,
};
