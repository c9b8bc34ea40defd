// In the browser a service worker (written at export time) keeps a copy of the app's files, so that a
// browser that opened the app once starts it again without a network. A new build's worker installs in
// the background and waits while a page of the app is open (a reload included); when the app is next
// opened it serves the new build whole. A page never runs on files of two builds.
import { logFailure } from './debugLog';

export const SERVICE_WORKER_URL = '/sw.js';

export function keepOfflineCopy(): void {
  if (process.env.NODE_ENV !== 'production') return; // the development server serves no worker
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => logFailure('keepOfflineCopy', error));
  };
  // The copy is made once the page has loaded, so that it does not slow the first load down.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
