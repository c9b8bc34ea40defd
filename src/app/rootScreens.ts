import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootRouteName } from './routes';

export const rootScreens: Record<RootRouteName, ComponentType<any>> = {
  TapDashboard: PlaceholderScreen,
  InfoEquipamento: PlaceholderScreen,
  Splash: PlaceholderScreen,
  Login: PlaceholderScreen,
};
