import { getLocales } from 'expo-localization';
import { useColorScheme } from 'react-native';

import type { DeviceInfo } from './types';

const DEFAULT_LANGUAGE_TAG = 'pt-BR';

export function getPreferredLanguageTag(): string {
  try {
    return getLocales()[0]?.languageTag || DEFAULT_LANGUAGE_TAG;
  } catch {
    return DEFAULT_LANGUAGE_TAG;
  }
}

export function useAppearance(): DeviceInfo['colorScheme'] {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
