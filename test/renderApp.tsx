// Renders the app, or one screen, with the real store and real navigation, as the app itself does.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { RootNavigator, type RootStackParamList } from '@/app/RootNavigator';
import { createAppStore, login, type AppStore, type UserRecord } from '@/store';

export interface RenderAppOptions {
  /** Signs this user in once the navigator is shown (the root then shows the main tab bar). */
  signedIn?: Partial<UserRecord>;
  /** Runs on the store right after the sign-in, in the same update (a restored running trip, say). */
  prepare?: (store: AppStore) => void;
}

/** The root navigator on a fresh store; a test file swaps routes it does not exercise with `jest.mock('@/app/rootScreens', ...)`. */
export function renderApp({ signedIn, prepare }: RenderAppOptions = {}) {
  const store = createAppStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = render(
    <Provider store={store}>
      <RootNavigator navigationRef={navigation} />
    </Provider>,
  );
  if (signedIn || prepare) {
    act(() => {
      if (signedIn) store.dispatch(login({ isAutenticated: true, ...signedIn }));
      prepare?.(store);
    });
  }
  return {
    ...rendered,
    store,
    navigation,
    /** Routes of the root stack right now. */
    routeNames: () => navigation.getRootState()?.routeNames,
    /** Name of the innermost route shown. */
    shown: () => navigation.getCurrentRoute()?.name,
  };
}

/**
 * One screen as the only route of a stack named `routeName`, so `useNavigation` and focus events work
 * as in the app; the store is fresh unless one is given.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  { store = createAppStore(), routeName = 'Screen', params }: { store?: AppStore; routeName?: string; params?: object } = {},
) {
  const Stack = createStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={routeName} component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...rendered, store, navigation };
}
