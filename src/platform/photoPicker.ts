/*
 * Takes a photo or picks one from the gallery with Expo's image picker and reduces the result to
 * its address and base64 content. Both ways share the same options and the same reduction;
 * undefined stands for no picture.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PhotoPicker, PickedPhoto } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, base64: true, exif: false };

function firstPicture(result: ImagePicker.ImagePickerResult): PickedPhoto | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  // A picture without its content counts as none, so callers get both fields or undefined.
  if (!asset?.uri || !asset.base64) return undefined;
  return { uri: asset.uri, base64: asset.base64 };
}

// Android asks for the camera permission before the camera opens; iOS asks by itself when it opens.
async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  return granted;
}

export const photoPicker: PhotoPicker = {
  async takePhoto() {
    if (!(await cameraAllowed())) return undefined;
    return firstPicture(await ImagePicker.launchCameraAsync(OPTIONS));
  },
  async pickFromGallery() {
    return firstPicture(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
};
