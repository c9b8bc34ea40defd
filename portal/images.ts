// Pictures the support portal hosts (profile pictures, the sign-in logo, receipts of the seeds), drawn
// here so the repository carries no binary files.
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB PNG whose pixel (x, y) has the colour `paint(x, y)`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A head-and-shoulders silhouette on a round badge. */
export function avatar(background: Rgb, figure: Rgb = [255, 255, 255], size = 128): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const inBadge = (x - c) ** 2 + (y - c) ** 2 <= c * c;
    if (!inBadge) return [255, 255, 255];
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 <= (size * 0.18) ** 2;
    const shoulders = y > size * 0.62 && ((x - c) / (size * 0.34)) ** 2 + ((y - size * 0.95) / (size * 0.33)) ** 2 <= 1;
    return head || shoulders ? figure : background;
  });
}

/** The sign-in screen's logo: a blue band with a white road that bends into the distance. */
export function logo(): Buffer {
  const width = 480;
  const height = 160;
  return png(width, height, (x, y) => {
    const t = y / height;
    const centre = width / 2 + Math.sin(t * Math.PI) * 60;
    const half = 8 + t * 70;
    if (Math.abs(x - centre) < half) return Math.abs(x - centre) < 3 && Math.floor(y / 10) % 2 === 0 ? [255, 204, 0] : [255, 255, 255];
    return [21, 101, 192];
  });
}

/** A till receipt: white paper with grey lines of print and a total line; `seed` varies the lines. */
export function receipt(seed: number): Buffer {
  const width = 120;
  const height = 200;
  return png(width, height, (x, y) => {
    if (x < 8 || x >= width - 8) return [230, 230, 230];
    const line = Math.floor((y - 12) / 12);
    const inLine = y >= 12 && (y - 12) % 12 < 5 && line < 13;
    const length = 40 + ((seed * 37 + line * 53) % 60);
    if (inLine && line === 12) return x > width - 60 && x < width - 16 ? [40, 40, 40] : [255, 255, 255];
    if (inLine && x >= 16 && x < 16 + length) return [150, 150, 150];
    return [255, 255, 255];
  });
}

export const builtInPictures: Record<string, () => Buffer> = {
  'Image/profile/male.png': () => avatar([66, 133, 244]),
  'Image/profile/female.png': () => avatar([216, 27, 96]),
  'Image/logo.png': logo,
};

/**
 * A PNG of about `bytes` bytes (never less) whose pixels are noise, so it cannot be compressed below
 * its size: a real picture for uploads that must carry a given weight.
 */
export function noisePicture(bytes: number, seed = 1): Buffer {
  const width = 512;
  const height = Math.max(1, Math.ceil(bytes / (width * 3 + 1)));
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state >>> 0;
  };
  return png(width, height, () => {
    const n = next();
    return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff];
  });
}
