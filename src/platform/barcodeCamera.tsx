import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DEVICE_BARCODE_TYPES } from './barcodeFormats';
import type { BarcodeCameraProps } from './types';

const REFOCUS_MS = 600;

/** The device's scanner: expo-camera's back camera with its bar-code reading, flash off, muted. */
export function BarcodeCamera({ onCodeRead, onProblem, focusPoint, testID }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The focus point last settled on: while a newer one is asked for, the camera focuses once.
  const [settledPoint, setSettledPoint] = useState(focusPoint);
  // 'off' is expo-camera's continuous autofocus; 'on' focuses once.
  const autofocus = focusPoint === settledPoint ? 'off' : 'on';
  const latestOnProblem = useRef(onProblem);
  useEffect(() => {
    latestOnProblem.current = onProblem;
  });

  // Asked once per opening: a refusal is said on the screen rather than asked again and again.
  const asked = useRef(false);
  useEffect(() => {
    if (!permission) return;
    if (permission.granted) {
      latestOnProblem.current?.(null);
    } else if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    } else {
      latestOnProblem.current?.('permission-denied');
    }
  }, [permission, requestPermission]);

  // expo-camera cannot aim the focus at a point: a tap asks for a fresh focus, then goes back to continuous.
  useEffect(() => {
    if (focusPoint === settledPoint) return;
    const timer = setTimeout(() => setSettledPoint(focusPoint), REFOCUS_MS);
    return () => clearTimeout(timer);
  }, [focusPoint, settledPoint]);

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
