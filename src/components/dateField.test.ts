/*
 * Checks the conversions between field text, dates and the browser inputs' own text, then the
 * bounds and the opening date built on them. A fixed day is passed in wherever the code would
 * otherwise use the current moment, so results do not depend on when the tests run.
 */
import {
  formatFieldValue,
  fromInputValue,
  initialPickerDate,
  parseFieldValue,
  pickerBounds,
  toInputValue,
} from './dateField';

const day = new Date(2024, 2, 15, 9, 30);

describe('date field values', () => {
  // 31/02/2024 would roll over to 2 March, so the parser compares the parts back and returns null.
  // Time mode takes its day from `day` and drops the 9:30.
  it.each([
    ['15/03/2024', 'date', new Date(2024, 2, 15)],
    ['29/02/2024', 'date', new Date(2024, 1, 29)],
    ['31/02/2024', 'date', null],
    ['2024-03-15', 'date', null],
    ['', 'date', null],
    ['07:05', 'time', new Date(2024, 2, 15, 7, 5)],
    ['24:00', 'time', null],
    ['7:05', 'time', null],
  ] as const)('%p in %s mode', (text, mode, expected) => {
    expect(parseFieldValue(text, mode, day)).toEqual(expected);
  });

  it.each([
    ['date', '05/01/2024', '2024-01-05'],
    ['time', '07:05', '07:05'],
  ] as const)('%s mode writes %p and speaks %p to the browser input', (mode, text, input) => {
    const date = mode === 'date' ? new Date(2024, 0, 5) : new Date(2024, 0, 5, 7, 5);
    expect(formatFieldValue(date, mode)).toBe(text);
    expect(toInputValue(date, mode)).toBe(input);
    // The round trip must end at the text it began with.
    expect(formatFieldValue(fromInputValue(input, mode, date)!, mode)).toBe(text);
  });

  it('ignores a bound that is not in the mode’s format', () => {
    expect(pickerBounds('01/01/2000', '01/01/2100', 'time', day)).toEqual({ min: null, max: null });
  });

  it('includes the whole last day', () => {
    const bounds = pickerBounds('01/01/2024', '31/03/2024', 'date', day);
    expect(bounds.max).toEqual(new Date(2024, 2, 31, 23, 59, 59, 999));
  });
});

describe('where the picker opens', () => {
  const bounds = pickerBounds('01/01/2024', '31/03/2024', 'date', day);
  // Without a value the 9:30 of `day` survives, but a value past the end opens at midnight of the
  // last day, not at the bound's 23:59:59.999.
  it.each([
    ['the value', '10/02/2024', new Date(2024, 1, 10)],
    ['today without a value', '', day],
    ['the first day when the value is earlier', '10/10/2023', new Date(2024, 0, 1)],
    ['the last day when the value is later', '10/10/2024', new Date(2024, 2, 31)],
  ])('%s', (_, value, expected) => {
    expect(initialPickerDate(value, 'date', bounds, day)).toEqual(expected);
  });
});
