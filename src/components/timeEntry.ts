export interface TimeEntry {
  text: string;
  valid: boolean;
}

const VALID_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/;

/** Whether "HH:mm" names a time of day (24:00 included, as ISO 8601 allows). */
export function isValidTime(text: string): boolean {
  return text.length > 2 && VALID_TIME.test(text);
}

/**
 * Formats what the user typed into "HH:mm" as the digits arrive: 1 → 1, 123 → 1:23, 1234 → 12:34,
 * and a fifth character is dropped.
 */
export function formatTimeEntry(typed: string): TimeEntry {
  const bare = typed.replace(':', '');
  let text: string;
  if (bare.length === 3) text = `${bare.slice(0, 1)}:${bare.slice(1)}`;
  else if (bare.length >= 4) text = `${bare.slice(0, 2)}:${bare.slice(2, 4)}`;
  else text = bare;
  return { text, valid: isValidTime(text) };
}
