/*
 * Turns a picture's address into an image source. An empty address gives no source and a local one
 * passes straight through; a remote one is fetched in an effect, whose outcome lands in state as
 * an object URL or a failure. The render uses that state only when it was made for the current
 * address.
 */
import { useEffect, useState } from 'react';
import type { ImageSource } from 'expo-image';

import { imageAuthorization } from '@/config';

import { isRemoteUri } from './couponSource';

export interface CouponSourceState {
  source: ImageSource | null;
  failed: boolean;
}

/**
 * A browser's <img> cannot send headers, so a picture on a server is fetched here with its
 * "Authorization" header and shown from memory. Local files and inline data need no request.
 */
export function useCouponSource(uri: string, authorization: string = imageAuthorization): CouponSourceState {
  const [state, setState] = useState<{ uri: string; objectUrl: string | null; failed: boolean } | null>(null);
  const remote = Boolean(uri) && isRemoteUri(uri);

  useEffect(() => {
    if (!remote) return;
    let objectUrl: string | null = null;
    let cancelled = false;
    const controller = new AbortController();
    fetch(uri, { headers: { Authorization: authorization }, signal: controller.signal, priority: 'high' } as RequestInit)
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        // The cleanup has already run by now, so an object URL made here would never be revoked.
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ uri, objectUrl, failed: false });
      })
      .catch(() => {
        // Aborting also rejects the fetch; the flag keeps that from being shown as a failed
        // picture.
        if (!cancelled) setState({ uri, objectUrl: null, failed: true });
      });
    return () => {
      cancelled = true;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, remote, authorization]);

  if (!uri) return { source: null, failed: false };
  if (!remote) return { source: { uri }, failed: false };
  // Just after a change of address the state still describes the previous picture, so neither a
  // source nor a failure is reported until the new answer comes.
  if (state?.uri !== uri) return { source: null, failed: false };
  return { source: state.objectUrl ? { uri: state.objectUrl } : null, failed: state.failed };
}
