// What the expense report screen, its item form and its mileage sheet show and send, as plain rules.
import type { DespesaOffline, DespesaOfflineResumo } from '@/database';
import { getDate } from '@/utils/dates';

/** The trip fields these rules read. */
export interface TripFacts {
  MeioTransporte?: unknown;
  RequerResponsavel?: unknown;
  veiculoRetirado?: unknown;
  KmInicial?: unknown;
}

/**
 * A home-company trip by own or rented vehicle (means 2 or 3), or another company's trip whose means
 * needs a responsible person: its mileage is recorded when the vehicle is taken out and returned.
 */
export function isMileageControlled(viagem: TripFacts, isTrovamar: boolean): boolean {
  if (isTrovamar) return viagem.MeioTransporte === 2 || viagem.MeioTransporte === 3;
  return viagem.RequerResponsavel === true;
}

/** "Finalizar" is offered once the vehicle was taken out or an initial mileage is known. */
export function offersFinalizar(viagem: TripFacts): boolean {
  return viagem.veiculoRetirado === true || Number(viagem.KmInicial) > 0;
}

/** A report amount: "R$ 0.00" for zero, otherwise the number as it comes; nothing while there is no report. */
export function reportAmount(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  return `R$ ${value === 0 ? '0.00' : String(value)}`;
}

/** An item's value with a decimal comma and two decimals: 12.5 gives "12,50". */
export function itemAmount(value: unknown): string {
  const number = Number(value);
  return (Number.isFinite(number) ? number : 0).toFixed(2).replace('.', ',');
}

/** "DD/MM/YYYY" from the first ten characters of an ISO text; empty when there is none. */
export function isoDay(text: unknown): string {
  if (typeof text !== 'string' || text.length < 10) return '';
  const [year, month, day] = text.slice(0, 10).split('-');
  return day && month && year ? `${day}/${month}/${year}` : '';
}

/** The spent total: the report's own items, never the ones still waiting on the device. */
export function totalSpent(itens: readonly { Valor?: unknown }[] | undefined): number {
  return (itens ?? []).reduce((sum, item) => sum + (Number(item.Valor) || 0), 0);
}

/** An offline item carries no `Faturada`: that is how a row tells the two kinds apart. */
export function isOfflineItem(item: object): item is DespesaOfflineResumo {
  return !('Faturada' in item);
}

/** The mileage as the portals take it: the shortest decimal form with a point (250.5, 300). */
export function mileageText(value: number): string {
  return String(value);
}

export interface ItemFieldValues {
  /** The type id. */
  tipo: number;
  valor: number;
  /** The expense day as "DD/MM/YYYY". */
  data: string;
  despesaId: number;
  image64: string;
  /** A fresh UUID for the document name. */
  uuid: string;
}

/**
 * The fields of an item upload. The support portal takes them as request headers (texts, the value
 * with two decimals); the trip portal as a JSON body with the picture inside.
 */
export function itemUploadFields(v: ItemFieldValues, isTrovamar: boolean, valorText: string): Record<string, unknown> {
  if (isTrovamar) {
    return {
      ValorItem: valorText,
      TipoDespesaItem: String(v.tipo),
      Quilometragem: '0,0',
      DataDespesa: v.data,
      DespesaViagemId: String(v.despesaId),
    };
  }
  return {
    tipoDespesaId: v.tipo,
    valorItem: v.valor,
    anexos: [{ lincencaId: 1, despesaId: v.despesaId, despesaItemId: 10, nomeDocumento: `${v.uuid}.jpg`, documento: v.image64 }],
    dataDespesa: v.data,
    despesaId: v.despesaId,
    quilometragem: 0,
    criadoEm: v.data,
    isFaturada: false,
    isActive: true,
  };
}

/** The upload fields of an item queued on the device. */
export function offlineItemFields(o: DespesaOffline, isTrovamar: boolean, uuid: string): Record<string, unknown> {
  const data = getDate(o.Data);
  const values = { tipo: o.TipoDespesa?.TipoDespesaId ?? 0, valor: o.Valor, data, despesaId: o.DespesaId, image64: o.Image64, uuid };
  return itemUploadFields(values, isTrovamar, String(o.Valor));
}

/** Uploads, exports and report creation count 200 and 201 as done. */
export function isDone(status: number | undefined): boolean {
  return status === 200 || status === 201;
}

/** A status outside 200 to 299, or none at all, is a failed request. */
export function isFailedStatus(status: number | undefined): boolean {
  return status === undefined || status < 200 || status > 299;
}
