// Stand-in for the bar-code camera, installed by test/setup.ts: the screen's camera draws a plain
// view, and a test shows it a code or makes it report a problem.
import { act, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, CameraProblem } from '@/platform/types';

let open: { current: BarcodeCameraProps } | undefined;

function BarcodeCamera(props: BarcodeCameraProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const mine = latest;
    open = mine;
    return () => {
      if (open === mine) open = undefined;
    };
  }, []);
  return <View testID={props.testID ?? 'barcode-camera'} />;
}

export const barcodeCameraDouble = { BarcodeCamera };

function camera(): BarcodeCameraProps {
  if (!open) throw new Error('The bar-code camera is not open');
  return open.current;
}

export const isCameraOpen = () => open !== undefined;

/**
 * The camera recognises these codes in its picture one after the other, before the screen draws
 * again: a camera reports a code frame after frame while it stays in sight.
 */
export function showCode(...codes: string[]): void {
  act(() => {
    const { onCodeRead } = camera();
    for (const code of codes) onCodeRead(code);
  });
}

export function reportCameraProblem(problem: CameraProblem | null): void {
  act(() => camera().onProblem?.(problem));
}

/** The last focus point the screen asked for. */
export const focusPoint = () => camera().focusPoint;
