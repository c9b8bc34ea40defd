// Why a request failed, in the device language: each failure kind has its one catalogue text.
import { translate, type MessageKey } from '@/i18n';

import { portalFailure, type FailureKind, type FailureReason } from './failure';

export const FAILURE_TEXTS: Record<FailureKind, MessageKey> = {
  offline: 'travelScreen.falhaSemConexao',
  timeout: 'travelScreen.falhaTempoEsgotado',
  refused: 'travelScreen.falhaRecusada',
  notFound: 'travelScreen.falhaNaoEncontrada',
  unreadable: 'travelScreen.falhaNaoEntendida',
};

/**
 * One line saying what went wrong, appended to a failure message: the portal's own words when it
 * refused, otherwise whether no portal was reached, none answered in time, the record is unknown to it,
 * or the answer was not understood.
 */
export function describeFailure(failure: FailureReason | unknown): string {
  const reason = isReason(failure) ? failure : portalFailure(failure);
  switch (reason.kind) {
    case 'refused':
      return `${[reason.message, reason.details].filter(Boolean).join(' ') || translate(FAILURE_TEXTS.refused)} (${reason.status})`;
    case 'notFound':
      return `${reason.message ?? translate(FAILURE_TEXTS.notFound)} (${reason.status})`;
    case 'unreadable':
      return `${translate(FAILURE_TEXTS.unreadable)}${reason.status ? ` (${reason.status})` : ''}`;
    default:
      return translate(FAILURE_TEXTS[reason.kind]);
  }
}

const KINDS = new Set<string>(Object.keys(FAILURE_TEXTS));

function isReason(value: unknown): value is FailureReason {
  return typeof value === 'object' && value !== null && KINDS.has(String((value as { kind?: unknown }).kind)) && !(value instanceof Error);
}
