const leadingDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * Reads an amount, litres or mileage as the user typed it: the first comma becomes a decimal point
 * and the longest leading decimal number is taken, so "1.234,5" reads as 1.234. Text that does not
 * begin with a number gives NaN.
 */
export function parseTypedNumber(text: string | null | undefined): number {
  const match = leadingDecimal.exec(String(text ?? '').trimStart().replace(',', '.'));
  return match ? Number(match[0]) : NaN;
}
