// The one shape of a waiting expense item, built the same way by the item form and the fueling export,
// and the one upload made from it.
import type { DespesaOffline, NovaDespesaOffline, TiposDesepsa } from '@/database';
import { toCents, typedItemValue } from '@/domain';
import type { ExpenseItemUpload } from '@/services';
import { getDate } from '@/utils/dates';

export interface NewItem {
  tipo: TiposDesepsa;
  /** The amount; not a number when what was typed does not read as one. */
  valor: number;
  /** The amount as typed, kept when it does not read as a number. */
  typed?: string;
  /** ISO date text. */
  data: string;
  picture: { uri: string; base64: string };
  /** The mileage as the support portal takes it ("0,0" for an item of the form). */
  kilometragem: string;
  despesaId: number;
  viagemId: number;
}

/** A waiting item; `id` becomes its `DespesaViagemItemId` and so the name of its receipt on every send. */
export function buildWaitingItem(item: NewItem, id: string): NovaDespesaOffline {
  const readable = Number.isFinite(item.valor);
  return {
    Valor: readable ? toCents(item.valor) : 0,
    ValorDigitado: readable ? '' : (item.typed ?? ''),
    TipoDespesa: item.tipo,
    Data: item.data,
    Anexo: item.picture.uri,
    Image64: item.picture.base64,
    Kilometragem: item.kilometragem,
    DespesaId: item.despesaId,
    DespesaViagemId: item.viagemId,
    DespesaViagemItemId: id,
    Online: false,
    GuardadoEm: new Date().toISOString(),
  };
}

/** The receipt's name on the portal: the same on every attempt, so a portal that stored it can be asked. */
export function documentNameOf(item: Pick<DespesaOffline, 'DespesaViagemItemId'>): string {
  return `${item.DespesaViagemItemId}.jpg`;
}

const readMileage = (text: string) => {
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : 0;
};

/** The upload of a waiting item with its picture read. */
export function uploadOf(item: Omit<DespesaOffline, 'Anexo' | 'Image64'>, picture: { uri: string; base64: string }): ExpenseItemUpload {
  const typedOnly = item.ValorDigitado !== '';
  return {
    tipoDespesaId: item.TipoDespesa?.TipoDespesaId ?? 0,
    // A value that never read as a number goes as typed, for the portal to say what is wrong with it.
    valor: typedOnly ? Number.NaN : item.Valor,
    // Two decimals, as an item typed on the form has always gone; an item kept offline now goes the same way.
    valorText: typedOnly ? item.ValorDigitado : typedItemValue(item.Valor),
    data: getDate(item.Data),
    despesaId: item.DespesaId,
    quilometragem: readMileage(item.Kilometragem),
    quilometragemText: item.Kilometragem,
    picture,
    documentName: documentNameOf(item),
  };
}
