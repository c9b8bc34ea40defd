// Amounts: how each screen shows them, and how each portal takes them. Every format lives here, by name.

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** A number read from a value that may be text; what is no number reads as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return finite(value);
  return finite(Number.parseFloat(typeof value === 'string' ? value : ''));
}

// ---- On screen

/** A report's advanced, due and returned amounts: "R$ 0.00" for zero, else the number as it comes; nothing while no report. */
export function reportAmount(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  return `R$ ${value === 0 ? '0.00' : String(value)}`;
}

/** The report's spent total: "R$ 12.50". */
export function reportTotal(total: number): string {
  return `R$ ${total.toFixed(2)}`;
}

/** An item's value in its row, with a decimal comma and two decimals ("12,50"); the currency follows it. */
export function itemAmount(value: unknown): string {
  const number = Number(value);
  return (Number.isFinite(number) ? number : 0).toFixed(2).replace('.', ',');
}

/** The currency sign written after an item's value. */
export const ITEM_CURRENCY = 'R$';

/** An amount with two decimals and a point ("120.00"); what is no number reads as 0. */
export function twoDecimals(value: unknown): string {
  return amountOf(value).toFixed(2);
}

/** A figure of the fueling history with two decimals and a point, or a dash where there is none. */
export function historyFigure(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '—';
}

/** An amount with its currency in the vehicle's and the fueling history's cells: "R$ 120.00". */
export function cellAmount(text: string): string {
  return `R$ ${text}`;
}

// ---- To the portals

/** The support portal's item value as the item form sends it: two decimals and a point ("12.50"). */
export function typedItemValue(amount: number): string {
  return amount.toFixed(2);
}

/** An item value sent as the number reads ("12.5"): the items kept on the device and the fuel expense. */
export function storedItemValue(amount: number): string {
  return String(amount);
}

/** An amount kept on the device: rounded to cents. */
export function toCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
