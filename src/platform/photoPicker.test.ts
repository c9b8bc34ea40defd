/*
 * Runs the device photo picker against a double that records launches and permission requests,
 * checking the options passed, the cancelled result and how the platform decides whether
 * permission is asked for first.
 */
import { Platform } from 'react-native';

import { cameraPermissionRequests, pickerCalls, setCameraPermission, setNextPicture } from '../../test/doubles/photoPicker';
import { photoPicker } from './photoPicker';

describe('the photo picker', () => {
  it.each(['camera', 'gallery'] as const)('opens the %s at full quality with the picture content', async (source) => {
    setNextPicture({ base64: 'AAAA', uri: 'file:///cache/ImagePicker/1.jpg' });

    const picture = source === 'camera' ? await photoPicker.takePhoto() : await photoPicker.pickFromGallery();

    expect(picture).toEqual({ uri: 'file:///cache/ImagePicker/1.jpg', base64: 'AAAA' });
    expect(pickerCalls()).toEqual([{ source, options: expect.objectContaining({ quality: 1, base64: true }) }]);
  });

  it('gives nothing when the user cancels', async () => {
    setNextPicture('cancel');

    await expect(photoPicker.pickFromGallery()).resolves.toBeUndefined();
  });

  // On iOS the refused permission changes nothing here: the picker asks zero times and still opens
  // the camera once. On Android a refusal must stop it before the camera opens.
  it.each([
    ['android', true, 1, 1],
    ['android', false, 1, 0],
    ['ios', false, 0, 1],
  ])('on %s with the permission granted %s asks %i time(s) and opens the camera %i time(s)', async (os, granted, asks, opens) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    setCameraPermission(granted);

    const picture = await photoPicker.takePhoto();

    expect(cameraPermissionRequests()).toBe(asks);
    expect(pickerCalls()).toHaveLength(opens);
    expect(picture === undefined).toBe(opens === 0);
  });
});
