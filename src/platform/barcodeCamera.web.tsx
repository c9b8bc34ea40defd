import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { WEB_BARCODE_FORMATS } from './barcodeFormats';
import type { BarcodeCameraProps, CameraProblem, PicturePoint } from './types';

// The reader's WebAssembly is bundled as an asset of the app and fetched from the app's own origin,
// never from a public CDN (the package's default).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset reference, resolved by the bundler
const readerWasm: string | number = require('zxing-wasm/reader/zxing_reader.wasm');

const SCAN_INTERVAL_MS = 150;

let detector: Promise<BarcodeDetector> | undefined;

/**
 * The one detector of the page, its wasm located on the app's origin. The reader's code is loaded
 * the first time the camera opens, not with the app.
 */
function barcodeDetector(): Promise<BarcodeDetector> {
  if (!detector) {
    detector = import('barcode-detector/ponyfill').then(({ BarcodeDetector: Detector, prepareZXingModule }) => {
      const url = typeof readerWasm === 'string' ? readerWasm : Asset.fromModule(readerWasm).uri;
      prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path) },
      });
      return new Detector({ formats: [...WEB_BARCODE_FORMATS] });
    });
    // A reader that could not be loaded (no connection at the first opening) is tried again next time.
    detector.catch(() => {
      detector = undefined;
    });
  }
  return detector;
}

function problemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permission-denied';
  return 'no-camera';
}

// Chromium's image-capture constraints beyond the standard typings.
type FocusConstraints = MediaTrackConstraintSet & { focusMode?: string; pointsOfInterest?: PicturePoint[] };
type FocusCapabilities = MediaTrackCapabilities & { focusMode?: string[]; pointsOfInterest?: unknown };

function focusModes(track: MediaStreamTrack): string[] {
  const capabilities = (track.getCapabilities?.() ?? {}) as FocusCapabilities;
  return capabilities.focusMode ?? [];
}

async function applyFocus(track: MediaStreamTrack, constraints: FocusConstraints): Promise<void> {
  try {
    await track.applyConstraints({ advanced: [constraints] });
  } catch {
    // the camera keeps the focus it had
  }
}

/**
 * The browser's camera through getUserMedia, read by the Barcode Detection API (the ZXing ponyfill,
 * since most browsers lack the native one). A browser without a camera, or a refused permission,
 * is reported through `onProblem` for the screen to say so.
 */
export function BarcodeCamera({ onCodeRead, onProblem, focusPoint, testID }: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const latest = useRef({ onCodeRead, onProblem });
  useEffect(() => {
    latest.current = { onCodeRead, onProblem };
  });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const scan = async () => {
      const element = video.current;
      if (stopped || !element) return;
      try {
        if (element.readyState >= 2) {
          for (const barcode of await (await barcodeDetector()).detect(element)) {
            if (stopped) return;
            if (barcode.rawValue) latest.current.onCodeRead(barcode.rawValue);
          }
        }
      } catch {
        // The reader could not be loaded: no code will ever be read here.
        if (!stopped) latest.current.onProblem?.('unsupported');
        return;
      }
      if (!stopped) timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };

    const start = async () => {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        latest.current.onProblem?.('no-camera');
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
      } catch (error) {
        if (!stopped) latest.current.onProblem?.(problemOf(error));
        return;
      }
      if (stopped) {
        stream.getTracks().forEach((each) => each.stop());
        return;
      }
      const [videoTrack] = stream.getVideoTracks();
      track.current = videoTrack ?? null;
      if (videoTrack && focusModes(videoTrack).includes('continuous')) await applyFocus(videoTrack, { focusMode: 'continuous' });
      const element = video.current;
      if (!element) return;
      element.srcObject = stream;
      try {
        await element.play();
      } catch {
        // autoplay of a muted picture is allowed; a refusal leaves the picture still, the reading goes on
      }
      latest.current.onProblem?.(null);
      void scan();
    };

    void start();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((each) => each.stop());
      track.current = null;
    };
  }, []);

  // Where the camera lets the page choose, the focus moves to the tapped point and keeps following it.
  useEffect(() => {
    const current = track.current;
    if (!focusPoint || !current) return;
    const capabilities = (current.getCapabilities?.() ?? {}) as FocusCapabilities;
    if (capabilities.pointsOfInterest === undefined) return;
    const modes = capabilities.focusMode ?? [];
    const focusMode = modes.includes('continuous') ? 'continuous' : modes.includes('single-shot') ? 'single-shot' : undefined;
    void applyFocus(current, { pointsOfInterest: [focusPoint], ...(focusMode ? { focusMode } : {}) });
  }, [focusPoint]);

  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="none">
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: colors.black } as const;
