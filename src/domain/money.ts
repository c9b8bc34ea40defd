// Amounts: how each screen shows them, and how each portal takes them. Every format lives here, by name.

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** A number read from a value that may be text; what is no number reads as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return finite(value);
  return finite(Number.parseFloat(typeof value === 'string' ? value : ''));
}

// ---- On screen: the device language's currency format with two decimals, whichever locale the caller
// reads the numbers in (pt-BR "R$ 1.200,00", en-US "R$1,200.00", es-ES "1200,00 R$").

const screenFormats = new Map<string, Intl.NumberFormat>();

/** An amount on screen in `locale`'s way of writing reais; what is no number reads as 0. */
export function shownAmount(value: unknown, locale: string): string {
  let format = screenFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'BRL',
      // "R$" in every language: the plain symbol in Spanish is the code "BRL".
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    screenFormats.set(locale, format);
  }
  return format.format(amountOf(value));
}

/** A report's advanced, due and returned amounts; nothing while no report. */
export function reportAmount(value: unknown, locale: string): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  return shownAmount(value, locale);
}

/** The report's spent total. */
export function reportTotal(total: number, locale: string): string {
  return shownAmount(total, locale);
}

/** An item's value in its row. */
export function itemAmount(value: unknown, locale: string): string {
  return shownAmount(value, locale);
}

/** An amount in the vehicle's and the fueling history's cells and in the fueling review. */
export function cellAmount(value: unknown, locale: string): string {
  return shownAmount(value, locale);
}

// ---- Figures shown beside the amounts (litres, hour meters, consumption)

/** A figure with two decimals and a point ("120.00"); what is no number reads as 0. */
export function twoDecimals(value: unknown): string {
  return amountOf(value).toFixed(2);
}

/** A figure of the fueling history with two decimals and a point, or a dash where there is none. */
export function historyFigure(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '—';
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
