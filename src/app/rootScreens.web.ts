import { createElement, lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { RootRouteName, RouteScreen as Screen } from '@/navigation';
import { SignInScreen } from '@/screens/signin/SignInScreen';
import { SplashScreen } from '@/screens/signin/SplashScreen';
import { colors } from '@/theme';

import { startsOnSignIn } from './readEarly';

// The first load of the browser build carries the startup and sign-in screens only; the screens of a
// signed-in user (the tab bar with every tab, the equipment information) come as a chunk of their own:
// fetched as soon as the user touches the sign-in form (typing the credentials gives it the time to
// arrive), or when a start signs the stored user in.
type SignedInScreens = typeof import('./signedInScreens');
let loading: Promise<SignedInScreens> | undefined;
let loaded: SignedInScreens | undefined;
const signedIn = () =>
  (loading ??= import('./signedInScreens').then((screens) => {
    loaded = screens;
    return screens;
  }));

// A start that skipped the startup screen has its steps run by the first sign-in screen.
let startupPending = startsOnSignIn();

function SignInThenPrefetch(props: object) {
  const [runsStartup] = useState(() => {
    const pending = startupPending;
    startupPending = false;
    return pending;
  });
  useEffect(() => {
    const prefetch = () => void signedIn();
    const events = ['focusin', 'pointerdown', 'keydown'] as const;
    for (const name of events) document.addEventListener(name, prefetch, { once: true });
    return () => {
      for (const name of events) document.removeEventListener(name, prefetch);
    };
  }, []);
  return createElement(SignInScreen, { ...props, runsStartup });
}

function whenLoaded(pick: (screens: SignedInScreens) => Screen): Screen {
  const Loaded = lazy(async () => ({ default: pick(await signedIn()) }));
  const fallback = createElement(View, { style: { flex: 1, backgroundColor: colors.white } });
  // Beside the plain rootScreens.ts, this variant keeps its extension (.web.ts) so the bundler picks it.
  return function LoadedScreen(props: object) {
    // A chunk already here is drawn at once: a lazy screen shows its fallback first even then, and React
    // holds the revealed screen back for some 300 ms after a fallback. Chosen once per mount, so the
    // screen never changes its place in the tree.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(pick(ready), props);
    return createElement(Suspense, { fallback }, createElement(Loaded, props));
  };
}

export const rootScreens: Record<RootRouteName, Screen> = {
  TapDashboard: whenLoaded((screens) => screens.MainTabs),
  InfoEquipamento: whenLoaded((screens) => screens.EquipmentInfoScreen),
  Splash: SplashScreen,
  Login: SignInThenPrefetch,
};
