import { readCodigoDescricao, replaceCodigoDescricao } from './codigoDescricao';
import type { CodigoDescricao, CodigoDescricaoServidor } from './types';

/** Replaces every employee, up to the first entry without a code. True when stored, false on failure. */
export function InserirColaboradores(colaboradores: readonly CodigoDescricaoServidor[] = []): Promise<boolean> {
  return replaceCodigoDescricao('InserirColaboradores', 'Colaboradores', colaboradores);
}

/** Every employee; an empty list when the read fails. */
export function BuscarColaboradores(): Promise<CodigoDescricao[]> {
  return readCodigoDescricao('BuscarColaboradores', 'Colaboradores');
}
