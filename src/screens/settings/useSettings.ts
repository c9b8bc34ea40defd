import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppNavigation, RootStackParamList } from '@/navigation';
import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { useAppDispatch } from '@/store/hooks';

import { createSettingsSteps, type SettingsDeps } from './settingsSteps';

/** The settings screen's collaborators: the app's own, with `overrides` in their place. */
export function settingsDeps(
  dispatch: SettingsDeps['dispatch'],
  navigate: SettingsDeps['navigate'],
  overrides: Partial<SettingsDeps> = {},
): SettingsDeps {
  return { keyValueStore, secureStore, dispatch, navigate, showAlert, logFailure, ...overrides };
}

/** The settings screen's state and handlers; the deps default to the app's own. */
export function useSettings(overrides: Partial<SettingsDeps> = {}) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AppNavigation>();
  const [autoLogin, setAutoLogin] = useState(false);
  // Made once per screen: it holds the busy flag that turns repeated taps away.
  const [steps] = useState(() =>
    createSettingsSteps(
      settingsDeps(
        dispatch,
        (route) => {
          // Signing out swaps the root's route set, which by itself shows "Login"; before that swap has
          // rendered the root has no such route, and asking for it would only be refused.
          const root = navigation.getParent<NavigationProp<RootStackParamList>>() ?? navigation;
          if (root.getState()?.routeNames.includes(route)) root.navigate(route);
        },
        overrides,
      ),
      { setAutoLogin },
    ),
  );

  useEffect(() => {
    void steps.load();
  }, [steps]);

  return {
    autoLogin,
    toggleAutoLogin: () => void steps.toggleAutoLogin(),
    changeUser: () => void steps.changeUser(),
  };
}
