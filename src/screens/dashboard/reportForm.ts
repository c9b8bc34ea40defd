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
 * Checks the typed values. The mileages become numbers only when both were typed; a lone initial
 * mileage is handed over as typed. A mileage that does not begin with a number is refused rather than
 * sent, since no comparison would ever catch it.
 */
export function checkReportForm(form: ReportForm, alugado: unknown): ReportFormResult {
  if (form.veiculo === '' && !isSet(alugado)) return { ok: false, message: 'validacoes.necessarioVeiculo' };
  if (form.kmFinal !== '' && form.kmInicial === '') return { ok: false, message: 'validacoes.informeKmInicial' };

  const typed = [form.kmInicial, form.kmFinal].filter((text) => text !== '');
  if (typed.some((text) => Number.isNaN(parseTypedNumber(text)))) return { ok: false, message: 'validacoes.necessarioKm' };

  if (form.kmInicial !== '' && form.kmFinal !== '') {
    const kmInicial = parseTypedNumber(form.kmInicial);
    const kmFinal = parseTypedNumber(form.kmFinal);
    if (kmFinal - kmInicial <= 0) return { ok: false, message: 'validacoes.kmInicialMaiorFinal' };
    return { ok: true, values: { veiculo: form.veiculo, kmInicial, kmFinal } };
  }
  return { ok: true, values: { veiculo: form.veiculo, kmInicial: form.kmInicial, kmFinal: form.kmFinal } };
}
