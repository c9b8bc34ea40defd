import * as Device from 'expo-device';
import { useWindowDimensions } from 'react-native';

import { getPreferredLanguageTag, useAppearance } from './deviceInfo.shared';
import type { DeviceInfo, DeviceInfoService } from './types';

export { getPreferredLanguageTag };

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

export function useDeviceInfo(): DeviceInfo {
  const { width, height } = useWindowDimensions();
  return { isTablet: isTablet(), width, height, colorScheme: useAppearance() };
}

export const deviceInfo: DeviceInfoService = { getPreferredLanguageTag, isTablet, useDeviceInfo };
