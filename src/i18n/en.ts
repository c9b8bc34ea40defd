/*
 * English texts; the `Catalogue` type rejects a missing or misspelt key.
 */
import type { Catalogue } from './pt';

export const en: Catalogue = {
  validacoes: {
    necessarioSenha: 'Password is a required field!',
  },
};
