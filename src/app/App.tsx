/*
 * Puts gesture root, safe area and store around the navigator; the alert and toast hosts sit
 * beside it, so they stay mounted whichever route is shown.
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
import { RootNavigator } from './RootNavigator';

// Runs when the module loads, before the first render, so the first texts drawn already use the
// preferred language.
setLanguageTag(getPreferredLanguageTag());

const store = createAppStore();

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
