import type { Db } from '../db';
import { localIso } from '../input';

export interface Arquivo {
  tipo: string;
  conteudo: Buffer;
}

export function saveFile(db: Db, caminho: string, tipo: string, conteudo: Buffer): void {
  db.prepare('INSERT OR REPLACE INTO arquivo (caminho, tipo, conteudo, criado_em) VALUES (?, ?, ?, ?)').run(
    caminho,
    tipo,
    conteudo,
    localIso(new Date()),
  );
}

export function getFile(db: Db, caminho: string): Arquivo | undefined {
  return db.prepare('SELECT tipo, conteudo FROM arquivo WHERE caminho = ?').get(caminho) as Arquivo | undefined;
}

/** The picture type from the file's first bytes; only pictures are kept and served. */
export function imageType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|heif)$/.test(data.subarray(8, 12).toString('latin1'))) {
    return 'image/heic';
  }
  return undefined;
}
