/*
 * Stores files as bytes in the arquivo table and reads them back by their path.
 */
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

/**
 * Gives undefined when no row has this path, so callers must check before using the bytes.
 */
export function getFile(db: Db, caminho: string): Arquivo | undefined {
  return db.prepare('SELECT tipo, conteudo FROM arquivo WHERE caminho = ?').get(caminho) as Arquivo | undefined;
}
