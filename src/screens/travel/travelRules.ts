// What the expense report screen, its item form and its mileage sheet show and send, as plain rules.
import type { DespesaOffline, DespesaOfflineResumo } from '@/database';
import { storedItemValue } from '@/domain';
import type { ExpenseItemUpload } from '@/services';
import { getDate } from '@/utils/dates';

/** "DD/MM/YYYY" from the first ten characters of an ISO text; empty when there is none. */
export function isoDay(text: unknown): string {
  if (typeof text !== 'string' || text.length < 10) return '';
  const [year, month, day] = text.slice(0, 10).split('-');
  return day && month && year ? `${day}/${month}/${year}` : '';
}

/** An offline item carries no `Faturada`: that is how a row tells the two kinds apart. */
export function isOfflineItem(item: object): item is DespesaOfflineResumo {
  return !('Faturada' in item);
}

/** The mileage as the portals take it: the shortest decimal form with a point (250.5, 300). */
export function mileageText(value: number): string {
  return String(value);
}

/** An item typed on the item form carries no mileage of its own. */
const NO_ITEM_MILEAGE = { quilometragem: 0, quilometragemText: '0,0' } as const;

/** The upload of an item from the item form, with a fresh document name. */
export function formItemUpload(
  v: { tipo: number; valor: number; valorText: string; data: string; despesaId: number; picture: { uri: string; base64: string } },
  uuid: string,
): ExpenseItemUpload {
  return { tipoDespesaId: v.tipo, valor: v.valor, valorText: v.valorText, data: v.data, despesaId: v.despesaId, picture: v.picture, documentName: `${uuid}.jpg`, ...NO_ITEM_MILEAGE };
}

/** The upload of an item queued on the device, with a fresh document name. */
export function offlineItemUpload(o: DespesaOffline, uuid: string): ExpenseItemUpload {
  return formItemUpload(
    {
      tipo: o.TipoDespesa?.TipoDespesaId ?? 0,
      valor: o.Valor,
      valorText: storedItemValue(o.Valor),
      data: getDate(o.Data),
      despesaId: o.DespesaId,
      picture: { uri: o.Anexo, base64: o.Image64 },
    },
    uuid,
  );
}
