/*
 * Draws the root stack from the store: the user state decides which routes exist, and a change of
 * it swaps the screens without any navigate call. The dark mode preference picks the theme handed
 * to the screens.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { Ref } from 'react';

import type { RootStackParamList } from '@/navigation';
import { useAppSelector } from '@/store/hooks';

import { rootScreens } from './rootScreens';
import { rootScreenOptions, RootStack as Stack } from './rootStack';
import { rootRouteNames } from './routes';

export type { RootStackParamList };

export function RootNavigator({ navigationRef }: { navigationRef?: Ref<NavigationContainerRef<RootStackParamList>> }) {
  const darkMode = useAppSelector((state) => state.preferences.darkMode);
  const isAutenticated = useAppSelector((state) => state.user.isAutenticated);
  const showSplash = useAppSelector((state) => state.user.showSplash);
  // Never empty, so routes[0] is a valid start: signed out with showSplash set gives Splash and
  // Login, opening on Splash.
  const routes = rootRouteNames({ isAutenticated, showSplash });

  return (
    <NavigationContainer ref={navigationRef} theme={darkMode ? DarkTheme : DefaultTheme}>
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={rootScreenOptions}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={rootScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
