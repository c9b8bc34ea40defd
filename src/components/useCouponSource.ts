import type { ImageSource } from 'expo-image';

import { imageAuthorization } from '@/config';

export interface CouponSourceState {
  source: ImageSource | null;
  failed: boolean;
}

/** On the device the image loader sends the header itself. */
export function useCouponSource(uri: string, authorization: string = imageAuthorization): CouponSourceState {
  return { source: uri ? { uri, headers: { Authorization: authorization } } : null, failed: false };
}
