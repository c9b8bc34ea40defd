// The device's debug log. A line names a failure by its message and HTTP status only: request
// bodies carry passwords and headers carry the session token, so neither is ever read here, and
// whatever a message might quote of them is masked before the line is written.

export type DebugLogSink = (line: string) => void;

const defaultSink: DebugLogSink = (line) => {
  console.log(line);
};

let sink: DebugLogSink = defaultSink;

/** Replaces where lines go (tests capture them); returns a function that puts the previous sink back. */
export function setDebugLogSink(next: DebugLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

const MAX_MESSAGE_LENGTH = 300;

const SECRET_PATTERNS: [RegExp, string][] = [
  [
    /("?(?:password|senha|pass|token|accessToken|access_token|authorization)"?\s*[:=]\s*)("[^"]*"|(?:Bearer|Basic)\s+[^\s"',;]+|[^\s,;&}]+)/gi,
    '$1[redacted]',
  ],
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, '$1 [redacted]'],
];

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function mask(text: string): string {
  return SECRET_PATTERNS.reduce((masked, [pattern, replacement]) => masked.replace(pattern, replacement), text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof SyntaxError) {
    // JSON.parse quotes the start of the text it could not read: that text may be an answer body.
    return error.message.replace(/"[^"]*"?(?:\.\.\.)?/g, '"…"');
  }
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  if (error === undefined || error === null) return 'unknown failure';
  return typeof error === 'object' ? 'unknown failure' : String(error);
}

function statusOf(error: unknown): number | undefined {
  if (!isRecord(error)) return undefined;
  const response = error.response;
  if (isRecord(response) && typeof response.status === 'number') return response.status;
  if (typeof error.status === 'number') return error.status;
  return undefined;
}

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  sink(mask(oneLine(line)));
}

/** Writes a caught failure: `context: message (HTTP status)`. */
export function logFailure(context: string, error: unknown): void {
  let message = oneLine(messageOf(error));
  if (message.length > MAX_MESSAGE_LENGTH) message = `${message.slice(0, MAX_MESSAGE_LENGTH)}…`;
  const status = statusOf(error);
  debugLog(`${context}: ${message}${status === undefined ? '' : ` (HTTP ${status})`}`);
}
