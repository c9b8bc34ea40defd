import { useEffect, useState } from 'react';

import type { ShowToast } from './types';

// Toasts are shown by the signed-in screens only: the browser's first load does without the toast
// library, which comes as a chunk of its own a moment after the start, or with the first toast.
type ToastLibrary = typeof import('react-native-toast-message');

const PRELOAD_AFTER_MS = 1500;

let library: ToastLibrary | undefined;
let loading: Promise<ToastLibrary> | undefined;
const whenLoaded = new Set<() => void>();

function loadLibrary(): Promise<ToastLibrary> {
  if (!loading) {
    loading = import('react-native-toast-message').then((loaded) => {
      library = loaded;
      for (const notify of whenLoaded) notify();
      return loaded;
    });
    // A failed fetch (offline before the offline copy was made) is tried again by the next toast.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

// Resolved once the host has drawn the library's view, which is what Toast.show speaks to.
let hostDrawn: () => void = () => undefined;
const hostReady = new Promise<void>((resolve) => {
  hostDrawn = resolve;
});

export const showToast: ShowToast = ({ type, text1, text2 }) => {
  void loadLibrary()
    .then(async (loaded) => {
      await hostReady;
      loaded.default.show({ type, text1, text2 });
    })
    .catch(() => undefined);
};

/** Mounted once at the root, after the navigator, so toasts show above every screen. */
export function ToastHost() {
  const [loaded, setLoaded] = useState(library);
  useEffect(() => {
    const notify = () => setLoaded(library);
    whenLoaded.add(notify);
    notify();
    const timer = setTimeout(() => void loadLibrary().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      whenLoaded.delete(notify);
    };
  }, []);
  useEffect(() => {
    if (loaded) hostDrawn();
  }, [loaded]);
  if (!loaded) return null;
  const Toast = loaded.default;
  return <Toast />;
}
