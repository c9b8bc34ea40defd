/*
 * Checks how an Accept-Encoding header picks br or gzip: br wins whenever acceptable, q=0 refuses
 * a coding, and * covers unnamed ones.
 */
import { acceptedEncoding } from './answerCache';

describe('the encoding a kept answer goes out in', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %p is %p', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});
