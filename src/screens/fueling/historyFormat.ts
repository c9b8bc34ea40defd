import type { Abastecimento } from '@/database';

/** Done: the server took the fueling, so both flags are set (they are only ever set together). */
export function isDone(fueling: Pick<Abastecimento, 'Exportado' | 'EmailEnviado'>): boolean {
  return fueling.Exportado && fueling.EmailEnviado;
}

/** Two decimals with a point, whatever the device language (120.00). */
export function twoDecimals(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '—';
}

/** The consumption cell: a dash where no sound figure exists. */
export function consumptionText(mediaConsumo: number | null): string {
  return mediaConsumo === null ? '—' : `${mediaConsumo.toFixed(2)} km/l`;
}
