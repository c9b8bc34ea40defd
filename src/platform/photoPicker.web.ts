import type { PhotoPicker, PickedPhoto } from './types';

// The browser has no camera screen of its own: a file chooser takes the picture. The "capture" hint
// makes a phone's browser open its camera; a desktop browser shows its file dialog either way.
// The picture is kept as a data: address, which the receipt viewer shows and which still reads
// after the page is loaded again (a blob: address dies with the page).

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

export async function pictureOf(file: File): Promise<PickedPhoto> {
  const uri = await readAsDataUrl(file);
  const comma = uri.indexOf(',');
  if (!uri.startsWith('data:') || comma < 0 || !/;base64$/.test(uri.slice(0, comma))) {
    throw new Error('The picture could not be read');
  }
  return { uri, base64: uri.slice(comma + 1) };
}

function choosePicture(capture: boolean): Promise<PickedPhoto | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) resolve(undefined);
      else pictureOf(file).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const photoPicker: PhotoPicker = {
  takePhoto: () => choosePicture(true),
  pickFromGallery: () => choosePicture(false),
};
