import { Dimensions, useWindowDimensions } from 'react-native';

import { DEFAULT_LANGUAGE_TAG, useAppearance } from './deviceInfo.shared';
import type { DeviceInfo, DeviceInfoService } from './types';

// The browser's own list, read as it stands: the localization package would first work out number
// separators for it, and that sets up the locale data, a cost the first load does not need.
export function getPreferredLanguageTag(): string {
  if (typeof navigator === 'undefined') return DEFAULT_LANGUAGE_TAG;
  return navigator.languages?.[0] || navigator.language || DEFAULT_LANGUAGE_TAG;
}

// A browser does not say what it runs on: a window at least this wide gets the tablet layout.
const TABLET_MIN_WIDTH = 768;

export function isTablet(): boolean {
  return Dimensions.get('window').width >= TABLET_MIN_WIDTH;
}

export function useDeviceInfo(): DeviceInfo {
  const { width, height } = useWindowDimensions();
  return { isTablet: width >= TABLET_MIN_WIDTH, width, height, colorScheme: useAppearance() };
}

export const deviceInfo: DeviceInfoService = { getPreferredLanguageTag, isTablet, useDeviceInfo };
