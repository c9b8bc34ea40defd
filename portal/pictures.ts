// Whether bytes are a whole picture of their format, not a file that only starts like one: the
// dimensions are read by image-size, and the structure is walked from the first byte to the last.
import { imageSize } from 'image-size';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic';

const ascii = (data: Buffer, at: number, length: number) => data.toString('latin1', at, at + length);

/** SOI, segments up to a frame header (SOF) and a scan (SOS), and EOI as the last two bytes. */
function wholeJpeg(data: Buffer): boolean {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return false;
  if (data[data.length - 2] !== 0xff || data[data.length - 1] !== 0xd9) return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return false;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xd8) return false; // an end or a new start before any scan
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return false;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) frame = true;
    if (marker === 0xda) return frame && at + 2 + length <= data.length - 2;
    at += 2 + length;
  }
  return false;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The signature, IHDR first, at least one IDAT, and IEND ending the file. */
function wholePng(data: Buffer): boolean {
  if (data.length < 8 + 25 + 12 || !data.subarray(0, 8).equals(pngSignature)) return false;
  let at = 8;
  let pixels = false;
  for (let index = 0; at + 12 <= data.length; index++) {
    const length = data.readUInt32BE(at);
    const type = ascii(data, at + 4, 4);
    const end = at + 12 + length;
    if (end > data.length) return false;
    if (index === 0 && (type !== 'IHDR' || length !== 13)) return false;
    if (type === 'IDAT') pixels = true;
    if (type === 'IEND') return pixels && end === data.length;
    at = end;
  }
  return false;
}

/** Data sub-blocks from `at`; the offset after their terminator, or -1 when they run past the end. */
function subBlocks(data: Buffer, at: number): number {
  while (at < data.length) {
    const size = data[at];
    at += 1 + size;
    if (size === 0) return at;
  }
  return -1;
}

/** Header, screen descriptor and colour table, images and extensions, and the trailer as the last byte. */
function wholeGif(data: Buffer): boolean {
  if (data.length < 14 || !/^GIF8[79]a$/.test(ascii(data, 0, 6))) return false;
  let at = 13 + (data[10] & 0x80 ? 3 * 2 ** ((data[10] & 7) + 1) : 0);
  let images = 0;
  while (at < data.length) {
    const block = data[at];
    if (block === 0x3b) return images > 0 && at === data.length - 1;
    if (block === 0x21) {
      at = subBlocks(data, at + 2);
    } else if (block === 0x2c) {
      if (at + 10 > data.length) return false;
      const flags = data[at + 9];
      at += 10 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0) + 1; // descriptor, local table, LZW code size
      at = subBlocks(data, at);
      images += 1;
    } else return false;
    if (at < 0) return false;
  }
  return false;
}

/** RIFF whose size is the file's, WEBP, and chunks that fill it exactly, one of them the bitstream. */
function wholeWebp(data: Buffer): boolean {
  if (data.length < 20 || ascii(data, 0, 4) !== 'RIFF' || ascii(data, 8, 4) !== 'WEBP') return false;
  if (data.readUInt32LE(4) + 8 !== data.length) return false;
  let at = 12;
  let bitstream = false;
  while (at + 8 <= data.length) {
    const type = ascii(data, at, 4);
    const size = data.readUInt32LE(at + 4);
    if (type === 'VP8 ' || type === 'VP8L') bitstream = true;
    at += 8 + size + (size % 2);
  }
  return bitstream && at === data.length;
}

const heifBrands = /^(heic|heix|hevc|hevx|mif1|msf1|heif)$/;

/** Top-level ISO boxes that fill the file exactly: `ftyp` of a HEIF brand first, and a `meta` box. */
function wholeHeic(data: Buffer): boolean {
  let at = 0;
  let meta = false;
  for (let index = 0; at < data.length; index++) {
    if (at + 8 > data.length) return false;
    let size = data.readUInt32BE(at);
    const type = ascii(data, at + 4, 4);
    if (size === 1) {
      if (at + 16 > data.length) return false;
      size = Number(data.readBigUInt64BE(at + 8));
    } else if (size === 0) size = data.length - at;
    if (size < 8 || at + size > data.length) return false;
    if (index === 0 && (type !== 'ftyp' || size < 16 || !heifBrands.test(ascii(data, at + 8, 4)))) return false;
    if (type === 'meta') meta = true;
    at += size;
  }
  return meta;
}

const checks: [PictureType, string[], (data: Buffer) => boolean][] = [
  ['image/jpeg', ['jpg'], wholeJpeg],
  ['image/png', ['png'], wholePng],
  ['image/gif', ['gif'], wholeGif],
  ['image/webp', ['webp'], wholeWebp],
  ['image/heic', ['heif', 'heic'], wholeHeic],
];

/** The type of a whole picture (JPEG, PNG, GIF, WebP, HEIC), or undefined for anything else. */
export function pictureType(data: Buffer): PictureType | undefined {
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(data);
  } catch {
    return undefined;
  }
  if (!size.width || !size.height) return undefined;
  const found = checks.find(([, names]) => names.includes(size.type ?? ''));
  return found && found[2](data) ? found[0] : undefined;
}
