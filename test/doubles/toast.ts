// Stand-in for the toast host, installed before every test by test/setup.ts: records the toasts asked for.
import Toast from 'react-native-toast-message';

import type { ToastMessage } from '@/platform/types';

let shown: ToastMessage[] = [];

export function installToastDouble(): void {
  shown = [];
  jest.spyOn(Toast, 'show').mockImplementation(({ type, text1, text2 }) => {
    shown.push({ type: type as ToastMessage['type'], text1: text1 ?? '', ...(text2 === undefined ? {} : { text2 }) });
  });
}

/** Every toast shown since the test began, oldest first. */
export function toastsShown(): ToastMessage[] {
  return [...shown];
}
