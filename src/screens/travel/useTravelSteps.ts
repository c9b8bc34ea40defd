/*
 * Bundles what the travel steps need from React into one plain object, so that steps kept from the
 * first render can still read the current state through `getState`.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'react-redux';

import type { AppNavigation } from '@/navigation';
import type { AppStore } from '@/store';
import { useAppDispatch } from '@/store/hooks';

import { travelCollaborators, type TravelCollaborators } from './collaborators';
import type { TravelDeps } from './travelDeps';

/** The store, navigator and collaborators the travel steps run with. */
export function useTravelDeps(overrides?: Partial<TravelCollaborators>): TravelDeps {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const navigation = useNavigation<AppNavigation>();
  return {
    c: travelCollaborators(overrides),
    dispatch,
    getState: store.getState,
    navigate: (route) => navigation.navigate(route),
    // On a screen with nothing behind it, going back does nothing.
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}
