/** Upper-cases a caption by the rules of the given language ("Lançar" → "LANÇAR"). */
export function upperCaseCaption(text: string, languageTag: string): string {
  try {
    return text.toLocaleUpperCase(languageTag || undefined);
  } catch {
    // A malformed tag from the device must not take the caption away.
    return text.toUpperCase();
  }
}

/**
 * The name a reader hears for a field that shows a choice: its caption, then what it holds
 * ("Data do Abastecimento, 10/05/2025"); the caption alone while it holds nothing.
 */
export function nameWithValue(caption: string | undefined, value: string | undefined): string | undefined {
  if (!caption) return value || undefined;
  return value ? `${caption}, ${value}` : caption;
}
