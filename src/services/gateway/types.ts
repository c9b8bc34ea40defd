// The operations the screens ask of the portals, whichever portal the user signs in on.
import type { Abastecimento, RunningTrip } from '@/domain';

import type { PortalResult } from '../result';
import type { CodigoDescricaoRegistro, DespesaRegistro, InspecaoRegistro } from '../types';

/** The signed-in user as the gateway needs it. */
export interface PortalUser {
  isTrovamar?: boolean;
  userId?: number;
  EmpresaId?: number;
}

/** The mileage a new report starts with: numbers when both were typed, else the typed texts. */
export interface ReportValues {
  veiculo?: string;
  kmInicial: number | string;
  kmFinal: number | string;
}

/** An expense item with its receipt, as either portal takes it. */
export interface ExpenseItemUpload {
  tipoDespesaId: number;
  /** The value as the trip portal takes it. */
  valor: number;
  /** The value as the support portal takes it (a request header). */
  valorText: string;
  /** The expense day, "DD/MM/YYYY". */
  data: string;
  despesaId: number;
  quilometragem: number;
  /** The mileage as the support portal takes it. */
  quilometragemText: string;
  /** The receipt: its address (the support portal uploads the file) and its base64 content (the trip portal). */
  picture: { uri: string; base64: string };
  /** The receipt's file name on the trip portal. */
  documentName: string;
}

/** A mileage to record on the running trip's report. */
export interface MileageRecord {
  trip: Pick<RunningTrip, 'ViagemId' | 'Veiculo'>;
  reportId: number | undefined;
  kmInicial: unknown;
  kmFinal: unknown;
}

/** What the portal keeps of a recorded mileage, where its answer says. */
export interface RecordedMileage {
  KmInicial?: unknown;
  KmFinal?: unknown;
}

/** An item of a report as the portal lists it, with what tells one item from another. */
export interface PortalItem {
  id: string;
  tipoDespesaId: number;
  valor: number;
  /** "YYYY-MM-DD". */
  day: string;
  /** The receipt's file name, where the portal keeps the one the app gave (the trip portal). */
  documentName?: string;
}

/** A fueling the portal has booked for a vehicle, its figures read as numbers. */
export interface BookedFueling {
  docEntry: string;
  /** "YYYY-MM-DD". */
  day: string;
  reading: number;
  litres: number;
  amount: number;
}

export interface PortalGateway {
  /** How the portal takes a receipt: the picture file itself (an upload), or its content as base64 inside the item. */
  readonly receiptAs: 'file' | 'base64';
  /** The user's open expense reports, each with the active expense types. */
  openReports(): Promise<PortalResult<DespesaRegistro[]>>;
  /** Opens the trip's report; the value is the portal's status (200 or 201). */
  createReport(trip: { ViagemId: number }, values: ReportValues): Promise<PortalResult<{ status: number }>>;
  /** Stores an item; the value names the portal's id of it when the answer gave one. */
  uploadItem(item: ExpenseItemUpload): Promise<PortalResult<{ itemId?: string }>>;
  /** The items the report holds on the portal now; `notFound` when the portal lists no such open report. */
  reportItems(reportId: number): Promise<PortalResult<PortalItem[]>>;
  /** The fuelings the portal has booked for the vehicle; false when it knows no such vehicle. */
  bookedFuelings(vehicle: string): Promise<PortalResult<BookedFueling[] | false>>;
  deleteItem(reportId: number | undefined, itemId: number | string): Promise<PortalResult<void>>;
  recordMileage(mileage: MileageRecord): Promise<PortalResult<RecordedMileage>>;
  closeReport(reportId: number, tripId: number | string): Promise<PortalResult<void>>;
  /** Books a stored fueling; the value is the document code the portal gave it. */
  sendFueling(fueling: Abastecimento): Promise<PortalResult<{ docEntry: string | number }>>;
  employees(): Promise<PortalResult<CodigoDescricaoRegistro[]>>;
  stations(): Promise<PortalResult<CodigoDescricaoRegistro[]>>;
  /** One vehicle with its histories, looked up by its code (always on the trip portal); false when none has it. */
  inspection(code: string): Promise<PortalResult<InspecaoRegistro | false>>;
}
