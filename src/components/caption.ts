/** Upper-cases a caption by the rules of the given language ("Lançar" → "LANÇAR"). */
export function upperCaseCaption(text: string, languageTag: string): string {
  try {
    return text.toLocaleUpperCase(languageTag || undefined);
  } catch {
    // A malformed tag from the device must not take the caption away.
    return text.toUpperCase();
  }
}
