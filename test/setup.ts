/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Device services: the packages' own Jest mocks where they ship one, small doubles under test/doubles
// otherwise. The app's adapters in src/platform run for real on top of them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('expo-secure-store', () => require('./doubles/secureStore').expoSecureStoreDouble);
jest.mock('expo-crypto', () => ({ ...jest.requireActual('expo-crypto'), randomUUID: () => require('crypto').randomUUID() }));
jest.mock('expo-localization', () => require('./doubles/deviceInfo').expoLocalizationDouble());
jest.mock('expo-device', () => require('./doubles/deviceInfo').expoDeviceDouble());
jest.mock('expo-location', () => require('./doubles/position').expoLocationDouble());
// The bar-code camera is device hardware: a double that a test shows codes to.
jest.mock('@/platform/barcodeCamera', () => require('./doubles/barcodeCamera').barcodeCameraDouble);
jest.mock('expo-image-picker', () => require('./doubles/photoPicker').expoImagePickerDouble);
// Icon fonts count as loaded, so icons draw at once rather than re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/* eslint-disable import/first -- jest.mock calls above are hoisted anyway; the imports read the mocks */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installAlertsDouble } from './doubles/alerts';
import { installConnectivityDouble } from './doubles/connectivity';
import { installDebugLogDouble } from './doubles/debugLog';
import { installDeviceInfoDouble } from './doubles/deviceInfo';
import { installPositionDouble } from './doubles/position';
import { installPhotoPickerDouble } from './doubles/photoPicker';
import { resetSecureStoreDouble } from './doubles/secureStore';
import { installToastDouble } from './doubles/toast';
/* eslint-enable import/first */

// The app's clients call the platform's `fetch`. Under Jest the React Native runtime puts the phone's
// fetch in its place (its native side stubbed); the tests talk to the stand-in portal through Node's own,
// which the runtime keeps aside under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch !== 'function') throw new Error("test setup: Node's fetch was not found beside the runtime's");
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true, enumerable: true });

// Every test starts with empty stores, connected, on a Brazilian Portuguese phone, with no dialog,
// toast or debug line recorded.
beforeEach(() => {
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__ = {};
  resetSecureStoreDouble();
  installConnectivityDouble();
  installAlertsDouble();
  installToastDouble();
  installDebugLogDouble();
  installDeviceInfoDouble();
  installPositionDouble();
  installPhotoPickerDouble();
});
