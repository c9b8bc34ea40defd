// The checks of the report creation dialog, run on submit in a fixed order; the first that fails wins.
import { parseTypedNumber } from '@/utils/numbers';

import type { ReportValues } from './tripRules';

export interface ReportForm {
  veiculo: string;
  kmInicial: string;
  kmFinal: string;
}

export const EMPTY_REPORT_FORM: ReportForm = { veiculo: '', kmInicial: '', kmFinal: '' };

export type ReportFormRefusal =
  | 'validacoes.necessarioVeiculo'
  | 'validacoes.informeKmInicial'
  | 'validacoes.necessarioKm'
  | 'validacoes.kmInicialMaiorFinal';

export type ReportFormResult = { ok: true; values: ReportValues } | { ok: false; message: ReportFormRefusal };

/** Any non-zero value (a means-of-transport code or true) counts as a rented vehicle. */
export const isSet = (alugado: unknown): boolean => Boolean(alugado);

/**
 * Checks the typed values. Each typed mileage is handed over as the number it reads as; an empty one
 * stays empty. A mileage that cannot be read is refused rather than sent, since no comparison would
 * ever catch it.
 */
export function checkReportForm(form: ReportForm, alugado: unknown): ReportFormResult {
  if (form.veiculo === '' && !isSet(alugado)) return { ok: false, message: 'validacoes.necessarioVeiculo' };
  if (form.kmFinal !== '' && form.kmInicial === '') return { ok: false, message: 'validacoes.informeKmInicial' };

  const read = (text: string) => (text === '' ? '' : parseTypedNumber(text));
  const kmInicial = read(form.kmInicial);
  const kmFinal = read(form.kmFinal);
  if (Number.isNaN(kmInicial) || Number.isNaN(kmFinal)) return { ok: false, message: 'validacoes.necessarioKm' };
  if (typeof kmInicial === 'number' && typeof kmFinal === 'number' && kmFinal - kmInicial <= 0) {
    return { ok: false, message: 'validacoes.kmInicialMaiorFinal' };
  }
  return { ok: true, values: { veiculo: form.veiculo, kmInicial, kmFinal } };
}
