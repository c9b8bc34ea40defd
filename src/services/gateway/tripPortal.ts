// The portal gateway for users of other companies: the trip portal, which also speaks for the ERP.
import type { Abastecimento } from '@/domain';

import { answerOf, queryValue } from '../answers';
import { apiPortalViagemTravel } from '../clients';
import { CreateDespesa, FinalizarDespesa, readOpenReports, uploadExpenseItem } from '../despesas';
import { readInspection } from '../equipamentos';
import { readReferenceList } from '../referencias';
import { tripReportItems, tripBookedFuelings, storedItemId } from './lookups';
import { attempt, CREATED, nothing, OK, outcomeOf, request } from './outcome';
import { erpBody, fuelingBody, tripClosingBody, tripItemBody, tripMileageBody, tripReportBody } from './shapes';
import type { PortalGateway, PortalUser, RecordedMileage } from './types';

/** The ERP's document code of a booked fueling: `result.docEntry` of the answer. */
function erpDocument(data: unknown): string | number {
  // Each step may be missing: a text body, a null `result` or an absent `docEntry` all end as
  // `undefined` instead of throwing. The cast only names the expected shape, so the code's type is
  // still tested below. `{ result: { docEntry: 512 } }` gives 512.
  const code = typeof data === 'object' && data !== null ? (data as { result?: { docEntry?: unknown } }).result?.docEntry : undefined;
  if (typeof code === 'string' || typeof code === 'number') return code;
  // A missing code becomes an empty text while the fueling still counts as sent; an empty
  // `docEntry` is therefore no sign of failure. A code of another type is kept as its JSON.
  return code === undefined || code === null ? '' : JSON.stringify(code);
}

/**
 * Takes the fields from the top of the body and checks none of them, so either may be absent. A
 * text, null or missing body gives an empty object.
 */
function mileageOf(data: unknown): RecordedMileage {
  return typeof data === 'object' && data !== null ? (data as RecordedMileage) : {};
}

/**
 * Only the list of open reports uses the user; the bodies for a new report and for a mileage are
 * built without it, unlike on the support portal.
 */
export function tripPortal(user: PortalUser): PortalGateway {
  return {
    receiptAs: 'base64',
    openReports: () => readOpenReports(user.userId ?? 0, false),

    createReport: (trip, values) =>
      attempt('createReport', async () => outcomeOf(await CreateDespesa(tripReportBody(trip, values), false), CREATED, ({ status }) => ({ status }))),

    // The picture's address is passed here too, but the body comes from `tripItemBody`;
    // `receiptAs: 'base64'` tells callers that the content must be filled in as well.
    uploadItem: (item) =>
      attempt('uploadItem', async () => outcomeOf(await uploadExpenseItem(item.picture.uri, tripItemBody(item), false), CREATED, ({ data }) => ({ itemId: storedItemId(data) }))),

    reportItems: (reportId) => tripReportItems(reportId),
    bookedFuelings: (vehicle) => tripBookedFuelings(vehicle),

    // The item's id alone names it here, in the query. The unused report id keeps its place so
    // that the item id stays the second argument, as the interface has it.
    deleteItem: (_reportId, itemId) =>
      request(
        'DeleteDespesaViagemItem',
        async () => answerOf(await apiPortalViagemTravel.delete(`/api/services/app/Despesa/DeleteDespesaViagemItem?itemDespesaId=${queryValue(itemId)}`)),
        OK,
        nothing,
      ),

    recordMileage: (mileage) =>
      request(
        'recordMileage',
        async () => answerOf(await apiPortalViagemTravel.post('api/services/app/Despesa/CreateOrUpdate', tripMileageBody(mileage))),
        OK,
        ({ data }) => mileageOf(data),
      ),

    // Unlike the support portal, this one takes a closing body, built from both the report's id
    // and the trip's.
    closeReport: (reportId, tripId) =>
      attempt('closeReport', async () => outcomeOf(await FinalizarDespesa(reportId, false, tripClosingBody(reportId, tripId)), OK, nothing)),

    // The fueling has the same fields as for the support portal, put through `erpBody` for this
    // route; the document code then comes from inside `result`, not from the whole body.
    sendFueling: (fueling: Abastecimento) =>
      request(
        'sendFueling',
        async () => answerOf(await apiPortalViagemTravel.post('/api/services/app/SAP/PostAbastecimento', erpBody(fuelingBody(fueling)))),
        CREATED,
        ({ data }) => ({ docEntry: erpDocument(data) }),
      ),

    employees: () => readReferenceList('colaboradores', false),
    stations: () => readReferenceList('postos', false),

    inspection: readInspection,
  };
}
