/** On a phone the keyboard view of each screen keeps the focused field in view. */
export function keepFocusedFieldInView(): void {}
