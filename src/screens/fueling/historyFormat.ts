import { historyFigure } from '@/domain';
import type { Abastecimento } from '@/database';

/** Exported: the server took the fueling, so both flags are set (they are only ever set together). */
export function isExported(fueling: Pick<Abastecimento, 'Exportado' | 'EmailEnviado'>): boolean {
  return fueling.Exportado && fueling.EmailEnviado;
}

/** The consumption cell: a dash where no sound figure exists. */
export function consumptionText(mediaConsumo: number | null): string {
  return mediaConsumo === null ? '—' : `${mediaConsumo.toFixed(2)} km/l`;
}

export { historyFigure as twoDecimals };
