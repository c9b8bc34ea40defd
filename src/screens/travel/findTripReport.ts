import type { Despesa } from '@/database';
import type { DespesaRegistro } from '@/services';

import type { TravelCollaborators } from './collaborators';

export type TripReport = Despesa | DespesaRegistro;

/**
 * The trip's open expense report: from the portal while connected (the device's copy when the portal
 * lists none at all), from the device otherwise. Nothing when there is none.
 */
export async function findTripReport(
  viagemId: number | string,
  user: { userId?: number; isTrovamar?: boolean },
  c: Pick<TravelCollaborators, 'isConnected' | 'GetAllDespesa' | 'BuscarDespesas'>,
): Promise<TripReport | undefined> {
  if (await c.isConnected()) {
    const reports = await c.GetAllDespesa(user.userId ?? 0, user.isTrovamar === true);
    if (reports.length) return reports.find((report) => Number(report.ViagemId) === Number(viagemId));
  }
  const cached = await c.BuscarDespesas(viagemId);
  return Array.isArray(cached) ? undefined : cached;
}
