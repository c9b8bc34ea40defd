// The portal gateway for users of the home company: the support portal (its mobile routes).
import type { Abastecimento } from '@/domain';

import { answerOf } from '../answers';
import { apiPortalViagemSuporte } from '../clients';
import { CreateDespesa, FinalizarDespesa, readOpenReports, uploadExpenseItem } from '../despesas';
import { readInspection } from '../equipamentos';
import { readReferenceList } from '../referencias';
import { supportReportItems, supportBookedFuelings, storedItemId } from './lookups';
import { attempt, CREATED, nothing, OK, outcomeOf, request } from './outcome';
import { fuelingBody, supportItemFields, supportMileageBody, supportReportBody } from './shapes';
import type { PortalGateway, PortalUser, RecordedMileage } from './types';

/** The e-mail route answers with the document code as its whole body. */
function emailDocument(data: unknown): string | number {
  // The test is on the type, not on truthiness, so a code of 0 or an empty text is handed on as it
  // came.
  if (typeof data === 'string' || typeof data === 'number') return data;
  // Any other body still has to fit the string or number of `docEntry`: no body gives an empty
  // text, and an object gives its JSON, so `{ id: 7 }` becomes the text `{"id":7}`.
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

/**
 * Gives an object whatever the body was, so callers can read its fields without a null check. No
 * field is checked: both figures may be absent, and their types stay `unknown`.
 */
function mileageOf(data: unknown): RecordedMileage {
  return typeof data === 'object' && data !== null ? (data as RecordedMileage) : {};
}

/**
 * The user is read through the closure on each call, not copied when the gateway is built. Another
 * user object needs another gateway.
 */
export function supportPortal(user: PortalUser): PortalGateway {
  return {
    receiptAs: 'file',
    openReports: () => readOpenReports(user.userId ?? 0, true),

    createReport: (trip, values) =>
      attempt('createReport', async () => outcomeOf(await CreateDespesa(supportReportBody(trip, values, user), true), CREATED, ({ status }) => ({ status }))),

    // The picture goes by its address, in step with `receiptAs: 'file'`; the item's other fields
    // travel beside it.
    uploadItem: (item) =>
      attempt('uploadItem', async () => outcomeOf(await uploadExpenseItem(item.picture.uri, supportItemFields(item), true), CREATED, ({ data }) => ({ itemId: storedItemId(data) }))),

    reportItems: (reportId) => supportReportItems(user.userId ?? 0, reportId),
    bookedFuelings: (vehicle) => supportBookedFuelings(vehicle),

    // Both ids travel as headers, hence as text. A missing report id is sent as an empty text,
    // because `String(undefined)` would send the word "undefined".
    deleteItem: (reportId, itemId) =>
      request(
        'DeleteItemDespesa',
        async () =>
          answerOf(
            await apiPortalViagemSuporte.delete('/DeleteItemDespesa', {
              headers: { ItemDespesaId: String(itemId), DespesaViagemId: String(reportId ?? '') },
            }),
          ),
        OK,
        nothing,
      ),

    recordMileage: (mileage) =>
      request(
        'recordMileage',
        async () => answerOf(await apiPortalViagemSuporte.post('/PostAtualizarKm', supportMileageBody(mileage, user))),
        OK,
        ({ data }) => mileageOf(data),
      ),

    // The interface also passes a trip id, which is not taken here: this portal's closing gets no
    // body, so `undefined` stands in its place.
    closeReport: (reportId) =>
      attempt('closeReport', async () => outcomeOf(await FinalizarDespesa(reportId, true, undefined), OK, nothing)),

    sendFueling: (fueling: Abastecimento) =>
      request(
        'sendFueling',
        async () => answerOf(await apiPortalViagemSuporte.post('/EmailAbastecimento', fuelingBody(fueling))),
        CREATED,
        ({ data }) => ({ docEntry: emailDocument(data) }),
      ),

    // With `true`, `readReferenceList` asks the support portal and passes the records on without
    // mapping them.
    employees: () => readReferenceList('colaboradores', true),
    stations: () => readReferenceList('postos', true),
    inspection: readInspection,
  };
}
