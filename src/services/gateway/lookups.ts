// What the outbox reads back from the portals to learn whether a send it is unsure of arrived: the items
// of a report, and the fuelings booked for a vehicle. Neither portal takes an idempotency key, so these
// reads are how the app keeps a record from being stored twice.
import { logFailure } from '@/platform/debugLog';

import { isRecord, itemsOf, listOrEmpty, queryValue } from '../answers';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from '../clients';
import { failed, failedBy, succeeded, type PortalResult } from '../result';
import type { BookedFueling, PortalItem } from './types';

type Json = Record<string, unknown>;

const figure = (value: unknown): number => (typeof value === 'number' ? value : Number(String(value ?? '').replace(',', '.')));
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "YYYY-MM-DD" of an ISO text or of "DD/MM/YYYY"; empty when it is neither. */
export function dayOf(value: unknown): string {
  const written = text(value);
  const local = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(written);
  if (local) return `${local[3]}-${local[2]}-${local[1]}`;
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(written);
  return iso ? `${iso[1]}-${iso[2]}-${iso[3]}` : '';
}

const reportNotListed = (reportId: number) => failed<never>({ kind: 'notFound', status: 404, message: `report ${reportId}` });

async function read<T>(operation: string, run: () => Promise<PortalResult<T>>): Promise<PortalResult<T>> {
  try {
    return await run();
  } catch (error) {
    logFailure(operation, error);
    return failedBy(error);
  }
}

export function tripReportItems(reportId: number): Promise<PortalResult<PortalItem[]>> {
  return read('reportItems', async () => {
    const { data } = await apiPortalViagemTravel.get('api/services/app/Despesa/GetAll');
    const report = itemsOf(data).find((candidate) => Number(candidate.id) === Number(reportId));
    if (!report || !Array.isArray(report.despesaItens)) return reportNotListed(reportId);
    return succeeded(
      (report.despesaItens as Json[]).map((item) => ({
        id: text(item.id),
        tipoDespesaId: figure(item.tipoDespesaId),
        valor: figure(item.valorItem),
        day: dayOf(item.dataDespesa),
        documentName: isRecord(item.anexo) ? text(item.anexo.nomeDocumento) : '',
      })),
    );
  });
}

export function supportReportItems(userId: number, reportId: number): Promise<PortalResult<PortalItem[]>> {
  return read('reportItems', async () => {
    const { data } = await apiPortalViagemSuporte.get('/GetAllDespesa', { headers: { aUsuarioId: String(userId) } });
    const reports = listOrEmpty<Json>(isRecord(data) ? data.Despesas : undefined);
    const report = reports.find((candidate) => Number(candidate.DespesaId) === Number(reportId));
    if (!report || !Array.isArray(report.DespesaItens)) return reportNotListed(reportId);
    return succeeded(
      (report.DespesaItens as Json[]).map((item) => ({
        id: text(item.DespesaViagemItemId),
        tipoDespesaId: figure(item.TipoDespesaId),
        valor: figure(item.Valor),
        day: dayOf(item.Data),
      })),
    );
  });
}

/** The vehicle's fuelings as the ERP lists them; false when the ERP knows no such vehicle. */
export function tripBookedFuelings(vehicle: string): Promise<PortalResult<BookedFueling[] | false>> {
  return read<BookedFueling[] | false>('bookedFuelings', async () => {
    const { data } = await apiPortalViagemTravel.get(`api/services/app/SAP/GetResponseInspecaoEquipamentosByCode?code=${queryValue(vehicle)}`);
    const result = isRecord(data) && data.success === true && isRecord(data.result) ? data.result : undefined;
    if (!result) return succeeded(false);
    return succeeded(
      listOrEmpty<Json>(result.abastecimentos).map((a) => ({
        docEntry: text(a.docEntry),
        day: dayOf(a.u_Data),
        reading: figure(a.u_HorimKm),
        litres: figure(a.u_Litros),
        amount: figure(a.u_Valor),
      })),
    );
  });
}

/** The vehicle's fuelings as the support portal lists them; false when it lists no such vehicle. */
export function supportBookedFuelings(vehicle: string): Promise<PortalResult<BookedFueling[] | false>> {
  return read<BookedFueling[] | false>('bookedFuelings', async () => {
    const { data } = await apiPortalViagemSuporte.get('/GetInspecaoEquipamentos');
    const found = listOrEmpty<Json>(data).find((candidate) => text(candidate.Codigo) === vehicle);
    if (!found) return succeeded(false);
    return succeeded(
      listOrEmpty<Json>(found.Abastecimentos).map((a) => ({
        docEntry: text(a.Codigo),
        day: dayOf(a.Data),
        reading: figure(a.Horimetro),
        litres: figure(a.Litros),
        amount: figure(a.Custo),
      })),
    );
  });
}

/** The portal's id of an item it just stored, from the answer: the trip portal's `result.id`, the support portal's item. */
export function storedItemId(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const inner = isRecord(data.result) ? data.result : data;
  const id = inner.id ?? inner.DespesaViagemItemId;
  return id === undefined || id === null ? undefined : String(id);
}
