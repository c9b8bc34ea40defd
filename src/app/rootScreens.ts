/*
 * Maps each root route to the component RootNavigator draws; the Record type turns a forgotten
 * route into a compile error.
 */
import type { RootRouteName, RouteScreen } from '@/navigation';
import { SignInScreen } from '@/screens/signin/SignInScreen';
import { SplashScreen } from '@/screens/signin/SplashScreen';

import { EquipmentInfoScreen, MainTabs } from './signedInScreens';

export const rootScreens: Record<RootRouteName, RouteScreen> = {
  TapDashboard: MainTabs,
  InfoEquipamento: EquipmentInfoScreen,
  Splash: SplashScreen,
  Login: SignInScreen,
};
