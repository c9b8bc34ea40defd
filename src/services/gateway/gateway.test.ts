/*
 * Runs the gateways of both portals against a test server and checks that each operation resolves
 * to a result, whether it worked or not. Demo sessions supply the user ids, and `isTrovamar`
 * decides which portal a gateway talks to. Faults planted on single routes, and one rejected
 * storage read, produce the failures; both are undone after each test so they don't leak into the
 * next.
 */
import { secureStore } from '@/platform/secureStore';

import { fault, removeFaults, requestsOf, sampleJpegBase64, scopeRequests, withDemoSessions } from '../../../test/serverAccess';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from '../clients';
import { portalFor } from './index';
import type { ExpenseItemUpload } from './types';

const scope = scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
const session = withDemoSessions();
afterEach(removeFaults);
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so the session's id is read when a test calls it and not while the file loads.
 */
const joao = () => portalFor({ isTrovamar: false, userId: session.joaoId });
const carlos = () => portalFor({ isTrovamar: true, userId: session.carlosId, EmpresaId: 1 });

/**
 * The amount and mileage come as numbers and as text because the trip portal's body takes the
 * numbers and the support portal's headers take the text.
 */
const item = (despesaId: number): ExpenseItemUpload => ({
  tipoDespesaId: 1,
  valor: 12.5,
  valorText: '12.50',
  data: '20/12/2026',
  despesaId,
  quilometragem: 0,
  quilometragemText: '0,0',
  picture: { uri: `data:image/jpeg;base64,${sampleJpegBase64}`, base64: sampleJpegBase64 },
  documentName: 'c0ffee00-0000-4000-8000-000000000001.jpg',
});

describe('the portal gateway', () => {
  it('reads the open reports of either portal as a value', async () => {
    for (const portal of [joao(), carlos()]) {
      const reports = await portal.openReports();
      expect(reports).toMatchObject({ ok: true });
      // A failed result makes this `false`, which fails the comparison, and the `ok` check also
      // lets the compiler reach `value`.
      expect(reports.ok && reports.value.length).toBeGreaterThan(0);
    }
  });

  it('uploads an item to the trip portal in its JSON shape, the document name as given', async () => {
    const reports = await joao().openReports();
    const despesaId = reports.ok ? (reports.value[0].DespesaId as number) : 0;

    await expect(joao().uploadItem(item(despesaId))).resolves.toEqual({ ok: true, value: { itemId: expect.stringMatching(/^\d+$/) } });
    // Earlier requests to the route may be in the list, so only the last one is looked at.
    const [sent] = (await requestsOf(scope, '/travel/api/services/app/Despesa/CreateItemDespesa')).slice(-1);
    expect(sent.body).toMatchObject({ despesaId, valorItem: 12.5, anexos: [{ nomeDocumento: item(despesaId).documentName }] });
  });

  it.each([
    ['a report the portal does not know', () => joao().closeReport(987654, 1), { kind: 'notFound', status: 404 }],
    ['an answer lost on the way', async () => {
      // No answer means status 0, and without a time-out code that sorts as `offline`.
      await fault({ route: '/suporte/mobile/Mobile/PostAtualizarKm', drop: true });
      return carlos().recordMileage({ trip: { ViagemId: 1, Veiculo: 'X' }, reportId: 1, kmInicial: 10, kmFinal: 0 });
    }, { kind: 'offline' }],
    ['a status the operation does not count as done', async () => {
      // The body carries no refusal text, so the 202 comes back as `unreadable` despite its
      // `success: true`.
      await fault({ route: '/travel/api/services/app/Despesa/CreateOrUpdate', status: 202, body: { success: true } });
      return joao().closeReport(1, 1);
    }, { kind: 'unreadable', status: 202 }],
    ['the portal’s own refusal', async () => {
      await fault({ route: '/travel/api/services/app/SAP/PostAbastecimento', status: 400, body: { success: false, error: { message: 'Veículo inválido' } } });
      return joao().sendFueling({ DataABST: '2026-12-20', KmAtual: 10, Litros: 1, ValorABST: 1 } as never);
    }, { kind: 'refused', status: 400, message: 'Veículo inválido' }],
  ])('gives %s as a failure, never a throw', async (_, run, failure) => {
    const result = await run();
    // Matches only the listed fields, so a 404 may also carry the portal's message.
    expect(result).toEqual({ ok: false, failure: expect.objectContaining(failure) });
  });

  it('says a request that never left the device was not sent', async () => {
    // Rejecting the stored read fails the call while it is being prepared, so the failure has no
    // `request` and is marked `unsent`.
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keychain is locked'));

    await expect(joao().createReport({ ViagemId: 1 }, { kmInicial: 0, kmFinal: 0 })).resolves.toEqual({
      ok: false,
      failure: { kind: 'offline', unsent: true },
    });
  });
});
