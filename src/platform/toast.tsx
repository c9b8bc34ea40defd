import Toast from 'react-native-toast-message';

import type { ShowToast } from './types';

export const showToast: ShowToast = ({ type, text1, text2 }) => {
  Toast.show({ type, text1, text2 });
};

/** Mounted once at the root, after the navigator, so toasts show above every screen. */
export function ToastHost() {
  return <Toast />;
}
