import { translate } from '@/i18n';
import { failureReason } from '@/services';

/**
 * One line saying what went wrong, appended to a failure message: the portal's own words when it
 * refused, otherwise whether no portal was reached, none answered in time, or the answer was not understood.
 */
export function describeFailure(error: unknown): string {
  const reason = failureReason(error);
  switch (reason.kind) {
    case 'offline':
      return translate('travelScreen.falhaSemConexao');
    case 'timeout':
      return translate('travelScreen.falhaTempoEsgotado');
    case 'refused':
      return `${[reason.message, reason.details].filter(Boolean).join(' ')} (${reason.status})`;
    case 'unreadable':
      return `${translate('travelScreen.falhaNaoEntendida')}${reason.status ? ` (${reason.status})` : ''}`;
  }
}
