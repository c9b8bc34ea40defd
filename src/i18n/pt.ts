/**
 * Portuguese texts, whose keys define `MessageKey` and the shape of the translations.
 */
export const pt = {
  validacoes: {
    necessarioSenha: 'Senha é campo obrigatório!',
  },
};

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
export type Catalogue = Texts<typeof pt>;
