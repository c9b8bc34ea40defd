import { AppState } from 'react-native';

import type { OnForeground } from './types';

/** Calls `listener` each time the app comes back to the foreground. */
export const onForeground: OnForeground = (listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};
