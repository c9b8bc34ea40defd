// A video file for Chromium's fake camera that shows a printed bar code: the code is drawn with
// ZXing's writer and laid, black on white, on grey frames in YUV 4:2:0 (the Y4M format).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule, writeBarcode, type WriterOptions } from 'zxing-wasm/writer';

const require = createRequire(__filename);

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

let prepared = false;

function prepareWriter(): void {
  if (prepared) return;
  prepared = true;
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
}

/** Writes a Y4M file whose frames show `text` as a code of `format`, and gives its path back. */
export async function writeCodeVideo(file: string, text: string, format: WriterOptions['format'] = 'QRCode'): Promise<string> {
  prepareWriter();
  const written = await writeBarcode(text, { format, scale: 1 });
  if (written.error || !written.symbol) throw new Error(`The code could not be drawn: ${written.error}`);
  const { data, width, height } = written.symbol;

  // One module of the code is `scale` pixels; a white margin of four modules around it.
  const scale = Math.floor(Math.min((WIDTH * 0.8) / (width + 8), (HEIGHT * 0.8) / (height + 8)));
  const paper = { width: (width + 8) * scale, height: (height + 8) * scale };
  const left = Math.floor((WIDTH - paper.width) / 2);
  const top = Math.floor((HEIGHT - paper.height) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 96);
  for (let y = 0; y < paper.height; y += 1) {
    for (let x = 0; x < paper.width; x += 1) {
      const column = Math.floor(x / scale) - 4;
      const row = Math.floor(y / scale) - 4;
      const inCode = column >= 0 && row >= 0 && column < width && row < height;
      luma[(top + y) * WIDTH + left + x] = inCode && data[row * width + column] === 0 ? 0 : 255;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
