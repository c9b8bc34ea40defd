import { isHttpFailure, toHttpFailure } from '@/services';

function portalMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const record = body as Record<string, unknown>;
  const error = record.error as Record<string, unknown> | undefined;
  const parts = [error?.message, error?.details].filter((part): part is string => typeof part === 'string' && part !== '');
  if (parts.length) return parts.join(' ');
  return typeof record.Mensagem === 'string' && record.Mensagem ? record.Mensagem : undefined;
}

/** One line saying what went wrong: the portal's own words when it answered, else the status or the message. */
export function describeFailure(error: unknown): string {
  const failure = isHttpFailure(error) ? error : toHttpFailure(error);
  const said = portalMessage(failure.body);
  if (failure.status > 0) return said ? `${said} (${failure.status})` : `HTTP ${failure.status}`;
  return failure.message;
}
