/*
 * Checks that captions are upper-cased by language, and that a malformed tag still yields a
 * caption instead of an error.
 */
import { upperCaseCaption } from './caption';

describe('button caption', () => {
  it.each([
    ['Lançar', 'pt-BR', 'LANÇAR'],
    ['Avançar', 'es-ES', 'AVANÇAR'],
    ['istasyon', 'tr-TR', 'İSTASYON'], // by the rules of the device language
    ['Lançar', 'not a tag!', 'LANÇAR'],
    ['', 'pt-BR', ''],
  ])('%p in %p → %p', (text, tag, caption) => {
    expect(upperCaseCaption(text, tag)).toBe(caption);
  });
});
