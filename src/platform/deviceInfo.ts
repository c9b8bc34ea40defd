/*
 * Answers for the device's preferred language, tablet kind, window size and colour scheme through
 * the Expo and React Native modules, grouped as one service object.
 */
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { useWindowDimensions } from 'react-native';

import { DEFAULT_LANGUAGE_TAG, useAppearance } from './deviceInfo.shared';
import type { DeviceInfo, DeviceInfoService } from './types';

export function getPreferredLanguageTag(): string {
  try {
    // The || also replaces an empty tag, which ?? would let through.
    return getLocales()[0]?.languageTag || DEFAULT_LANGUAGE_TAG;
  } catch {
    return DEFAULT_LANGUAGE_TAG;
  }
}

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

export function useDeviceInfo(): DeviceInfo {
  const { width, height } = useWindowDimensions();
  return { isTablet: isTablet(), width, height, colorScheme: useAppearance() };
}

export const deviceInfo: DeviceInfoService = { getPreferredLanguageTag, isTablet, useDeviceInfo };
