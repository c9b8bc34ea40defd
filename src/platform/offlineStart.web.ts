// In the browser a service worker (written at export time) keeps a copy of the app's files, so that a
// browser that opened the app once starts it again without a network. A new build's worker installs in
// the background and waits while a page of the app is open (a reload included); when the app is next
// opened it serves the new build whole. A page never runs on files of two builds.
import { logFailure } from './debugLog';

export const SERVICE_WORKER_URL = '/sw.js';

let asked = false;

/**
 * Called by the first screen a person can use (the sign-in form, or the tab bar after an automatic
 * sign-in) once it is drawn: the copy is made from then on, so that it does not compete with the first
 * load for the network and the page's thread. Later calls do nothing.
 */
export function keepOfflineCopy(): void {
  if (asked) return;
  asked = true;
  if (process.env.NODE_ENV !== 'production') return; // the development server serves no worker
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => logFailure('keepOfflineCopy', error));
  };
  // After the frame that shows the screen has been painted.
  const afterPaint = () => requestAnimationFrame(() => setTimeout(register, 0));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}
