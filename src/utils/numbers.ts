// Numbers as a Brazilian types them: a point groups thousands and a comma starts the decimals. A phone
// keypad may offer only the point, so a lone point that cannot be a thousands group is a decimal point.
const PLAIN = /^\d+$/;
const DECIMAL_COMMA = /^\d+,\d+$/;
const GROUPED = /^[1-9]\d{0,2}(\.\d{3})+$/;
const GROUPED_WITH_DECIMALS = /^[1-9]\d{0,2}(\.\d{3})+,\d+$/;
const DECIMAL_POINT = /^\d+\.\d+$/;
// "0.345" or "012.345": a thousands group or three decimals, nobody can tell which.
const EITHER_GROUP_OR_DECIMALS = /^\d{1,3}\.\d{3}$/;
const CURRENCY = /^R\$\s*/i;

/**
 * Reads a mileage, litres or an amount as the user typed it: "12.345" is 12345, "1.234,5" is 1234.5,
 * "50,5" and "50.5" are 50.5, "R$ 300" is 300. Text that is no such number, or that could be read two
 * ways ("0.345"), gives NaN.
 */
export function parseTypedNumber(text: string | null | undefined): number {
  const typed = String(text ?? '')
    .trim()
    .replace(CURRENCY, '');
  if (PLAIN.test(typed)) return Number(typed);
  if (DECIMAL_COMMA.test(typed)) return Number(typed.replace(',', '.'));
  if (GROUPED.test(typed)) return Number(typed.replace(/\./g, ''));
  if (GROUPED_WITH_DECIMALS.test(typed)) return Number(typed.replace(/\./g, '').replace(',', '.'));
  if (DECIMAL_POINT.test(typed) && !EITHER_GROUP_OR_DECIMALS.test(typed)) return Number(typed);
  return NaN;
}

/** An amount or litres: as `parseTypedNumber`, and NaN unless above zero. */
export function parseTypedQuantity(text: string | null | undefined): number {
  const value = parseTypedNumber(text);
  return value > 0 ? value : NaN;
}
