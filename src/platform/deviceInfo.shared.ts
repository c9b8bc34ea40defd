/*
 * Supplies the fallback language tag and a hook that reports anything but dark as light.
 */
import { useColorScheme } from 'react-native';

import type { DeviceInfo } from './types';

export const DEFAULT_LANGUAGE_TAG = 'pt-BR';

export function useAppearance(): DeviceInfo['colorScheme'] {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
