/*
 * Checks how typed digits become a time text and when that text counts as complete and valid.
 */
import { formatTimeEntry } from './timeEntry';

describe('time entry', () => {
  // The colon is placed anew each time, two digits from the end, so 12:3 becomes 1:23. 24:00 is
  // accepted as a time but 24:01 is not.
  it.each([
    ['', '', false],
    ['1', '1', false],
    ['12', '12', false],
    ['123', '1:23', false],
    ['1234', '12:34', true],
    ['12:345', '12:34', true], // a fifth digit is dropped
    ['12345', '12:34', true],
    ['12:3', '1:23', false], // deleting the last digit of 12:34
    ['0000', '00:00', true],
    ['2359', '23:59', true],
    ['2400', '24:00', true],
    ['2401', '24:01', false],
    ['2500', '25:00', false],
    ['1260', '12:60', false],
    ['12ab', '12:ab', false],
  ])('typed %p shows %p (valid %p)', (typed, text, valid) => {
    expect(formatTimeEntry(typed)).toEqual({ text, valid });
  });

  it('follows the digits as they are typed one by one', () => {
    // Each result is fed back with its colon: 1:23 plus 4 is read as 1234 and shown as 12:34.
    let value = '';
    const seen: [string, boolean][] = [];
    for (const digit of '12345') {
      const entry = formatTimeEntry(value + digit);
      value = entry.text;
      seen.push([entry.text, entry.valid]);
    }
    expect(seen).toEqual([
      ['1', false],
      ['12', false],
      ['1:23', false],
      ['12:34', true],
      ['12:34', true],
    ]);
  });
});
