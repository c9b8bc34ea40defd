/** Writes one line about a caught failure to the device's debug log. */
export type LogFailure = (context: string, error: unknown) => void;
