import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { useAppDispatch } from '@/store/hooks';

import { createSettingsActions, type SettingsCollaborators } from './settingsActions';

/** The settings screen's state and handlers; the collaborators default to the app's own. */
export function useSettings(overrides: Partial<SettingsCollaborators> = {}) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [autoLogin, setAutoLogin] = useState(false);
  // Made once per screen: it holds the busy flag that turns repeated taps away.
  const [actions] = useState(() =>
    createSettingsActions(
      {
        keyValueStore,
        secureStore,
        dispatch,
        navigate: (route) => {
          // Signing out swaps the root's route set, which by itself shows "Login"; before that swap has
          // rendered the root has no such route, and asking for it would only be refused.
          const root = navigation.getParent() ?? navigation;
          if (root.getState()?.routeNames.includes(route)) root.navigate(route);
        },
        showAlert,
        logFailure,
        ...overrides,
      },
      { setAutoLogin },
    ),
  );

  useEffect(() => {
    void actions.load();
  }, [actions]);

  return {
    autoLogin,
    toggleAutoLogin: () => void actions.toggleAutoLogin(),
    changeUser: () => void actions.changeUser(),
  };
}
