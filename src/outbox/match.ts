// Whether an item the outbox is unsure of is already on the portal. The trip portal keeps the receipt's
// name, which is the item's own; the support portal names stored files itself, so an item is known there
// by its type, value and day, among the report's items that were not there before its first upload.
import type { DespesaOfflineResumo } from '@/database';
import type { PortalItem } from '@/services';
import { getDate } from '@/utils/dates';

import { documentNameOf } from './build';

export type Verdict =
  /** On the portal as `portalId`; `extra` are further copies of it there (a send repeated by the browser). */
  | { on: 'portal'; portalId: string; extra: string[] }
  | { on: 'none' }
  /** More than one waiting item could be the one found: the driver says. */
  | { on: 'ask' };

const byId = (a: PortalItem, b: PortalItem) => Number(a.id) - Number(b.id) || a.id.localeCompare(b.id);

function found(copies: PortalItem[], ours?: string): Verdict {
  if (!copies.length) return { on: 'none' };
  const sorted = [...copies].sort(byId);
  const kept = sorted.find((copy) => copy.id === ours) ?? sorted[0];
  return { on: 'portal', portalId: kept.id, extra: sorted.filter((copy) => copy !== kept).map((copy) => copy.id) };
}

export function priorIds(item: Pick<DespesaOfflineResumo, 'IdsAnteriores'>): Set<string> {
  if (!item.IdsAnteriores) return new Set();
  try {
    const ids: unknown = JSON.parse(item.IdsAnteriores);
    return new Set(Array.isArray(ids) ? ids.map(String) : []);
  } catch {
    return new Set();
  }
}

/** Trip portal: the items carrying this item's receipt name. */
export function byDocumentName(item: DespesaOfflineResumo, portalItems: readonly PortalItem[], ours?: string): Verdict {
  const name = documentNameOf(item);
  return found(
    portalItems.filter((candidate) => candidate.documentName === name),
    ours,
  );
}

/** "YYYY-MM-DD" of the day the item is sent with. */
function dayOfItem(item: Pick<DespesaOfflineResumo, 'Data'>): string {
  const [day, month, year] = getDate(item.Data).split('/');
  return year ? `${year}-${month}-${day}` : '';
}

const sameItem = (item: DespesaOfflineResumo, candidate: PortalItem) =>
  candidate.tipoDespesaId === (item.TipoDespesa?.TipoDespesaId ?? 0) &&
  Math.abs(candidate.valor - item.Valor) < 0.005 &&
  candidate.day === dayOfItem(item);

/** An upload of this item may have reached the portal: it was tried after the report's items were read. */
export const mayBeStored = (item: DespesaOfflineResumo) => item.IdsAnteriores !== '' && !item.Online;

/**
 * Support portal: the report's items of the same type, value and day that were not there before the
 * item's first upload and stand for no item this device already sent. When another waiting item that
 * may have been stored could be one of them too, the driver is asked.
 */
export function byLikeness(
  item: DespesaOfflineResumo,
  portalItems: readonly PortalItem[],
  context: { waiting: readonly DespesaOfflineResumo[]; claimed: readonly string[] },
  ours?: string,
): Verdict {
  const before = priorIds(item);
  const claimed = new Set(context.claimed);
  const candidates = portalItems.filter((candidate) => sameItem(item, candidate) && !before.has(candidate.id) && !claimed.has(candidate.id));
  if (!candidates.length) return { on: 'none' };
  const rivals = context.waiting.filter(
    (other) =>
      other.DespesaViagemItemId !== item.DespesaViagemItemId &&
      other.DespesaId === item.DespesaId &&
      mayBeStored(other) &&
      candidates.some((candidate) => candidate.id !== ours && sameItem(other, candidate) && !priorIds(other).has(candidate.id)),
  );
  if (rivals.length) return ours === undefined ? { on: 'ask' } : { on: 'portal', portalId: ours, extra: [] };
  return found(candidates, ours);
}
