import type { ComponentType } from 'react';

import { SignInScreen } from '@/screens/signin/SignInScreen';
import { SplashScreen } from '@/screens/signin/SplashScreen';

import { MainTabs } from './MainTabs';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootRouteName } from './routes';

export const rootScreens: Record<RootRouteName, ComponentType<any>> = {
  TapDashboard: MainTabs,
  InfoEquipamento: PlaceholderScreen,
  Splash: SplashScreen,
  Login: SignInScreen,
};
