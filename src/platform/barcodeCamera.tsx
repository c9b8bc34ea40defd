import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DEVICE_BARCODE_TYPES } from './barcodeFormats';
import type { BarcodeCameraProps } from './types';

const REFOCUS_MS = 600;

/** The device's scanner: expo-camera's back camera with its bar-code reading, flash off, muted. */
export function BarcodeCamera({ onCodeRead, onProblem, focusPoint, testID }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // 'off' is expo-camera's continuous autofocus; 'on' focuses once.
  const [autofocus, setAutofocus] = useState<'on' | 'off'>('off');
  const latestOnProblem = useRef(onProblem);
  latestOnProblem.current = onProblem;

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) latestOnProblem.current?.(null);
    else if (permission.canAskAgain) void requestPermission();
    else latestOnProblem.current?.('permission-denied');
  }, [permission, requestPermission]);

  // expo-camera cannot aim the focus at a point: a tap asks for a fresh focus, then goes back to continuous.
  useEffect(() => {
    if (!focusPoint) return;
    setAutofocus('on');
    const timer = setTimeout(() => setAutofocus('off'), REFOCUS_MS);
    return () => clearTimeout(timer);
  }, [focusPoint]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      flash="off"
      mute
      autofocus={autofocus}
      barcodeScannerSettings={{ barcodeTypes: DEVICE_BARCODE_TYPES }}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCodeRead(result.data)}
      onMountError={() => latestOnProblem.current?.('no-camera')}
    />
  );
}
