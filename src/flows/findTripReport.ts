// The expense report of a trip: from the server's list of the user's open reports while connected,
// from the device cache when offline or when the server lists none.
import type { Despesa } from '@/database';
import { sameTrip } from '@/domain';
import type { DespesaRegistro } from '@/services';

export { sameTrip };

export type Report = DespesaRegistro | Despesa;

export interface FindReportDeps {
  isConnected(): Promise<boolean>;
  GetAllDespesa(userId: number, isTrovamar: boolean): Promise<DespesaRegistro[]>;
  BuscarDespesas(viagemId: number | string): Promise<Despesa | []>;
  /** Keeps the list as the device's copy, so the report reads offline as it was last seen. */
  InserirDespesas(despesas: readonly DespesaRegistro[]): Promise<boolean>;
}

/**
 * The report found, or why there is none: the server listed reports but not this trip's (`server`), or
 * the device holds none for it (`device`; a trip started so runs with an empty report).
 */
export type ReportLookup = { report: Report } | { report: undefined; missingOn: 'server' | 'device' };

export async function findTripReport(
  deps: FindReportDeps,
  user: { userId?: number; isTrovamar?: boolean },
  viagemId: number | string,
): Promise<ReportLookup> {
  if (await deps.isConnected()) {
    const reports = await deps.GetAllDespesa(user.userId ?? 0, user.isTrovamar === true);
    if (reports.length) {
      await deps.InserirDespesas(reports);
      const report = reports.find((candidate) => sameTrip(candidate.ViagemId, viagemId));
      return report ? { report } : { report: undefined, missingOn: 'server' };
    }
  }
  const stored = await deps.BuscarDespesas(viagemId);
  return Array.isArray(stored) ? { report: undefined, missingOn: 'device' } : { report: stored };
}
