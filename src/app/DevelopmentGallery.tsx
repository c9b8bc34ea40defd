import type { ReactNode } from 'react';

/** Device builds have no gallery of controls. */
export function DevelopmentGallery({ fallback }: { fallback: ReactNode }) {
  return <>{fallback}</>;
}
