/*
 * Runs the travel API over HTTP, from sign-in to fueling, against one portal that starts before
 * the first test with its data in memory and the demo seed loaded. The helpers build on each
 * other: a sign-in gives a token, and the get and post helpers send it to paths under the portal's
 * travel address. The tests share that portal and a clock they move by hand, so stored fuelings,
 * items and the shifted time carry over into later groups. The expense report group reseeds before
 * each of its tests, while the other groups take the data as they find it.
 */
import { noisePicture } from '../images';
import { startPortal, type RunningPortal } from '../index';
import { demoCredentials, TRIP_COMPANY_CNPJ } from '../seeds/credentials';
import { send } from '../../test/portalSchemas';
import { reseed, sampleJpegBase64 } from '../../test/portalControls';

/**
 * Has no leading slash, and url adds none: the address and the path are joined by plain
 * concatenation.
 */
const app = 'api/services/app';
/**
 * The portal's time in milliseconds. It starts at the real time and then stands still until a test
 * adds to it, so a token's age depends on the tests and not on how long they run.
 */
let clock = Date.now();
/**
 * Assigned in beforeAll, so helpers that read it may be called from hooks and tests but not while
 * the describe blocks are being collected.
 */
let portal: RunningPortal;

// One portal serves the whole run. The lifetime of 3600 seconds is the figure the expiry test
// counts against, so changing one means changing the other.
beforeAll(async () => {
  portal = await startPortal({
    port: 0,
    dataFile: ':memory:',
    seed: 'demo',
    testControls: true,
    tokenTtlSeconds: 3600,
    // A function and not the value, so the portal sees each later change of the variable; passing
    // the number itself would freeze its time at the start.
    now: () => clock,
  });
});
// The arrow delays reading the variable until the end of the run, because nothing is assigned yet
// when the hook is registered. Its promise is returned so that the runner waits for the close.
afterAll(() => portal.close());

const url = (path: string) => `${portal.travelUrl}${path}`;

/**
 * Returns the whole answer instead of the token, so refusals can be examined too. The path ends in
 * a slash while routes.ts registers it without one, so these sign-ins also rely on both forms
 * reaching the route.
 */
async function signIn(userName = 'joao.silva', password = 'demo1234', cnpj = TRIP_COMPANY_CNPJ) {
  return send('POST', url('api/TokenAuth/Authenticate/'), {
    json: { nomeUsuarioOuEmailAddress: userName, password, nomeLicenca: cnpj, rememberClient: true },
  });
}

/**
 * Checks the status before reading the token: a refused sign-in has a null result, and the test
 * would otherwise stop on a property error that hides the real cause.
 */
async function tokenOf(userName = 'joao.silva') {
  const answer = await signIn(userName);
  expect(answer.status).toBe(200);
  return answer.body.result.accessToken as string;
}

/**
 * Leaving the token out sends the request without a session, which is what the 401 tests need.
 */
const get = (path: string, token?: string) => send('GET', url(path), { token });
const post = (path: string, json: unknown, token?: string) => send('POST', url(path), { json, token });

describe('sign-in', () => {
  // EmpresaId stands beside result and not inside it, so a client reads it from the top of the
  // body. The token and user id are then used together to fetch the user's record, which shows
  // that they belong to the same account.
  it('answers the token, the user id and the company id at the top level', async () => {
    const answer = await signIn();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, error: null, EmpresaId: expect.any(Number) });
    expect(answer.body.result).toMatchObject({ accessToken: expect.any(String), usuarioId: expect.any(Number) });
    const user = await get(`${app}/Usuario/Get?Id=${answer.body.result.usuarioId}`, answer.body.result.accessToken);
    expect(user.body.result).toMatchObject({
      id: answer.body.result.usuarioId,
      cardCode: 'C000123',
      emailAddress: 'joao.silva@valedoaraguaia.com.br',
      sexo: 'M',
      departamento: 3,
      nomeCompleto: 'João Carlos da Silva',
    });
  });

  // The part before the @ is typed in capitals although the user name elsewhere is in small
  // letters, so the test also holds that letter case does not decide the match.
  it('accepts the e-mail address in place of the user name', async () => {
    expect((await signIn('ANA.OLIVEIRA@valedoaraguaia.com.br')).status).toBe(200);
  });

  // Four ways to fail that must look alike to the client: no result, and an error with both
  // message and details. The punctuated CNPJ belongs here because the client has to send it in the
  // form the portal compares, without dots or slash.
  it.each([
    ['a wrong password', 'joao.silva', 'errada', TRIP_COMPANY_CNPJ],
    ['an unknown user', 'ninguem', 'demo1234', TRIP_COMPANY_CNPJ],
    ['the CNPJ typed with punctuation', 'joao.silva', 'demo1234', '45.723.174/0001-10'],
    ['another company', 'joao.silva', 'demo1234', '11222333000181'],
  ])('refuses %s with a message for the user', async (_case, userName, password, cnpj) => {
    const answer = await signIn(userName, password, cnpj);
    // The exact status is left open here; what the test pins down is that it is not 200 and that
    // the body can be shown to the user.
    expect(answer.status).not.toBe(200);
    expect(answer.body.success).toBe(false);
    expect(answer.body.error).toEqual(
      expect.objectContaining({ message: expect.any(String), details: expect.any(String) }),
    );
    expect(answer.body.result).toBeNull();
  });

  // A second sign-in must not end the first session, so the older token is tried after the newer
  // one has been issued.
  it('issues a different token at every sign-in, and both stay valid', async () => {
    const first = await tokenOf();
    const second = await tokenOf();
    expect(first).not.toBe(second);
    expect((await get(`${app}/Viagem/GetAll`, first)).status).toBe(200);
    expect((await get(`${app}/Viagem/GetAll`, second)).status).toBe(200);
  });
});

describe('the token rule', () => {
  // An absent token and an unknown one must give the same answer. The client can rely on
  // unAuthorizedRequest in the body as well as on the status.
  it.each([
    ['no header', undefined],
    ['a made-up token', 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGw'],
  ])('answers 401 in the envelope with %s', async (_case, token) => {
    const answer = await get(`${app}/Viagem/GetAll`, token);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, result: null, unAuthorizedRequest: true });
    expect(answer.body.error.message).toEqual(expect.any(String));
  });

  // The header is written by hand so that a genuine token goes out without its scheme; the missing
  // prefix is then the sole reason for the 401.
  it('refuses a token without the "Bearer " scheme', async () => {
    const token = await tokenOf();
    const answer = await send('GET', url(`${app}/Viagem/GetAll`), { headers: { authorization: token } });
    expect(answer.status).toBe(401);
  });

  // The token is issued at some time T with a life of 3600 seconds. At T + 3599 it still works,
  // and two seconds later, at T + 3601, it is refused. The clock is not put back, so tokens issued
  // before this test are expired for the tests that follow.
  it('refuses a token once it has expired', async () => {
    const token = await tokenOf();
    clock += 3599 * 1000;
    expect((await get(`${app}/Viagem/GetAll`, token)).status).toBe(200);
    clock += 2 * 1000;
    expect((await get(`${app}/Viagem/GetAll`, token)).status).toBe(401);
  });

  // The POST and DELETE cases send an empty object, which would not do as a body for the two POST
  // routes. The expected 401 therefore also shows that the session is checked before the body.
  it.each([
    ['GET', `${app}/Despesa/GetAll`],
    ['GET', `${app}/SAP/GetEquipamentos`],
    ['POST', `/${app}/Despesa/CreateOrUpdate`],
    ['DELETE', `/${app}/Despesa/DeleteDespesaViagemItem?itemDespesaId=1`],
    ['POST', `/${app}/SAP/PostAbastecimento`],
  ])('guards %s %s', async (method, path) => {
    // Some table paths begin with a slash and some do not; it is stripped here so both kinds reach
    // url in the same form. A GET is sent without a body.
    const answer = await send(method, url(path.replace(/^\//, '')), { json: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(401);
  });

  // Another user's id gets a 404, the answer for a record that is not there, so the reply does not
  // confirm that the id exists.
  it('shows a user only their own record', async () => {
    const joao = await signIn();
    const ana = await signIn('ana.oliveira');
    const other = await get(`${app}/Usuario/Get?Id=${ana.body.result.usuarioId}`, joao.body.result.accessToken);
    expect(other.status).toBe(404);
    expect(other.body.success).toBe(false);
  });
});

describe('reference data', () => {
  let token: string;
  // Runs when this group begins, after the expiry test has moved the clock, so the token is fresh.
  // One token is enough because the group only reads.
  beforeAll(async () => {
    token = await tokenOf();
  });

  // The exact usuario object in the loop is what proves ownership: a single trip of another user
  // would fail it. The remaining fields are checked by type, and extra fields are allowed.
  it('lists only the signed-in user’s trips, with every field the app reads', async () => {
    const answer = await get(`${app}/Viagem/GetAll`, token);
    expect(answer.body.success).toBe(true);
    const items = answer.body.result.items;
    expect(items.length).toBeGreaterThanOrEqual(8);
    for (const trip of items) {
      expect(trip).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          usuario: { id: 1, nomeCompleto: 'João Carlos da Silva' },
          meioTransportes: expect.any(Array),
          isActive: expect.any(Boolean),
          dataSaida: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
          dataVolta: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
          criadoEm: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
          kmInicial: expect.any(Number),
          kmFinal: expect.any(Number),
          possuiDespesa: expect.any(Boolean),
          veiculo: expect.any(String),
        }),
      );
    }
    // The seed covers every status and every shape of the means list.
    const now = Date.now();
    // Works out a status the API does not send: 3 for an inactive trip whatever its dates,
    // otherwise 1 while the return lies ahead and 2 once it has passed. An inactive trip returning
    // tomorrow is therefore 3 and not 1.
    const status = (t: { isActive: boolean; dataVolta: string }) =>
      !t.isActive ? 3 : new Date(t.dataVolta).getTime() >= now ? 1 : 2;
    // Comparing sets works in both directions: the test fails if a status is absent from the seed.
    expect(new Set(items.map(status))).toEqual(new Set([1, 2, 3]));
    expect(new Set(items.map((t: { meioTransportes: unknown[] }) => t.meioTransportes.length))).toEqual(new Set([0, 1, 2, 3]));
    // Looks for a trip with two means where just the second needs a responsible person. Code that
    // looks at the first entry alone would misjudge such a trip, so the demo data has to contain
    // one.
    const onlySecondRequires = items.find(
      (t: { meioTransportes: { requerResponsavel: boolean }[] }) =>
        t.meioTransportes.length === 2 && !t.meioTransportes[0].requerResponsavel && t.meioTransportes[1].requerResponsavel,
    );
    expect(onlySecondRequires).toBeDefined();
  });

  // Separates two kinds of bad id: 999 is well formed but matches nothing and gives 404, while abc
  // is not an id at all and gives 400.
  it('gives a means of transport by id, and 404 for an id that is not the company’s', async () => {
    const trip = (await get(`${app}/Viagem/GetAll`, token)).body.result.items.find(
      (t: { meioTransportes: unknown[] }) => t.meioTransportes.length === 1,
    );
    const meio = trip.meioTransportes[0];
    const answer = await get(`${app}/MeioTransporte/Get?Id=${meio.id}`, token);
    expect(answer.body.result).toMatchObject({ id: meio.id, texto: meio.texto, requerResponsavel: meio.requerResponsavel });
    expect((await get(`${app}/MeioTransporte/Get?Id=999`, token)).status).toBe(404);
    expect((await get(`${app}/MeioTransporte/Get?Id=abc`, token)).status).toBe(400);
  });

  // Follows the nesting downwards, from reports to their trip and items and on to the receipt of
  // an item.
  it('lists the user’s reports with their trip, amounts and items with the receipt', async () => {
    const reports = (await get(`${app}/Despesa/GetAll`, token)).body.result.items;
    expect(reports.length).toBeGreaterThan(0);
    for (const report of reports) {
      expect(report).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          viagem: expect.objectContaining({ id: expect.any(Number) }),
          isFinalizada: expect.any(Boolean),
          valorReceber: expect.any(Number),
          valorDevolver: expect.any(Number),
          valorAdiantado: expect.any(Number),
          despesaItens: expect.any(Array),
        }),
      );
      // despesaViagem has to repeat the id of the enclosing report, and documento must be
      // non-empty base64 without a data URL prefix, since the pattern admits neither a colon nor a
      // comma.
      for (const item of report.despesaItens) {
        expect(item).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            tipoDespesaId: expect.any(Number),
            valorItem: expect.any(Number),
            dataDespesa: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
            quilometragem: expect.any(Number),
            isRejeitada: expect.any(Boolean),
            isFaturada: expect.any(Boolean),
            despesaViagem: report.id,
            anexo: expect.objectContaining({ documento: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/) }),
          }),
        );
      }
    }
    // The seed must offer both a closed report and open ones; later tests pick the first open
    // report and would have nothing to work on without it.
    expect(reports.some((d: { isFinalizada: boolean }) => d.isFinalizada)).toBe(true);
    const open = reports.filter((d: { isFinalizada: boolean }) => !d.isFinalizada);
    const types = (await get(`${app}/TipoDespesa/GetAll`, token)).body.result.items;
    const active = new Set(types.filter((t: { isActive: boolean }) => t.isActive).map((t: { id: number }) => t.id));
    // An open report never holds an item of a type the app would not know.
    for (const report of open) for (const item of report.despesaItens) expect(active.has(item.tipoDespesaId)).toBe(true);
    // At least one open report must hold a fuel item, so that a client's special handling of fuel
    // has data to show.
    const fuelType = types.find((t: { isCombustivel: boolean }) => t.isCombustivel);
    expect(open.some((d: { despesaItens: { tipoDespesaId: number }[] }) => d.despesaItens.some((i) => i.tipoDespesaId === fuelType.id))).toBe(true);
  });

  // toContainEqual compares the whole object, so an additional field on the fuel type would fail
  // here. The inactive type is needed again by the test that refuses an item of such a type.
  it('lists expense types with their active and fuel flags', async () => {
    const types = (await get(`${app}/TipoDespesa/GetAll`, token)).body.result.items;
    expect(types).toContainEqual({ id: expect.any(Number), texto: 'Combustível', isActive: true, isCombustivel: true });
    expect(types.some((t: { isActive: boolean }) => !t.isActive)).toBe(true);
  });

  // The two lists spell their fields differently, cardCode and cardName against Code and Name with
  // capitals. toEqual pins the exact spelling and allows no further fields.
  it('lists business partners and fuel stations in the ERP’s field names', async () => {
    const partners = (await get(`${app}/Usuario/GetAllBusinessPartners`, token)).body.result.items;
    expect(partners.length).toBeGreaterThan(0);
    expect(partners[0]).toEqual({ cardCode: expect.any(String), cardName: expect.any(String) });
    const stations = (await get(`${app}/Usuario/GetPontoAbastecimento`, token)).body.result.items;
    expect(stations.length).toBeGreaterThan(0);
    expect(stations[0]).toEqual({ Code: expect.any(String), Name: expect.any(String) });
  });

  // The count of six ties this test to the demo seed; adding a vehicle there means changing it
  // here.
  it('lists vehicles with their u_* fields and gives each one’s fuels', async () => {
    const vehicles = (await get(`${app}/SAP/GetEquipamentos`, token)).body.result.items;
    expect(vehicles.length).toBe(6);
    expect(vehicles[0]).toEqual(
      expect.objectContaining({
        code: expect.any(String),
        u_ValorCompra: expect.any(Number),
        u_DataCompra: expect.any(String),
        u_VigenciaAte: expect.any(String),
        u_Filial: expect.any(String),
        u_DscMarca: expect.any(String),
        u_DscModelo: expect.any(String),
        u_Tipo: expect.any(String),
        u_DscCatOper: expect.any(String),
        u_Cor: expect.any(String),
        u_Chassi: expect.any(String),
        u_AcumuHrsKm: expect.any(Number),
      }),
    );
    // Fuels come nested: the list holds one entry for the vehicle, and its fuels sit in the
    // collection inside that entry. An unknown code then gives 404, while leaving the parameter
    // out gives 400.
    const fuels = await get(`${app}/SAP/GetCombustiveis?Code=${encodeURIComponent(vehicles[0].code)}`, token);
    expect(fuels.body.result.items[0].agrM_EQCMCollection[0]).toEqual(
      expect.objectContaining({ u_CodItem: expect.any(String), u_DscItem: expect.any(String) }),
    );
    expect((await get(`${app}/SAP/GetCombustiveis?Code=NAO-EXISTE`, token)).status).toBe(404);
    expect((await get(`${app}/SAP/GetCombustiveis`, token)).status).toBe(400);
  });

  // Four of the lists hang directly on the result and are checked in the loop. The fifth, the
  // fuels, lies one level deeper, inside the first entry of combustiveis, and so needs its own
  // check.
  it('answers the inspection of a vehicle with all five lists, and 404 for an unknown code', async () => {
    const vehicles = (await get(`${app}/SAP/GetEquipamentos`, token)).body.result.items;
    const answer = await get(`${app}/SAP/GetResponseInspecaoEquipamentosByCode?code=${vehicles[0].code}`, token);
    const result = answer.body.result;
    expect(result.code).toBe(vehicles[0].code);
    for (const list of ['abastecimentos', 'ordensServicos', 'pneusAlocados', 'lubrificacoes']) {
      expect(result[list].length).toBeGreaterThan(0);
    }
    expect(result.combustiveis[0].agrM_EQCMCollection.length).toBeGreaterThan(0);
    expect(result.abastecimentos[0]).toEqual(
      expect.objectContaining({ docEntry: expect.any(Number), u_Data: expect.any(String), u_HorimKm: expect.any(String) }),
    );
    // Litres and the meter reading arrive as text in this answer, hence the conversion before
    // comparing. In the vehicle list the accumulated reading is a number.
    expect(Number(result.abastecimentos[0].u_Litros)).toBeGreaterThan(0);
    expect(result.pneusAlocados[0]).toEqual(expect.objectContaining({ vidas: expect.stringMatching(/^\d+$/), situacaoPneu: expect.any(String) }));
    expect((await get(`${app}/SAP/GetResponseInspecaoEquipamentosByCode?code=XX`, token)).status).toBe(404);
  });
});

describe('expense reports', () => {
  let token: string;
  let anaToken: string;
  // The default parameter is evaluated at each call, so these helpers use the token that
  // beforeEach has just fetched and not the value at definition time.
  const trips = async (t = token) => (await get(`${app}/Viagem/GetAll`, t)).body.result.items as any[];
  const reports = async (t = token) => (await get(`${app}/Despesa/GetAll`, t)).body.result.items as any[];
  const createOrUpdate = (despesa: unknown, t = token) => post(`/${app}/Despesa/CreateOrUpdate`, { despesa }, t);

  // These tests create, close and delete records, so each begins from a new seed. The tokens are
  // fetched after the reseed so that they belong to the fresh data.
  beforeEach(async () => {
    await reseed(undefined, {}, portal.url);
    token = await tokenOf();
    anaToken = await tokenOf('ana.oliveira');
  });

  // Mileage may come as typed by a person: "80,5" with a comma is stored as 80.5, and an empty
  // text counts as 0. The report takes its advance from the trip's valorAdiantamento.
  it('creates a report for a trip, which then shows with possuiDespesa and its mileage', async () => {
    const trip = (await trips()).find((t) => !t.possuiDespesa && t.isActive);
    const answer = await createOrUpdate({ viagem: { id: trip.id }, kmInicial: '80,5', kmFinal: '' });
    expect(answer.status).toBe(200);
    expect(answer.body.result).toMatchObject({ id: expect.any(Number), viagem: { id: trip.id }, isFinalizada: false, despesaItens: [] });
    expect(answer.body.result.valorAdiantado).toBe(trip.valorAdiantamento);
    const after = (await trips()).find((t) => t.id === trip.id);
    expect(after).toMatchObject({ possuiDespesa: true, kmInicial: 80.5, kmFinal: 0 });
    expect((await reports()).map((d) => d.viagem.id)).toContain(trip.id);
  });

  // The trips are given as functions because the table is built during collection, before the
  // portal runs and before there is a token. The 401 in the first row answers a duplicate report
  // and does not mean that the session is lost.
  it.each([
    ['a trip that already has a report', async () => ({ id: (await trips()).find((t) => t.possuiDespesa).id }), 401],
    ['an unknown trip', async () => ({ id: 9999 }), 404],
    ['another user’s trip', async () => ({ id: (await trips(anaToken))[0].id }), 404],
  ])('answers the creation for %s with its status', async (_case, viagem, status) => {
    const before = await reports();
    const answer = await createOrUpdate({ viagem: await viagem(), kmInicial: 0, kmFinal: 0 });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: { message: expect.any(String) } });
    // A refusal must leave nothing behind, so the number of reports is compared with the count
    // taken before the request.
    expect(await reports()).toHaveLength(before.length);
  });

  // Covers both places where mileage may stand: first on the report itself, as the text "120.5"
  // and the number 0, then on its trip, as 120.5 and "250.7". The stored trip must end with 120.5
  // and 250.7 as numbers.
  it('records mileage on the report’s trip and answers it as KmInicial and KmFinal', async () => {
    const report = (await reports()).find((d) => !d.isFinalizada);
    const initial = await createOrUpdate({ id: report.id, viagem: { id: report.viagem.id }, kmInicial: '120.5', kmFinal: 0 });
    expect(initial.status).toBe(200);
    expect(initial.body).toMatchObject({ success: true, KmInicial: 120.5, KmFinal: 0 });
    const final = await createOrUpdate({ id: report.id, viagem: { id: report.viagem.id, kmInicial: 120.5, kmFinal: '250.7' } });
    expect(final.body).toMatchObject({ KmInicial: 120.5, KmFinal: 250.7 });
    expect((await trips()).find((t) => t.id === report.viagem.id)).toMatchObject({ kmInicial: 120.5, kmFinal: 250.7 });
  });

  // Closing has a second effect outside the report: its trip turns inactive, which a client sees
  // in the trip list.
  it('closes a report: it reads isFinalizada, its trip is done and it takes no more changes', async () => {
    const report = (await reports()).find((d) => !d.isFinalizada);
    const closed = await createOrUpdate({ id: report.id, isFinalizada: true, viagem: { id: report.viagem.id } });
    expect(closed.status).toBe(200);
    expect(closed.body.result.isFinalizada).toBe(true);
    expect((await reports()).find((d) => d.id === report.id).isFinalizada).toBe(true);
    expect((await trips()).find((t) => t.id === report.viagem.id).isActive).toBe(false);
    // Closing again is harmless; changing a closed report is not allowed.
    expect((await createOrUpdate({ id: report.id, isFinalizada: true, viagem: { id: report.viagem.id } })).status).toBe(200);
    expect((await createOrUpdate({ id: report.id, viagem: { id: report.viagem.id }, kmFinal: 999 })).status).toBe(400);
  });

  // The report is looked up before the trip ids are compared, so the trip id 1 in the body plays
  // no part in the 404. The last check relies on the second user's seeded reports all being open.
  it.each([
    ['an unknown report', async () => 9999],
    ['another user’s report', async () => (await reports(anaToken))[0].id],
  ])('answers 404 to closing %s', async (_case, id) => {
    const answer = await createOrUpdate({ id: await id(), isFinalizada: true, viagem: { id: 1 } });
    expect(answer.status).toBe(404);
    expect((await reports(anaToken)).every((d) => !d.isFinalizada)).toBe(true);
  });

  // The date is read day first, so "05/03/2024" comes back as the fifth of March,
  // 2024-03-05T00:00:00. The handler does not read some of the fields sent here, such as criadoEm
  // and lincencaId; the report is found by the top-level despesaId.
  it('stores an item with its base64 receipt and removes it again', async () => {
    const report = (await reports()).find((d) => !d.isFinalizada);
    const fuel = (await get(`${app}/TipoDespesa/GetAll`, token)).body.result.items.find((t: any) => t.isCombustivel);
    const created = await post(
      `/${app}/Despesa/CreateItemDespesa`,
      {
        tipoDespesaId: fuel.id,
        valorItem: 210.35,
        anexos: [{ lincencaId: 1, despesaId: report.id, despesaItemId: 10, nomeDocumento: 'abc.jpg', documento: sampleJpegBase64 }],
        dataDespesa: '05/03/2024',
        despesaId: report.id,
        quilometragem: 0,
        criadoEm: '05/03/2024',
        isFaturada: false,
        isActive: true,
      },
      token,
    );
    expect(created.status).toBe(200);
    const itemId = created.body.result.id;
    const stored = (await reports()).find((d) => d.id === report.id).despesaItens.find((i: any) => i.id === itemId);
    expect(stored).toMatchObject({
      tipoDespesaId: fuel.id,
      valorItem: 210.35,
      dataDespesa: '2024-03-05T00:00:00',
      anexo: { documento: sampleJpegBase64, nomeDocumento: 'abc.jpg' },
    });
    expect((await reports()).find((d) => d.id === report.id).valorReceber).toBeGreaterThanOrEqual(0);

    // Deleting the same item twice gives 200 and then 404, so a client that repeats a delete must
    // be ready for the second answer.
    expect((await send('DELETE', url(`${app}/Despesa/DeleteDespesaViagemItem?itemDespesaId=${itemId}`), { token })).status).toBe(200);
    expect((await reports()).find((d) => d.id === report.id).despesaItens.map((i: any) => i.id)).not.toContain(itemId);
    expect((await send('DELETE', url(`${app}/Despesa/DeleteDespesaViagemItem?itemDespesaId=${itemId}`), { token })).status).toBe(404);
  });

  // The item is fetched with its owner's token and deleted with another user's. The final length
  // of 1 depends on the seed giving that first report a single item.
  it('does not let a user remove another user’s item', async () => {
    const item = (await reports(anaToken))[0].despesaItens[0];
    const answer = await send('DELETE', url(`${app}/Despesa/DeleteDespesaViagemItem?itemDespesaId=${item.id}`), { token });
    expect(answer.status).toBe(404);
    expect((await reports(anaToken))[0].despesaItens).toHaveLength(1);
  });

  // The smallest body that should pass. Each row below changes one thing in it, so a refusal can
  // be put down to that change.
  const validItem = (despesaId: number, tipoDespesaId: number) => ({
    tipoDespesaId,
    valorItem: 10,
    anexos: [{ nomeDocumento: 'x.jpg', documento: sampleJpegBase64 }],
    dataDespesa: '05/03/2024',
    despesaId,
  });

  // "not base64!" loses its space and has 10 characters left, which is no multiple of four, so it
  // is refused before the pattern is tried. "31/02/2024" has the right form but names a day that
  // does not exist.
  it.each([
    ['an inactive expense type', (item: any, types: any[]) => ({ ...item, tipoDespesaId: types.find((t) => !t.isActive).id }), 400],
    ['no receipt', (item: any) => ({ ...item, anexos: [] }), 400],
    ['a receipt that is not base64', (item: any) => ({ ...item, anexos: [{ documento: 'not base64!' }] }), 400],
    ['a value that is text', (item: any) => ({ ...item, valorItem: 'dez' }), 400],
    ['a date that is no date', (item: any) => ({ ...item, dataDespesa: '31/02/2024' }), 400],
    ['an unknown report', (item: any) => ({ ...item, despesaId: 9999 }), 404],
  ])('refuses an item with %s and stores nothing', async (_case, change, status) => {
    const report = (await reports()).find((d) => !d.isFinalizada);
    const types = (await get(`${app}/TipoDespesa/GetAll`, token)).body.result.items;
    const answer = await post(`/${app}/Despesa/CreateItemDespesa`, change(validItem(report.id, types[0].id), types), token);
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toEqual(expect.any(String));
    expect((await reports()).find((d) => d.id === report.id).despesaItens).toHaveLength(report.despesaItens.length);
  });
});

// A complete ERP body for a given vehicle and meter reading. The check flags are the texts "0" and
// "1", not booleans or numbers.
describe('ERP fueling', () => {
  const fueling = (code: string, km: number) => ({
    series: -1,
    u_CodItem: 'COMB-001',
    u_Data: '2024-03-05',
    u_Hora: '14:30',
    u_HorimKm: km,
    u_Litros: 50.5,
    u_CodOperado: 'F000101',
    u_DscOperado: 'Valdir Antônio Rezende',
    u_CodPntAbas: 'PA-0101',
    u_DscPntAbas: 'Posto Ipiranga BR-153 Km 412 – Porangatu/GO',
    u_CodEquipam: code,
    u_Valor: 317.65,
    u_ChkCalibragemPneu: '1',
    u_ChkGerarAlerta: '0',
    u_ChkReapertoRodas: '0',
    u_ChkRuidos: '0',
    u_ChkVazamentos: '0',
    u_ChkVerNivelAgua: '1',
    u_ChkVerNivelOleo: '1',
  });

  // The two fuelings go to different vehicles, so the rising document number shows one numbering
  // across them. The reading 999000 becomes the vehicle's accumulated value as a number, while the
  // history gives it as text, as it does with 50.5 litres.
  it('books each fueling under a new document number and shows it in the vehicle’s history', async () => {
    const token = await tokenOf();
    const [code, other] = (await get(`${app}/SAP/GetEquipamentos`, token)).body.result.items.map((v: { code: string }) => v.code);
    const first = await post(`/${app}/SAP/PostAbastecimento`, fueling(code, 999000), token);
    const second = await post(`/${app}/SAP/PostAbastecimento`, fueling(other, 1000), token);
    expect(first.status).toBe(200);
    expect(first.body.result.docEntry).toEqual(expect.any(Number));
    expect(second.body.result.docEntry).toBeGreaterThan(first.body.result.docEntry);
    const history = (await get(`${app}/SAP/GetResponseInspecaoEquipamentosByCode?code=${code}`, token)).body.result;
    expect(history.abastecimentos).toContainEqual(
      expect.objectContaining({ docEntry: first.body.result.docEntry, u_Data: '2024-03-05T00:00:00', u_Litros: '50.5', u_HorimKm: '999000' }),
    );
    expect(history.u_AcumuHrsKm).toBe(999000);
  });

  // The handler looks the vehicle up before it reads litres and date, so EQ-0101 has to be a
  // seeded vehicle for those refusals to concern the changed field.
  it.each([
    ['without the vehicle', { u_CodEquipam: '' }],
    ['with litres as words', { u_Litros: 'cinquenta' }],
    ['with a date in the wrong form', { u_Data: '2024-13-01' }],
    ['with a check flag other than "0" or "1"', { u_ChkRuidos: true }],
  ])('refuses a fueling %s', async (_case, change) => {
    const token = await tokenOf();
    // The change is spread last so that it overrides the valid value.
    const answer = await post(`/${app}/SAP/PostAbastecimento`, { ...fueling('EQ-0101', 5), ...change }, token);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { message: expect.any(String), details: expect.any(String) } });
  });
});

// The bodies go out raw, exactly as written. A valid token is sent because a 401 would also fall
// in the accepted 4xx range and hide what happens to the body.
describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"despesa": {', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['a body that is not JSON at all', 'despesa=1', 'application/x-www-form-urlencoded'],
    ['an empty body', '', 'application/json'],
  ])('answers %s with a 4xx in the envelope', async (_case, raw, type) => {
    const token = await tokenOf();
    const answer = await send('POST', url(`${app}/Despesa/CreateOrUpdate`), { raw, token, headers: { 'content-type': type } });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toMatchObject({ success: false, error: { message: expect.any(String) } });
  });

  // 27 MiB of one letter is more than even the receipt route takes. The trip list is requested
  // afterwards to show that the refused upload did not stop the portal.
  it('answers a body over the limit with 413 and keeps serving', async () => {
    const token = await tokenOf();
    const huge = JSON.stringify({ anexos: [{ documento: 'A'.repeat(27 * 1024 * 1024) }] });
    const answer = await send('POST', url(`${app}/Despesa/CreateItemDespesa`), { raw: huge, token, headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(413);
    expect(answer.body.success).toBe(false);
    expect((await get(`${app}/Viagem/GetAll`, token)).status).toBe(200);
  });

  // Base64 turns three bytes into four characters, so 9 MiB of picture becomes about 12 MiB of
  // text. Together with the test above this places the limit between roughly 12 and 27 MiB.
  it('accepts a full-quality photo well above a megabyte', async () => {
    const token = await tokenOf();
    const report = (await get(`${app}/Despesa/GetAll`, token)).body.result.items.find((d: any) => !d.isFinalizada);
    const types = (await get(`${app}/TipoDespesa/GetAll`, token)).body.result.items;
    const photo = noisePicture(9 * 1024 * 1024).toString('base64');
    const answer = await post(
      `/${app}/Despesa/CreateItemDespesa`,
      { tipoDespesaId: types[0].id, valorItem: 1, anexos: [{ documento: photo }], dataDespesa: '01/01/2024', despesaId: report.id },
      token,
    );
    expect(answer.status).toBe(200);
  });

  // Without a token even a path that does not exist gives 401, because the session check comes
  // first; a visitor who is not signed in cannot find out which routes exist.
  it('answers an unknown route with 404 in the envelope (401 without a token)', async () => {
    expect((await get(`${app}/Nada/Aqui`)).status).toBe(401);
    const answer = await get(`${app}/Nada/Aqui`, await tokenOf());
    expect(answer.status).toBe(404);
    expect(answer.body.success).toBe(false);
  });
});

void demoCredentials;
