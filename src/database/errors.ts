/**
 * The database file is held by another tab of the browser (the web build keeps it in the origin's private
 * file system, which one tab at a time may open). The app shell shows the text of `messageKey` instead
 * of starting; `message` is the same text in Portuguese, for the debug log.
 */
export class DatabaseInUseError extends Error {
  readonly messageKey = 'alertas.abertoEmOutraAba';
  constructor(cause?: unknown) {
    super('O aplicativo já está aberto em outra aba ou janela. Feche-a e recarregue esta página.');
    this.name = 'DatabaseInUseError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

const IN_USE = /NoModificationAllowedError|Invalid VFS state/;

export function isDatabaseInUse(error: unknown): boolean {
  return IN_USE.test(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** A record that lacks a value the schema requires, or holds a value of the wrong kind. */
export class InvalidRecordError extends Error {
  constructor(type: string, property: string, problem: string) {
    // Names only: the message goes to the debug log, which never carries record contents.
    super(`${type}.${property}: ${problem}`);
    this.name = 'InvalidRecordError';
  }
}
