import { Dimensions, useWindowDimensions } from 'react-native';

import { getPreferredLanguageTag, useAppearance } from './deviceInfo.shared';
import type { DeviceInfo, DeviceInfoService } from './types';

export { getPreferredLanguageTag };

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
