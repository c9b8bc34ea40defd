// The symbologies the bar-code camera reads: the common 1D and 2D ones printed on fleet labels.
import type { BarcodeType } from 'expo-camera';

/** expo-camera's names, for the device's scanner. */
export const DEVICE_BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'datamatrix',
  'pdf417',
  'aztec',
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
];

/** The Barcode Detection API's names, for the browser. */
export const WEB_BARCODE_FORMATS = [
  'qr_code',
  'data_matrix',
  'pdf417',
  'aztec',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
] as const;
