/*
 * Sets the language and builds the one store as the module loads, then wraps the navigator in the
 * gesture, safe-area and Redux providers.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setLanguageTag } from '@/i18n';
import { AlertHost } from '@/platform/alerts';
import { getPreferredLanguageTag } from '@/platform/deviceInfo';
import { ToastHost } from '@/platform/toast';
import { createAppStore } from '@/store';

import { DevelopmentGallery } from './DevelopmentGallery';
import { GestureRoot } from './GestureRoot';
import { startsOnSignIn } from './readEarly';
import { RootNavigator } from './RootNavigator';

// Imported modules have already run by this point, so a text translated while one of them loads
// would miss this tag.
setLanguageTag(getPreferredLanguageTag());

// Without a stored user to sign in again, the start needs no startup screen: the form is drawn at once.
const store = createAppStore(startsOnSignIn() ? { user: { showSplash: false, isAutenticated: false } } : undefined);

/**
 * The store lives outside the component, so a re-render keeps its state.
 */
export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <DevelopmentGallery fallback={<RootNavigator />} />
          <StatusBar style="auto" />
          <AlertHost />
          <ToastHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
