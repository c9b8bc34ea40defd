/*
 * Spanish texts, held by `Catalogue` to the Portuguese set of keys.
 */
import type { Catalogue } from './pt';

export const es: Catalogue = {
  validacoes: {
    necessarioSenha: '¡La contraseña es un campo obligatorio!',
  },
};
