import type { ReactNode } from 'react';

/** In a development web build (or one built with EXPO_PUBLIC_GALLERY=1), "/gallery" shows every shared control with sample data. */
export function DevelopmentGallery({ fallback }: { fallback: ReactNode }) {
  if ((__DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1') && typeof window !== 'undefined' && window.location.pathname === '/gallery') {
    // Loaded only here, so the gallery never runs in the app's own paths.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { GalleryScreen } = require('@/components/gallery/GalleryScreen');
    return <GalleryScreen />;
  }
  return <>{fallback}</>;
}
