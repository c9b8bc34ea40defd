import type { ComponentProps } from 'react';
import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/** An entry of a coded list: `Codigo` is its value, `Descricao` what the user reads. */
export interface CodeDescription {
  Codigo: string;
  Descricao: string;
}

/** An entry of the searchable list; any further field may be shown as a row's second line. */
export interface SearchEntry extends CodeDescription {
  Id?: number;
  [field: string]: unknown;
}

export type IconName = ComponentProps<typeof FontAwesome5>['name'];
