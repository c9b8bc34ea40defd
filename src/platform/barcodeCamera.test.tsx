// The device's bar-code camera over a stand-in for expo-camera (the camera hardware and its
// permission dialog): what it asks, what it reports, and how a tap refocuses.
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import type { CameraProblem, PicturePoint } from './types';

// Makes the real component load here even where a mock is registered for it.
jest.unmock('@/platform/barcodeCamera');

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * The factory below is hoisted above the imports, and Jest lets it refer to an outer variable only
 * when the name starts with "mock". The fields are read when the hook runs, not when the factory
 * does, so a test can set them up before it renders.
 */
const mockCamera = {
  permission: null as Permission | null,
  /** What the permission dialog answers. */
  answer: { granted: true, canAskAgain: true } as Permission,
  requests: 0,
  setPermission: (() => undefined) as (next: Permission) => void,
};

jest.mock('expo-camera', () => {
  const { createElement, useState: useReactState } = jest.requireActual('react');
  return {
    useCameraPermissions: () => {
      // Seeds the state at mount only: a test has to set the permission before rendering.
      const [permission, setPermission] = useReactState(mockCamera.permission);
      mockCamera.setPermission = setPermission;
      const request = async () => {
        mockCamera.requests += 1;
        // A copy is a new object to React, so the component's permission effect runs again even
        // when the answer holds the same values as before.
        setPermission({ ...mockCamera.answer });
        return mockCamera.answer;
      };
      return [permission, request];
    },
    // A plain element that keeps its props, so tests can call the scan and mount-error handlers as
    // the camera would.
    CameraView: (props: object) => createElement('CameraView', { ...props, testID: 'camera-view' }),
  };
});

// eslint-disable-next-line import/first -- the module under test reads the stand-in above
import { BarcodeCamera } from './barcodeCamera';

beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.answer = { granted: true, canAskAgain: true };
  mockCamera.requests = 0;
});

/**
 * Owns the focus point as a screen would. Every touch creates a new object, and the component
 * compares points by identity, so even a tap at the same coordinates asks for a fresh focus. The
 * problems are collected in order, with null meaning that the camera may be used.
 */
function Host({ onCodeRead = () => undefined, problems }: { onCodeRead?: (code: string) => void; problems: (CameraProblem | null)[] }) {
  const [focusPoint, setFocusPoint] = useState<PicturePoint>({ x: 0.5, y: 0.5 });
  return (
    <View testID="host" onTouchEnd={() => setFocusPoint({ x: 0.2, y: 0.8 })}>
      <BarcodeCamera onCodeRead={onCodeRead} onProblem={(problem) => problems.push(problem)} focusPoint={focusPoint} />
    </View>
  );
}

/**
 * Lets the permission promise and the state updates it causes settle inside act. It needs real
 * timers: under fake ones the timeout would not fire by itself and the wait would hang.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('permission', () => {
  it('asks once when it may, then shows the back camera reading codes, flash off and muted', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const problems: (CameraProblem | null)[] = [];
    const codes: string[] = [];
    render(<Host problems={problems} onCodeRead={(code) => codes.push(code)} />);
    await flush();

    expect(mockCamera.requests).toBe(1);
    // A single null shows that no refusal was reported while the dialog was still unanswered.
    expect(problems).toEqual([null]);
    const camera = screen.getByTestId('camera-view');
    expect(camera.props).toMatchObject({ facing: 'back', flash: 'off', mute: true, autofocus: 'off' });
    expect(camera.props.barcodeScannerSettings.barcodeTypes).toEqual(expect.arrayContaining(['qr', 'code128', 'ean13', 'datamatrix']));

    // The same code is passed on twice because the component does not filter repeats; that is left
    // to whoever receives the codes.
    act(() => camera.props.onBarcodeScanned({ data: 'EQ-0101', type: 'qr' }));
    act(() => camera.props.onBarcodeScanned({ data: 'EQ-0101', type: 'qr' }));
    expect(codes).toEqual(['EQ-0101', 'EQ-0101']);
  });

  // The last column is the expected number of requests. In the first row the refusal still leaves
  // canAskAgain true, so only the component's own "asked" flag prevents a second dialog; in the
  // second row it may not ask at all.
  it.each([
    ['refused in the dialog', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: true }, 1],
    ['refused for good before', { granted: false, canAskAgain: false }, { granted: false, canAskAgain: false }, 0],
  ])('%s: says so, asks no more and shows no picture', async (_case, before, answer, requests) => {
    mockCamera.permission = before;
    mockCamera.answer = answer;
    const problems: (CameraProblem | null)[] = [];
    render(<Host problems={problems} />);
    await flush();
    // A second round gives an unwanted repeat request the time to show up in the count.
    await flush();

    expect(mockCamera.requests).toBe(requests);
    expect(problems.at(-1)).toBe('permission-denied');
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('reports a camera that cannot start', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const problems: (CameraProblem | null)[] = [];
    render(<Host problems={problems} />);
    await flush();
    act(() => screen.getByTestId('camera-view').props.onMountError({ message: 'no camera' }));
    // The granted permission has already reported null, so the failure is looked for as the latest
    // entry.
    expect(problems.at(-1)).toBe('no-camera');
  });
});

it('a tap focuses once, then the camera goes back to continuous focus', async () => {
  jest.useFakeTimers();
  try {
    mockCamera.permission = { granted: true, canAskAgain: true };
    render(<Host problems={[]} />);
    act(() => screen.getByTestId('host').props.onTouchEnd());
    expect(screen.getByTestId('camera-view').props.autofocus).toBe('on');
    // Goes past the 600 ms after which the component settles on the tapped point.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('camera-view').props.autofocus).toBe('off');
  } finally {
    // Restored even when an assertion fails, since the other tests wait on real timeouts.
    jest.useRealTimers();
  }
});
