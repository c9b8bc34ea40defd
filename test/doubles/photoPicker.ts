// Stand-in for the device's camera and gallery (expo-image-picker), installed by test/setup.ts. Every
// test starts with the camera permission granted and a small JPEG receipt as the next picture; its
// address is a data: address, so an upload can read the bytes as the browser does.
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { sampleJpegBase64 } from '../portalControls';

export interface PickerCall {
  source: 'camera' | 'gallery';
  options: ImagePickerOptions | undefined;
}

type NextPicture = { base64: string; uri?: string } | 'cancel' | Error;

let next: NextPicture;
let permissionGranted = true;
let calls: PickerCall[] = [];
let permissionRequests = 0;

export const SAMPLE_PICTURE_URI = `data:image/jpeg;base64,${sampleJpegBase64}`;

export function installPhotoPickerDouble(): void {
  next = { base64: sampleJpegBase64 };
  permissionGranted = true;
  calls = [];
  permissionRequests = 0;
}

/** What the next camera or gallery opening gives: a picture, a cancel, or a picker failure. */
export function setNextPicture(picture: NextPicture): void {
  next = picture;
}

export function setCameraPermission(granted: boolean): void {
  permissionGranted = granted;
}

export function pickerCalls(): PickerCall[] {
  return [...calls];
}

export function cameraPermissionRequests(): number {
  return permissionRequests;
}

async function launch(source: PickerCall['source'], options?: ImagePickerOptions): Promise<ImagePickerResult> {
  calls.push({ source, options });
  if (next instanceof Error) throw next;
  if (next === 'cancel') return { canceled: true, assets: null };
  const uri = next.uri ?? `data:image/jpeg;base64,${next.base64}`;
  return {
    canceled: false,
    assets: [{ uri, width: 24, height: 32, base64: options?.base64 ? next.base64 : null, type: 'image' }],
  } as ImagePickerResult;
}

export const expoImagePickerDouble = {
  requestCameraPermissionsAsync: async () => {
    permissionRequests += 1;
    return { granted: permissionGranted, status: permissionGranted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
  },
  launchCameraAsync: (options?: ImagePickerOptions) => launch('camera', options),
  launchImageLibraryAsync: (options?: ImagePickerOptions) => launch('gallery', options),
};
