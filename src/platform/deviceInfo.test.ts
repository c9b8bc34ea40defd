/*
 * Checks the language and tablet answers of both versions of the device information, on the device
 * through test doubles and in the browser through a mocked window size and a replaced global
 * navigator. The navigator is put back after each browser test.
 */
import { DeviceType } from 'expo-device';
import { Dimensions } from 'react-native';

import { setDeviceLanguageTag, setDeviceType } from '../../test/doubles/deviceInfo';
import { getPreferredLanguageTag, isTablet } from './deviceInfo';
import * as browser from './deviceInfo.web';

describe('device information', () => {
  it.each([
    ['es-AR', 'es-AR'],
    ['', 'pt-BR'],
    [undefined, 'pt-BR'],
  ])('takes the preferred language %p as %p', (deviceTag, expected) => {
    setDeviceLanguageTag(deviceTag);

    expect(getPreferredLanguageTag()).toBe(expected);
  });

  it.each([
    [DeviceType.TABLET, true],
    [DeviceType.PHONE, false],
    [DeviceType.UNKNOWN, false],
  ])('on the device, kind %p is a tablet: %p', (type, expected) => {
    setDeviceType(type);

    expect(isTablet()).toBe(expected);
  });

  // Both sides of the threshold: 767 is still below it, and 768 itself already counts as a tablet.
  it.each([
    [767, false],
    [768, true],
  ])('in the browser, a window %p wide is a tablet: %p', (width, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

    expect(browser.isTablet()).toBe(expected);
  });
});

describe('the browser language', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [{ languages: ['es-AR', 'en-US'], language: 'en-US' }, 'es-AR'],
    [{ languages: [], language: 'en-GB' }, 'en-GB'],
    [{ languages: [], language: '' }, 'pt-BR'],
    [undefined, 'pt-BR'],
  ])('reads the browser list %p as %p', (browserNavigator, expected) => {
    // Must stay configurable, or the next case could not redefine the property nor afterEach
    // restore it. An undefined value makes typeof navigator give 'undefined', as where there is no
    // navigator.
    Object.defineProperty(globalThis, 'navigator', { value: browserNavigator, configurable: true });

    expect(browser.getPreferredLanguageTag()).toBe(expected);
  });
});
