import type { OnForeground } from './types';

/** Calls `listener` each time the page is shown again (another tab or window was in front). */
export const onForeground: OnForeground = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const shown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', shown);
  return () => document.removeEventListener('visibilitychange', shown);
};
