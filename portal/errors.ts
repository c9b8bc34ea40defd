/*
 * Turns a thrown value into two independent results: a status with Portuguese text to answer with,
 * and one line of text that keeps the error's own code and message.
 */
import type { FastifyError } from 'fastify';
import { PortalError } from './input';

/** Any failure as a status and a message for the user; unknown failures are a 500 without detail. */
export function describeFailure(error: unknown): { status: number; message: string; details: string } {
  if (error instanceof PortalError) return { status: error.status, message: error.message, details: error.details };
  const e = error as Partial<FastifyError> & { code?: string };
  // Only a numeric 4xx is kept. A statusCode of 302 or 503, or none at all, becomes 500, and the
  // next line then drops the error's own text.
  const status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
  if (status === 500) return { status, message: 'Erro interno do servidor', details: 'Tente novamente mais tarde.' };
  const byCode: Record<string, string> = {
    FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
    FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição excede o tamanho permitido.',
    FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não suportado.',
    FST_REQ_FILE_TOO_LARGE: 'O arquivo enviado excede o tamanho permitido.',
    FST_INVALID_MULTIPART_CONTENT_TYPE: 'A requisição deve ser multipart/form-data.',
  };
  // A code outside the table falls back on the status: 413 still gets the too-large text, other
  // statuses the general one.
  const details = (e.code && byCode[e.code]) || (status === 413 ? byCode.FST_ERR_CTP_BODY_TOO_LARGE : 'A requisição não pôde ser lida.');
  return { status, message: 'Requisição inválida', details };
}

export function failureLine(error: unknown): string {
  const e = error as { message?: string; code?: string };
  return `${e.code ?? 'error'}: ${e.message ?? String(error)}`;
}
