// Writes a brotli and a gzip copy beside each of a web export's files that never change under their
// name (the bundles, the wasm, the fonts): the stand-in sends those as they are instead of compressing
// the bundle again for every browser that loads it, which held the first load back by some 20 ms.
//   node scripts/precompress.mjs DIR
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Kinds of file that compression makes smaller (pictures are compressed already). */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.json', '.map', '.wasm', '.svg', '.ttf', '.otf', '.txt']);
/** The stand-in compresses nothing smaller on the fly either. */
const MIN_BYTES = 1024;
// Names that carry their content hash, as the stand-in tells them (portal/web.ts).
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const PRECOMPRESSED = { br: '.br', gzip: '.gz' };

/** Whether a file of the export keeps its bytes under its name: the static bundles and hashed assets. */
export function unchangingFile(outDir, file) {
  const path = relative(outDir, file);
  return path.startsWith(join('_expo', 'static') + sep) || HASHED.test(path);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function precompress(outDir) {
  let count = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || !unchangingFile(outDir, file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    writeFileSync(file + PRECOMPRESSED.br, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
    writeFileSync(file + PRECOMPRESSED.gzip, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs DIR');
    process.exit(2);
  }
  console.log(`Compressed ${precompress(resolve(dir))} files ahead.`);
}
