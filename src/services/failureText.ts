// Why a request failed, in the device language: each failure kind has its one catalogue text.
import { translate, type MessageKey } from '@/i18n';

import { DeviceFailure, HttpFailure, portalFailure, type DeviceFailureKind, type FailureKind, type FailureReason } from './failure';

export const FAILURE_TEXTS: Record<FailureKind, MessageKey> = {
  offline: 'travelScreen.falhaSemConexao',
  timeout: 'travelScreen.falhaTempoEsgotado',
  refused: 'travelScreen.falhaRecusada',
  notFound: 'travelScreen.falhaNaoEncontrada',
  unreadable: 'travelScreen.falhaNaoEntendida',
  noPosition: 'travelScreen.falhaSemLocalizacao',
  deviceStorage: 'travelScreen.falhaArmazenamento',
};

/**
 * One line saying what went wrong, appended to a failure message: the portal's own words when it
 * refused, otherwise whether no portal was reached, none answered in time, the record is unknown to it,
 * or the answer was not understood.
 */
export function describeFailure(failure: FailureReason | unknown): string {
  const reason = isReason(failure) ? failure : failure instanceof DeviceFailure ? failure.reason : portalFailure(failure);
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

/**
 * What went wrong in a step that works on the device and may also ask a portal: a failure that says
 * its kind is told by it, a failed request by the portal's, anything else as a failure of `fallback`.
 */
export function describeDeviceFailure(failure: unknown, fallback: DeviceFailureKind): string {
  if (failure instanceof DeviceFailure || failure instanceof HttpFailure) return describeFailure(failure);
  return translate(FAILURE_TEXTS[fallback]);
}
