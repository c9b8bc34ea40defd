import { readCodigoDescricao, replaceCodigoDescricao } from './codigoDescricao';
import type { CodigoDescricao, CodigoDescricaoServidor } from './types';

/** Replaces every fuel station, up to the first entry without a code. True when stored, false on failure. */
export function InserirPostosAbastecimentos(postos: readonly CodigoDescricaoServidor[] = []): Promise<boolean> {
  return replaceCodigoDescricao('InserirPostosAbastecimentos', 'PostosAbastecimentos', postos);
}

/** Every fuel station; an empty list when the read fails. */
export function BuscarPostosAbastecimentos(): Promise<CodigoDescricao[]> {
  return readCodigoDescricao('BuscarPostosAbastecimentos', 'PostosAbastecimentos');
}
