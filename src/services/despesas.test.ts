/*
 * Runs `GetAllDespesa`, `CreateDespesa`, `FinalizarDespesa` and `UploadImage` against both
 * portals, the boolean argument choosing between them (false for the trip portal, true for the
 * support portal). Expected values for the lists are read straight from the portal within the same
 * test, so they follow its data instead of fixed numbers. What went over the wire is checked
 * afterwards through `requestsOf`, and errors are produced by setting a fault on a route before
 * the call. The four functions report failure differently (an empty list, an answer with a status,
 * a returned or thrown `HttpFailure`, or undefined), and the cases pin down those differences.
 */
import { secureStore } from '@/platform/secureStore';

import { send } from '../../test/portalHttp';
import { portalUrl } from '../../test/portalControls';
import {
  fault,
  removeFaults,
  requestsOf,
  sampleJpegBase64,
  scopeRequests,
  suportePortalGet,
  tripPortalGet,
  withDemoSessions,
} from '../../test/serverAccess';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { CreateDespesa, FinalizarDespesa, GetAllDespesa, UploadImage } from './despesas';
import { HttpFailure } from './failure';

const scope = scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
/**
 * Kept with the `/travel` prefix because faults and recorded requests are matched on the full
 * path; the direct reads strip it, leaving `api/services/app/Despesa/GetAll`.
 */
const REPORTS = '/travel/api/services/app/Despesa/GetAll';
const TYPES = '/travel/api/services/app/TipoDespesa/GetAll';
const CREATE_OR_UPDATE = '/travel/api/services/app/Despesa/CreateOrUpdate';
/**
 * A data URI carries its own bytes, so the upload cases need no picture file on disk.
 */
const picture = `data:image/jpeg;base64,${sampleJpegBase64}`;
/**
 * Its fields are read only inside tests and helpers, never in the `it.each` tables, because Jest
 * builds those tables before any hook has run.
 */
const session = withDemoSessions();
// Faults are set on routes that several tests share. A 201 left on `CREATE_OR_UPDATE` by a
// creation case, for instance, could answer the closing case that expects a 404.
afterEach(removeFaults);

/**
 * Gives finalised and open reports alike; callers filter on `isFinalizada` themselves.
 */
async function rawReports() {
  return (await tripPortalGet(REPORTS.replace('/travel/', ''), session.token)).result.items as any[];
}

async function rawTrips() {
  return (await tripPortalGet('api/services/app/Viagem/GetAll', session.token)).result.items as any[];
}

/**
 * Only the next read rejects; later ones use the real store again. The trip client reads its token
 * through `secureStore.getItem` before sending, so the request fails before `fetch` is called. The
 * support client has no token source and would leave the rejection waiting for a later read.
 */
function keychainFailsOnce() {
  jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keychain is locked'));
}

describe('GetAllDespesa on the trip portal', () => {
  it('gives the open reports, each with the active types and its items', async () => {
    const raw = await rawReports();
    const types = (await tripPortalGet(TYPES.replace('/travel/', ''), session.token)).result.items as any[];
    // Inactive types are dropped here, and the same list is expected on every report, not just the
    // types its items use.
    const active = types.filter((t) => t.isActive).map((t) => ({ TipoDespesaId: t.id, Descricao: t.texto, Combustivel: t.isCombustivel }));

    const despesas = await GetAllDespesa(session.joaoId, false);

    const open = raw.filter((d) => !d.isFinalizada);
    // Proves that the demo data holds at least one finalised report; without one, the filter on
    // open reports would go untested.
    expect(open.length).toBeLessThan(raw.length);
    expect(despesas.map((d) => d.DespesaId)).toEqual(open.map((d) => d.id));
    for (const despesa of despesas) expect(despesa.TiposDesepsa).toEqual(active);
    const [report] = open;
    const [item] = report.despesaItens;
    // Relies on the first item of the first open report having an active type; otherwise `type` is
    // undefined and the comparison below throws.
    const type = active.find((t) => t.TipoDespesaId === item.tipoDespesaId)!;
    expect(despesas[0]).toMatchObject({
      ViagemId: report.viagem.id,
      ValorReceber: report.valorReceber,
      ValorDevolver: report.valorDevolver,
      ValorAdiantado: report.valorAdiantado,
    });
    expect(despesas[0].DespesaItens).toHaveLength(report.despesaItens.length);
    expect(despesas[0].DespesaItens[0]).toEqual({
      TipoDespesa: { TipoDespesaId: item.tipoDespesaId, Descricao: type.Descricao, Combustivel: type.Combustivel },
      DespesaViagemItemId: item.id,
      TipoDespesaId: item.tipoDespesaId,
      Valor: item.valorItem,
      Anexo: item.anexo.documento,
      Data: item.dataDespesa,
      Kilometragem: item.quilometragem,
      Rejeitada: item.isRejeitada,
      DespesaViagemId: item.despesaViagem,
      Faturada: item.isFaturada,
    });
    // Earlier tests may have left requests to this route, so the last one is taken. The user id
    // must not appear in its query.
    const [sent] = (await requestsOf(scope, REPORTS)).slice(-1);
    expect(JSON.stringify(sent.query)).not.toContain(String(session.joaoId));
  });

  // The default applies only to undefined, so `item(2, null)` really has a null attachment.
  const item = (tipoDespesaId: number, anexo: unknown = { documento: 'AAAA' }) => ({ id: 1, tipoDespesaId, anexo, despesaViagem: 9 });
  const reports = (...itens: unknown[]) => ({
    success: true,
    result: { items: [{ id: 9, isFinalizada: false, viagem: { id: 3 }, despesaItens: itens }] },
  });

  // The first two rows put `item(1)` beside the item named in the title: one unusable item empties
  // the whole list, not just its own report.
  it.each([
    ['an item’s type is not active', REPORTS, { status: 200, body: reports(item(1), item(7)) }],
    ['an item has no attachment', REPORTS, { status: 200, body: reports(item(1), item(2, null)) }],
    ['the reports answer is not a success', REPORTS, { status: 200, body: { success: false, result: { items: [] } } }],
    ['the reports request fails', REPORTS, { status: 500 }],
    ['the types request fails', TYPES, { status: 500 }],
    ['the types answer is malformed', TYPES, { status: 200, body: 'malformed' }],
    ['the connection drops', REPORTS, { drop: true }],
  ])('gives an empty list when %s', async (_, route, spec) => {
    await fault({ route, ...spec });

    await expect(GetAllDespesa(session.joaoId, false)).resolves.toEqual([]);
  });
});

describe('GetAllDespesa on the support portal', () => {
  it('passes on the answer’s reports as they come, asking with the user id in a header', async () => {
    const raw = await suportePortalGet('GetAllDespesa', { aUsuarioId: String(session.carlosId) });

    await expect(GetAllDespesa(session.carlosId, true)).resolves.toEqual(raw.Despesas);
    const [sent] = (await requestsOf(scope, '/suporte/mobile/Mobile/GetAllDespesa')).slice(-1);
    // The name is in lower case because `RequestHeaders` stores every name that way.
    expect(sent.headers.ausuarioid).toBe(String(session.carlosId));
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers with an empty body', { status: 200, body: 'empty' }],
  ])('gives an empty list when the request %s', async (_, spec) => {
    await fault({ route: '/suporte/mobile/Mobile/GetAllDespesa', ...spec });

    await expect(GetAllDespesa(session.carlosId, true)).resolves.toEqual([]);
  });
});

describe('CreateDespesa', () => {
  // A refusal resolves instead of rejecting: the caller gets the status and the raw text in
  // `responseText`, where a success has `data`.
  it('returns the portal’s refusal as the answer with its status', async () => {
    // The refusal depends on picking a trip that already has a report.
    const withReport = (await rawTrips()).find((t) => t.possuiDespesa);
    const body = { despesa: { viagem: { id: withReport.id } } };

    const answer = await CreateDespesa(body, false);

    expect(answer).toEqual({ status: 401, responseText: expect.stringContaining('Já existe uma prestação de contas') });
    const [sent] = (await requestsOf(scope, CREATE_OR_UPDATE)).slice(-1);
    expect(sent.body).toEqual(body);
  });

  it.each([
    ['trip', false, CREATE_OR_UPDATE],
    ['home', true, '/suporte/mobile/Mobile/CreateDespesa'],
  ])('on the %s portal returns the answer with its status and body', async (_, isTrovamar, route) => {
    await fault({ route, status: 201, body: { DespesaId: 77 } });

    await expect(CreateDespesa({ ViagemId: 1 }, isTrovamar)).resolves.toEqual({ status: 201, data: { DespesaId: 77 } });
  });

  // `send` gives a dropped connection no status, which reaches the caller as 0 with an empty text.
  it('returns a request that got no answer with status 0', async () => {
    await fault({ route: '/suporte/mobile/Mobile/CreateDespesa', drop: true });

    await expect(CreateDespesa({ UsuarioId: session.carlosId, ViagemId: 1 }, true)).resolves.toEqual({ status: 0, responseText: '' });
  });

  // Here the promise rejects, unlike the no-answer case: status 0 is kept for requests that were
  // sent.
  it('lets a failure that never reached the portal through', async () => {
    keychainFailsOnce();

    await expect(CreateDespesa({ despesa: { viagem: { id: 1 } } }, false)).rejects.toThrow('keychain is locked');
  });
});

describe('FinalizarDespesa', () => {
  const closing = (id: number) => ({ despesa: { id, isFinalizada: true, viagem: { id: 1 } } });

  it('posts the body on the trip portal and returns a refusal with its status', async () => {
    const answer = await FinalizarDespesa(987654, false, closing(987654));

    expect(answer).toEqual({ status: 404, responseText: expect.stringContaining('não foi encontrada') });
    const [sent] = (await requestsOf(scope, CREATE_OR_UPDATE)).slice(-1);
    expect(sent.body).toEqual(closing(987654));
  });

  // Left unencoded, this id would split into two parameters, `despesaId=987654` and `despesaId=1`;
  // the recorded query must hold it as one value.
  it('posts without a body on the support portal, the id encoded in the query', async () => {
    const answer = await FinalizarDespesa('987654&despesaId=1', true, closing(1));

    expect(answer).toEqual({ status: 400, responseText: expect.stringContaining('despesaId') });
    const [sent] = (await requestsOf(scope, '/suporte/mobile/Mobile/FinalizarDespesa')).slice(-1);
    expect(sent.query).toEqual({ despesaId: '987654&despesaId=1' });
    expect(sent.body).toBeUndefined();
    // The support client's defaults name a JSON type, but `encodeBody` removes it when there is no
    // data.
    expect(sent.headers['content-type']).toBeUndefined();
  });

  // In the last row the portal handles the call before the connection drops, so status 0 does not
  // prove that nothing was changed.
  it.each([
    ['an answer', { status: 200, body: { success: true } }, { status: 200, data: { success: true } }],
    ['no answer', { drop: true }, { status: 0, responseText: '' }],
    ['a lost answer', { drop: true, afterHandling: true }, { status: 0, responseText: '' }],
  ])('returns %s with its status', async (_, spec, expected) => {
    await fault({ route: '/suporte/mobile/Mobile/FinalizarDespesa', ...spec });

    await expect(FinalizarDespesa(987654, true, closing(987654))).resolves.toEqual(expected);
  });

  // Differs from `CreateDespesa`, which rejects in the same situation: here callers must check
  // whether the result is an `HttpFailure`.
  it('returns a failure that never reached the portal instead of throwing', async () => {
    keychainFailsOnce();

    const answer = await FinalizarDespesa(1, false, closing(1));

    expect(answer).toBeInstanceOf(HttpFailure);
    expect((answer as HttpFailure).message).toBe('keychain is locked');
  });
});

describe('UploadImage', () => {
  // Brings both portals' reports to one shape. The trip branch borrows the type of the report's
  // first item, so that report needs at least one.
  async function openReport(isTrovamar: boolean) {
    if (isTrovamar) {
      const { Despesas } = await suportePortalGet('GetAllDespesa', { aUsuarioId: String(session.carlosId) });
      return Despesas[0] as { DespesaId: number; TiposDesepsa: { TipoDespesaId: number }[] };
    }
    const report = (await rawReports()).find((d) => !d.isFinalizada);
    return { DespesaId: report.id as number, TiposDesepsa: [{ TipoDespesaId: report.despesaItens[0].tipoDespesaId as number }] };
  }

  // The picture argument plays no part on this portal; the image travels as bare base64 in
  // `anexos[].documento`.
  it('posts the fields as JSON to the trip portal and returns the answer', async () => {
    const report = await openReport(false);
    const fields = {
      tipoDespesaId: report.TiposDesepsa[0].TipoDespesaId,
      valorItem: 12.5,
      anexos: [{ lincencaId: 1, despesaId: report.DespesaId, despesaItemId: 10, nomeDocumento: 'x.jpg', documento: sampleJpegBase64 }],
      dataDespesa: '05/03/2024',
      despesaId: report.DespesaId,
      quilometragem: 0,
      criadoEm: '05/03/2024',
      isFaturada: false,
      isActive: true,
    };

    const answer = await UploadImage('file:///not/used.jpg', fields, false);

    expect(answer).toMatchObject({ status: 200, data: { success: true, result: { valorItem: 12.5 } } });
    // Deletes the created item by the id from the answer, so the shared report is left as it was
    // found.
    await send('DELETE', `${portalUrl()}/travel/api/services/app/Despesa/DeleteDespesaViagemItem?itemDespesaId=${(answer!.data as any).result.id}`, {
      token: session.token,
    });
  });

  it('sends the picture as the form part "upload_image" to the support portal, the fields as headers', async () => {
    const report = await openReport(true);
    const fields = {
      ValorItem: '12.50',
      TipoDespesaItem: String(report.TiposDesepsa[0].TipoDespesaId),
      Quilometragem: '0,0',
      DataDespesa: '05/03/2024',
      DespesaViagemId: report.DespesaId,
    };

    const answer = await UploadImage(picture, fields, true);

    expect(answer).toMatchObject({ status: 201, data: { Valor: 12.5, DespesaViagemId: report.DespesaId } });
    const [sent] = (await requestsOf(scope, '/suporte/mobile/Mobile/PostItemDespesa')).slice(-1);
    // The multipart type with its boundary shows that the client's JSON default was dropped;
    // `encodeBody` deletes it for forms so that the platform can write its own.
    expect(sent.headers).toMatchObject({
      valoritem: '12.50',
      tipodespesaitem: fields.TipoDespesaItem,
      quilometragem: '0,0',
      datadespesa: '05/03/2024',
      despesaviagemid: String(report.DespesaId),
      'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    expect(sent.body).toEqual({
      upload_image: { filename: expect.stringMatching(/^ImgDespesa-\d+\.jpg$/), mimetype: 'image/jpg', size: expect.any(Number) },
    });
    await send('DELETE', `${portalUrl()}/suporte/mobile/Mobile/DeleteItemDespesa`, {
      headers: { ItemDespesaId: String((answer!.data as any).DespesaViagemItemId), DespesaViagemId: String(report.DespesaId) },
    });
  });

  // Refusals and lost connections both give undefined, so no status reaches the caller.
  it.each([
    ['the trip portal refuses', false, { route: '/travel/api/services/app/Despesa/CreateItemDespesa', status: 500 }],
    ['the support portal refuses', true, { route: '/suporte/mobile/Mobile/PostItemDespesa', status: 500 }],
    ['the connection drops', true, { route: '/suporte/mobile/Mobile/PostItemDespesa', drop: true }],
  ])('gives nothing when %s', async (_, isTrovamar, spec) => {
    await fault(spec);

    await expect(UploadImage(picture, { DespesaViagemId: 1 }, isTrovamar)).resolves.toBeUndefined();
  });

  it('gives nothing when the picture cannot be read', async () => {
    // No fault is set: the string has no comma and so is not a valid data URI, and the error must
    // be absorbed rather than thrown.
    await expect(UploadImage('data:broken', { DespesaViagemId: 1 }, true)).resolves.toBeUndefined();
  });
});
