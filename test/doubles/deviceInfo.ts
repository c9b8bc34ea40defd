// Drives the device facts that the platform packages report in tests (installed by test/setup.ts).
// Every test starts on a Brazilian Portuguese phone.
// The enum comes from its own file: importing 'expo-device' here would load the module this file replaces.
import { DeviceType } from 'expo-device';

let languageTag: string | undefined = 'pt-BR';
let deviceType: DeviceType = DeviceType.PHONE;

export function installDeviceInfoDouble(): void {
  languageTag = 'pt-BR';
  deviceType = DeviceType.PHONE;
}

/** The device's first preferred language; undefined means the device lists none. */
export function setDeviceLanguageTag(tag: string | undefined): void {
  languageTag = tag;
}

export function setDeviceType(type: DeviceType): void {
  deviceType = type;
}

export function expoLocalizationDouble() {
  const actual = jest.requireActual('expo-localization') as typeof import('expo-localization');
  return {
    ...actual,
    getLocales: () => (languageTag === undefined ? [] : [{ ...actual.getLocales()[0], languageTag, languageCode: languageTag.split('-')[0] }]),
  };
}

export function expoDeviceDouble() {
  const actual = jest.requireActual('expo-device') as typeof import('expo-device');
  // Marked as an ES module so that `import * as Device` reads the getter on every access (an object
  // spread would read it once).
  return Object.defineProperties(
    { ...actual },
    {
      __esModule: { value: true },
      deviceType: { enumerable: true, get: () => deviceType },
    },
  );
}
