/*
 * Drives a running portal over HTTP and checks the answers its support side gives to the mobile
 * app: status codes, exact field names and the pictures behind the returned paths. One portal with
 * in-memory data serves the whole run, so what a test writes stays visible to the later ones until
 * a reseed. The first groups only read the demo data and count on its exact contents. The reports
 * group writes, and so reseeds before each test. The fueling group adds to the history of one
 * vehicle and restores the demo data itself after trying another seed. Most checks of a write read
 * the data back through the list routes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startPortal, type RunningPortal } from '../index';
import { multipart } from '../../test/portalHttp';
import { send } from '../../test/portalSchemas';
import { recordedRequests, reseed, sampleJpegBase64 } from '../../test/portalControls';

/**
 * Handed to the portal as its home company; the users and trips of other companies are expected to
 * be refused on this side.
 */
const HOME_CNPJ = '11222333000181';
let portal: RunningPortal;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be read from portal and can't
  // be written down. The database lives in memory and is gone when the run ends.
  portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: true, homeCnpj: HOME_CNPJ });
});
// Without this the open server could keep the test process from ending.
afterAll(() => portal.close());

/**
 * A function because portal is unset until beforeAll has run: calling it while the describe bodies
 * are being collected would fail.
 */
const mobile = (path: string) => `${portal.suporteUrl}mobile/Mobile/${path}`;
/**
 * The parameter names double as the JSON keys of the request, so renaming them changes what is
 * sent.
 */
const login = (UserName: string, UserPassword: string) =>
  send('POST', `${portal.suporteUrl}MobileLogin/`, { json: { UserName, UserPassword } });

/**
 * Logs in on each call to learn the user's id instead of fixing it in the tests. A refused login
 * would give undefined here and show up as a failure in the request that uses it.
 */
async function carlos(): Promise<number> {
  return (await login('carlos.pereira', 'demo1234')).body.UsuarioID;
}

describe('MobileLogin', () => {
  it('answers Sucesso and the user fields the app builds its user from', async () => {
    const answer = await login('carlos.pereira', 'demo1234');
    expect(answer.status).toBe(200);
    // objectContaining lets the answer carry further fields; those listed must be there with these
    // values or types.
    expect(answer.body).toEqual(
      expect.objectContaining({
        Sucesso: true,
        Mensagem: expect.any(String),
        UsuarioID: expect.any(Number),
        UserSapId: 'F000201',
        Email: 'carlos.pereira@trovamar.com.br',
        AvatarLink: expect.stringMatching(/^\/Image\/profile\/.+\.png$/),
        Departamento: 'Logística',
        DepartamentoId: 12,
        NomePessoa: 'Carlos Eduardo Pereira',
      }),
    );
    // AvatarLink starts with a slash while suporteUrl already ends with one, so the address is put
    // together from the portal's root and /suporte.
    const picture = await send('GET', `${portal.url}/suporte${answer.body.AvatarLink}`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['a wrong password', 'carlos.pereira', 'errada'],
    ['an unknown user', 'ninguem', 'demo1234'],
    ['a user of a client company', 'joao.silva', 'demo1234'],
  ])('refuses %s with Sucesso false and a message', async (_case, user, password) => {
    const answer = await login(user, password);
    // A refused login is still an HTTP 200; a client has to look at Sucesso, not at the status.
    expect(answer.status).toBe(200);
    // toEqual allows these two keys alone, so no user field may come along with a refusal.
    expect(answer.body).toEqual({ Sucesso: false, Mensagem: expect.any(String) });
  });
});

describe('reference data', () => {
  it('lists the user’s trips in the app’s record shape, with Status and the means code', async () => {
    const trips = (await send('GET', mobile(`Viagens?usuario_id=${await carlos()}`))).body;
    expect(trips.length).toBe(6);
    for (const trip of trips) {
      // Both lists are sorted, so the order of the keys doesn't matter, but one key too many or
      // too few fails the test.
      expect(Object.keys(trip).sort()).toEqual(
        [
          'DataCriacao', 'DataSaida', 'DataVolta', 'DescricaoCliente', 'DscMeioTransporte', 'IdCliente', 'KmFinal',
          'KmInicial', 'MeioTransporte', 'PossuiDespesa', 'RequerResponsavel', 'Status', 'Veiculo', 'ViagemId',
        ].sort(),
      );
    }
    // Comparing sets asks for two things at once: each of the statuses 1 to 3 occurs among the six
    // trips, and no other does. The next line does the same for the means codes 0 to 4.
    expect(new Set(trips.map((t: { Status: number }) => t.Status))).toEqual(new Set([1, 2, 3]));
    expect(new Set(trips.map((t: { MeioTransporte: number }) => t.MeioTransporte))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  // The first row uses the id of an existing user and the second an id nobody has; both must look
  // the same to the caller.
  it.each([
    ['a user of a client company', 1],
    ['an unknown user', 999],
  ])('answers 404 in its own shape for %s', async (_case, userId) => {
    const answer = await send('GET', mobile(`Viagens?usuario_id=${userId}`));
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ Sucesso: false, Mensagem: expect.any(String) });
  });

  it('lists the open reports under Despesas, with the active types and items whose receipt is served by its path', async () => {
    // This route takes the user from a header, where Viagens takes it from the query string.
    const answer = await send('GET', mobile('GetAllDespesa'), { headers: { aUsuarioId: await carlos() } });
    const reports = answer.body.Despesas;
    expect(reports).toHaveLength(2);
    const [report] = reports;
    expect(report).toEqual(
      expect.objectContaining({
        DespesaId: expect.any(Number),
        ViagemId: expect.any(Number),
        ValorReceber: expect.any(Number),
        ValorDevolver: expect.any(Number),
        ValorAdiantado: expect.any(Number),
      }),
    );
    // The key is TiposDesepsa on the wire, letter for letter; changing its spelling on either side
    // would break the match.
    expect(report.TiposDesepsa).toContainEqual({ TipoDespesaId: expect.any(Number), Descricao: 'Combustível', Combustivel: true });
    // The inactive type exists in the demo data, so its absence shows that the list is filtered.
    expect(report.TiposDesepsa.map((t: { Descricao: string }) => t.Descricao)).not.toContain('Lavagem de veículo');
    const item = report.DespesaItens[0];
    // DespesaViagemId holds the id of the report and not that of the trip. Anexo has no leading
    // slash, so it can be appended to suporteUrl as it is.
    expect(item).toEqual(
      expect.objectContaining({
        DespesaViagemItemId: expect.any(Number),
        TipoDespesaId: expect.any(Number),
        TipoDespesa: expect.objectContaining({ Descricao: expect.any(String) }),
        Valor: expect.any(Number),
        Data: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        Rejeitada: false,
        Faturada: false,
        DespesaViagemId: report.DespesaId,
        Anexo: expect.stringMatching(/^Image\//),
      }),
    );
    // The viewer joins the portal's base URL and the item's Anexo as they stand.
    const picture = await send('GET', `${portal.suporteUrl}${item.Anexo}`, { headers: { authorization: 'Bearer placeholder' } });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('refuses GetAllDespesa without the aUsuarioId header', async () => {
    const answer = await send('GET', mobile('GetAllDespesa'));
    // The missing user is a fault of the request here, hence 400 and not the 404 given for an
    // unknown user.
    expect(answer.status).toBe(400);
    expect(answer.body.Sucesso).toBe(false);
  });

  it('lists employees and stations as Codigo and Descricao', async () => {
    for (const path of ['TravelColaboradores', 'GetPontosAbastecimento']) {
      const list = (await send('GET', mobile(path))).body;
      // Checked first so that an empty list fails here with a clear message, not on list[0] below.
      expect(list.length).toBeGreaterThan(0);
      expect(list[0]).toEqual({ Codigo: expect.any(String), Descricao: expect.any(String) });
    }
  });

  it('lists the home fleet with fuels and every history list', async () => {
    const fleet = (await send('GET', mobile('GetInspecaoEquipamentos'))).body;
    // The demo's six vehicles; the checks below rely on their order, with TRV-0001 first.
    expect(fleet).toHaveLength(6);
    expect(fleet[0]).toEqual(
      expect.objectContaining({
        Codigo: 'TRV-0001',
        Modelo: expect.any(String),
        Placa: expect.any(String),
        ValorCompra: expect.any(Number),
        Combustiveis: expect.arrayContaining([{ Codigo: expect.any(String), Descricao: expect.any(String) }]),
      }),
    );
    for (const list of ['Abastecimentos', 'OrdensServicos', 'PneusAlocados', 'Lubrificacoes']) {
      expect(fleet[0][list].length).toBeGreaterThan(0);
      // The sixth vehicle has no history. Its lists must still be present as empty arrays, since a
      // missing key would be undefined and not equal [].
      expect(fleet[5][list]).toEqual([]);
    }
  });

  it('sends the fleet compressed to a client that accepts gzip, and the same list unencoded otherwise', async () => {
    const plain = await send('GET', mobile('GetInspecaoEquipamentos'));
    const packed = await send('GET', mobile('GetInspecaoEquipamentos'), { headers: { 'accept-encoding': 'gzip' } });
    // Without an accept-encoding header the body must come as plain JSON, with no content-encoding
    // named.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Raw byte counts are compared: a plain list of 90,000 bytes would have to arrive in fewer
    // than 30,000.
    expect(packed.raw.length).toBeLessThan(plain.raw.length / 3);
    // Unpacked by hand from the raw bytes, which shows that compression changes the transport and
    // not the content.
    expect(JSON.parse(gunzipSync(packed.raw).toString('utf8'))).toEqual(plain.body);
  });
});

describe('reports', () => {
  // Filled by beforeEach; the two helpers below read it when they are called, so they may be
  // defined before it has a value.
  let userId: number;
  // Fetches anew on each call, so calling it before and after a write compares what the portal
  // really holds.
  const reports = async () => (await send('GET', mobile('GetAllDespesa'), { headers: { aUsuarioId: userId } })).body.Despesas as any[];
  const trips = async () => (await send('GET', mobile(`Viagens?usuario_id=${userId}`))).body as any[];
  // The app's client sends these two headers on every request of this portal, bodies or not.
  const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

  beforeEach(async () => {
    // Puts the demo data back, so a test may close, delete or add without regard to the others.
    // The login has to follow it, because the id must belong to the data now in place.
    await reseed(undefined, {}, portal.url);
    userId = await carlos();
  });

  it('creates a report that shows in the reports and sets PossuiDespesa on its trip', async () => {
    // Needs a demo trip without a report whose means code is 3; if there were none, find would
    // give undefined and the test would stop at trip.ViagemId.
    const trip = (await trips()).find((t) => !t.PossuiDespesa && t.MeioTransporte === 3);
    const answer = await send('POST', mobile('CreateDespesa'), {
      json: { KmInicial: 1200.5, KmFinal: 1350, Veiculo: 'QWE1R23', ViagemId: trip.ViagemId, UsuarioId: userId },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ DespesaId: expect.any(Number), ViagemId: trip.ViagemId, DespesaItens: [] });
    // The answer alone would not prove that anything was stored, so the new report is looked up in
    // the reports and its mileage and vehicle in the trips.
    expect((await reports()).map((d) => d.ViagemId)).toContain(trip.ViagemId);
    expect((await trips()).find((t) => t.ViagemId === trip.ViagemId)).toMatchObject({
      PossuiDespesa: true,
      KmInicial: 1200.5,
      KmFinal: 1350,
      Veiculo: 'QWE1R23',
    });
  });

  // The ids are given as functions because the table is built while tests are collected, before
  // the portal runs; each is called inside its test, after the reseed. A second report for a trip
  // is answered with 401, and a foreign trip with the same 404 as an unknown one.
  it.each([
    ['a trip that already has a report', async () => (await trips()).find((t) => t.PossuiDespesa).ViagemId, 401],
    ['an unknown trip', async () => 9999, 404],
    ['a trip of a client company', async () => 1, 404],
  ])('answers the creation for %s with its status', async (_case, viagemId, status) => {
    const answer = await send('POST', mobile('CreateDespesa'), { json: { KmInicial: 0, KmFinal: 0, ViagemId: await viagemId(), UsuarioId: userId } });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ Sucesso: false, Mensagem: expect.any(String) });
  });

  // The multipart body carries the picture alone; value, type, date and report travel as request
  // headers.
  it('stores an uploaded receipt with the item fields from the headers, and serves it by its Anexo', async () => {
    const [report] = await reports();
    // Type ids are taken from the report itself, so the test doesn't depend on the numbers the
    // seed happened to give them.
    const fuel = report.TiposDesepsa.find((t: any) => t.Combustivel);
    const jpeg = Buffer.from(sampleJpegBase64, 'base64');
    const form = multipart('upload_image', 'ImgDespesa-0503202497345.jpg', 'image/jpg', jpeg);
    // The header texts come back converted: '12.50' as 12.5, '0,0' with its decimal comma as 0,
    // and '05/03/2024', day first, as 2024-03-05. The mileage goes out as Quilometragem and
    // returns as Kilometragem.
    const answer = await send('POST', mobile('PostItemDespesa'), {
      raw: form.body,
      headers: {
        'Content-Type': form.contentType,
        ValorItem: '12.50',
        TipoDespesaItem: String(fuel.TipoDespesaId),
        Quilometragem: '0,0',
        DataDespesa: '05/03/2024',
        DespesaViagemId: String(report.DespesaId),
      },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ Valor: 12.5, TipoDespesaId: fuel.TipoDespesaId, Data: '2024-03-05T00:00:00', Kilometragem: 0 });
    // Found by its id, so the place of the new item in the list doesn't matter.
    const item = (await reports())[0].DespesaItens.find((i: any) => i.DespesaViagemItemId === answer.body.DespesaViagemItemId);
    expect(item.Anexo).toBe(answer.body.Anexo);
    const picture = await send('GET', `${portal.suporteUrl}${item.Anexo}`);
    // The upload called itself image/jpg, but the picture is served under the registered type
    // image/jpeg.
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Byte for byte the same, so the portal must not re-encode or shrink the receipt.
    expect(picture.raw.equals(jpeg)).toBe(true);
    // Node lower-cases header names on arrival, hence valoritem here for the ValorItem sent above.
    const [recorded] = await recordedRequests({ path: '/suporte/mobile/Mobile/PostItemDespesa' }, portal.url);
    expect(recorded.headers).toMatchObject({ valoritem: '12.50', despesaviagemid: String(report.DespesaId) });
    // A recorded upload is described by name, type and size and doesn't hold the bytes themselves;
    // the type is the one the client sent.
    expect(recorded.body).toEqual({ upload_image: { filename: 'ImgDespesa-0503202497345.jpg', mimetype: 'image/jpg', size: jpeg.length } });
  });

  // A file of null stands for the small sample picture, so each row is wrong in one respect. In
  // the row with the large photo, 8 MiB of zeros follow the picture: the 400 for the date must
  // reach the client even with so much body to send.
  it.each([
    ['a file that is not a picture', { part: 'upload_image', file: Buffer.from('<html><script>alert(1)</script></html>') }, {}, 400],
    ['the file in another part', { part: 'foto', file: null }, {}, 400],
    ['no expense type header', { part: 'upload_image', file: null }, { TipoDespesaItem: '' }, 400],
    ['a value that is no number', { part: 'upload_image', file: null }, { ValorItem: 'doze' }, 400],
    ['a bad header beside a large photo', { part: 'upload_image', file: Buffer.concat([Buffer.from(sampleJpegBase64, 'base64'), Buffer.alloc(8 * 1024 * 1024)]) }, { DataDespesa: '2024' }, 400],
    ['an unknown report', { part: 'upload_image', file: null }, { DespesaViagemId: '9999' }, 404],
  ])('refuses an upload with %s and stores nothing', async (_case, { part, file }, headerChange, status) => {
    const [report] = await reports();
    const form = multipart(part, 'x.jpg', 'image/jpg', file ?? Buffer.from(sampleJpegBase64, 'base64'));
    // headerChange is spread last and so replaces the good value: { ValorItem: 'doze' } wins over
    // '10.00', while the other headers stay valid.
    const answer = await send('POST', mobile('PostItemDespesa'), {
      raw: form.body,
      headers: {
        'Content-Type': form.contentType,
        ValorItem: '10.00',
        TipoDespesaItem: String(report.TiposDesepsa[0].TipoDespesaId),
        Quilometragem: '0,0',
        DataDespesa: '05/03/2024',
        DespesaViagemId: String(report.DespesaId),
        ...headerChange,
      },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.Sucesso).toBe(false);
    // The count is compared with the one read before the upload, which shows that nothing was
    // added to the report.
    expect((await reports())[0].DespesaItens).toHaveLength(report.DespesaItens.length);
  });

  it('refuses a receipt over the size limit', async () => {
    const [report] = await reports();
    // The zeros follow a real JPEG, so the file still begins like a picture and its size is what
    // the portal has to object to.
    const big = Buffer.concat([Buffer.from(sampleJpegBase64, 'base64'), Buffer.alloc(26 * 1024 * 1024)]);
    const form = multipart('upload_image', 'x.jpg', 'image/jpg', big);
    const answer = await send('POST', mobile('PostItemDespesa'), {
      raw: form.body,
      headers: {
        'Content-Type': form.contentType,
        ValorItem: '10.00',
        TipoDespesaItem: String(report.TiposDesepsa[0].TipoDespesaId),
        DataDespesa: '05/03/2024',
        DespesaViagemId: String(report.DespesaId),
      },
    });
    // The limit has a status of its own, 413, apart from the 400 for wrong fields or files.
    expect(answer.status).toBe(413);
    expect((await reports())[0].DespesaItens).toHaveLength(report.DespesaItens.length);
  });

  it('deletes an item named by its headers, and its receipt with it', async () => {
    const [report] = await reports();
    const item = report.DespesaItens[0];
    // The item belongs to the first report but the header names the second. This must give 404 and
    // leave the item alone, or the matching request below could not answer 200.
    const wrongReport = await send('DELETE', mobile('DeleteItemDespesa'), {
      headers: { ...jsonHeaders, ItemDespesaId: item.DespesaViagemItemId, DespesaViagemId: (await reports())[1].DespesaId },
    });
    expect(wrongReport.status).toBe(404);
    const answer = await send('DELETE', mobile('DeleteItemDespesa'), {
      headers: { ...jsonHeaders, ItemDespesaId: item.DespesaViagemItemId, DespesaViagemId: report.DespesaId },
    });
    expect(answer.status).toBe(200);
    expect((await reports())[0].DespesaItens.map((i: any) => i.DespesaViagemItemId)).not.toContain(item.DespesaViagemItemId);
    // The path was read before the deletion; it must lead nowhere now, so the stored file has gone
    // along with the row.
    expect((await send('GET', `${portal.suporteUrl}${item.Anexo}`)).status).toBe(404);
  });

  it('closes a report by its id without a body; it then drops out of the reports', async () => {
    const [report] = await reports();
    // The request announces JSON but has no body, so the portal must not reject the empty body as
    // malformed.
    const answer = await send('POST', mobile(`FinalizarDespesa?despesaId=${report.DespesaId}`), { headers: jsonHeaders });
    expect(answer.status).toBe(200);
    expect((await reports()).map((d) => d.DespesaId)).not.toContain(report.DespesaId);
    // Closing the report shows on its trip too, whose Status becomes 3.
    expect((await trips()).find((t) => t.ViagemId === report.ViagemId).Status).toBe(3);
  });

  // Report 1 exists but belongs to another company; the answer gives no hint of that.
  it.each([
    ['an unknown report', 9999],
    ['a report of a client company', 1],
  ])('answers 404 to closing %s', async (_case, despesaId) => {
    const answer = await send('POST', mobile(`FinalizarDespesa?despesaId=${despesaId}`), { headers: jsonHeaders });
    expect(answer.status).toBe(404);
    expect(answer.body.Sucesso).toBe(false);
  });

  it('updates the mileage and answers KmInicial and KmFinal at the top level', async () => {
    // Takes a trip with means code 2 that isn't finished yet, since Status 3 is the state a closed
    // report leaves behind.
    const trip = (await trips()).find((t) => t.MeioTransporte === 2 && t.Status !== 3);
    // The reading being changed is sent as text and the other as the number the list gave. Both
    // forms must be accepted and come back as numbers.
    const initial = await send('POST', mobile('PostAtualizarKm'), {
      json: { ViagemId: trip.ViagemId, UsuarioID: userId, KmInicial: '120.5', KmFinal: trip.KmFinal, Veiculo: trip.Veiculo },
    });
    expect(initial.status).toBe(200);
    expect(initial.body).toMatchObject({ ViagemId: trip.ViagemId, KmInicial: 120.5, KmFinal: trip.KmFinal });
    // Now the final reading is the text; the initial one set before must still be 120.5 in the
    // answer.
    const final = await send('POST', mobile('PostAtualizarKm'), {
      json: { ViagemId: trip.ViagemId, UsuarioID: userId, KmInicial: 120.5, KmFinal: '300', Veiculo: trip.Veiculo },
    });
    expect(final.body).toMatchObject({ KmInicial: 120.5, KmFinal: 300 });
    // Trip 1 is a client company's, so the update is refused as if the trip did not exist.
    const other = await send('POST', mobile('PostAtualizarKm'), { json: { ViagemId: 1, UsuarioID: userId, KmInicial: 1, KmFinal: 2 } });
    expect(other.status).toBe(404);
  });
});

describe('fueling e-mail', () => {
  // A complete and valid fueling; the tests below spread it and change single fields. Litros is
  // what 45.3 becomes when a 32-bit float is widened to a double, so the portal must take such
  // long fractions.
  const fueling = {
    MotoristaId: 'F000202',
    MotoristaName: 'Marcos Vinícius Teixeira',
    CodigoPontoAbastecimento: 'PA-0002',
    DescricaoPontoAbastecimento: 'Posto Ipiranga BR-153 Km 98 – Anápolis/GO',
    Alugado: false,
    Veiculo: 'TRV-0001',
    CombustivelId: 'COMB-003',
    DescricaoCombustivel: 'Gasolina comum',
    Litros: 45.29999923706055,
    KmAtual: 999999,
    ValorABST: 275.9,
    DataABST: '05/03/2024',
    HoraABST: '09:07',
    Latitude: '-16.3281',
    Longitude: '-48.9534',
    Projeto: '',
    DescricaoCentroCusto: 'Logística',
    CentroCustoId: '12',
    CalibragemPneu: true,
    ReapertoRodas: false,
    VerificacaoNivelOleo: true,
    VerificacaoNivelAgua: false,
    Ruidos: false,
    DocEntry: '',
    Vazamentos: false,
    GerarAlerta: false,
    Observacoes: 'Pneu dianteiro calibrado.',
  };

  it('answers a new document code as the whole body and keeps the fueling in the vehicle’s history', async () => {
    const first = await send('POST', mobile('EmailAbastecimento'), { json: fueling });
    // The second fueling is for a rented vehicle, whose Veiculo is a plate and names nothing in
    // the home fleet. It must still be accepted and get a code.
    const second = await send('POST', mobile('EmailAbastecimento'), { json: { ...fueling, Alugado: true, Veiculo: 'ABC1D23', KmAtual: 10 } });
    expect(first.status).toBe(201);
    // The body is a bare JSON number, not an object with a field for the code.
    expect(typeof first.body).toBe('number');
    // Codes must grow, so a later fueling can't repeat an earlier one's.
    expect(second.body).toBeGreaterThan(first.body);
    const vehicle = (await send('GET', mobile('GetInspecaoEquipamentos'))).body.find((v: any) => v.Codigo === 'TRV-0001');
    // The entry is matched by the returned code, which ties the answer to the stored row; the
    // driver's name comes from MotoristaName.
    expect(vehicle.Abastecimentos).toContainEqual(expect.objectContaining({ Codigo: first.body, Horimetro: 999999, Motorista: fueling.MotoristaName }));
  });

  it('renews the kept fleet in every encoding after a fueling and after a reseed', async () => {
    // Reads the fleet once per encoding, each with its own decoder. Promise.all keeps the order of
    // the table, so index 0 is the plain list, 1 gzip and 2 Brotli.
    const fleets = () =>
      Promise.all(
        [
          ['identity', (raw: Buffer) => raw],
          ['gzip', gunzipSync],
          ['br', brotliDecompressSync],
        ].map(async ([encoding, decode]) => {
          const answer = await send('GET', mobile('GetInspecaoEquipamentos'), { headers: { 'accept-encoding': encoding as string } });
          return JSON.parse((decode as (raw: Buffer) => Buffer)(answer.raw).toString('utf8')) as any[];
        }),
      );
    // This first read makes the portal build its list in the three encodings; without it the later
    // read could not show that kept copies are renewed.
    const before = await fleets();
    const code = (await send('POST', mobile('EmailAbastecimento'), { json: { ...fueling, KmAtual: 1000500 } })).body;
    const after = await fleets();
    for (const [i, list] of after.entries()) {
      const vehicle = list.find((v) => v.Codigo === 'TRV-0001');
      // 1000500 is higher than the 999999 of the test before, so this reading can only come from
      // the fueling just sent.
      expect(vehicle.HorimetroAcumulado).toBe(1000500);
      // Compared with the earlier list of the same encoding: exactly one entry more, neither a
      // stale copy nor a doubled row.
      expect(vehicle.Abastecimentos).toHaveLength(before[i].find((v) => v.Codigo === 'TRV-0001').Abastecimentos.length + 1);
      expect(vehicle.Abastecimentos).toContainEqual(expect.objectContaining({ Codigo: code }));
    }
    try {
      // Three vehicles against the demo's six: a copy kept from before the reseed would show as a
      // 6 in the result.
      await reseed('large', { vehicles: 3, employees: 1, stations: 1, trips: 1 }, portal.url);
      expect((await fleets()).map((list) => list.length)).toEqual([3, 3, 3]);
    } finally {
      // In a finally block so that the demo data returns even when the check fails; the tests that
      // follow log in or write with it.
      await reseed('demo', {}, portal.url);
    }
  });

  // Each row spoils one field of the valid fueling, so the 400 can be put down to that field. The
  // date has to be day first with slashes, the hour below 24 and the check flags real booleans.
  it.each([
    ['without the vehicle', { Veiculo: '' }],
    ['with the date in the wrong form', { DataABST: '2024-3-5' }],
    ['with a time that is no time', { HoraABST: '25:00' }],
    ['with a check flag that is text', { Ruidos: 'não' }],
  ])('refuses a fueling %s', async (_case, change) => {
    const answer = await send('POST', mobile('EmailAbastecimento'), { json: { ...fueling, ...change } });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ Sucesso: false, Mensagem: expect.any(String) });
  });
});

describe('pictures and bad input', () => {
  it.each(['Image/profile/male.png', 'Image/profile/female.png', 'Image/logo.png'])('serves %s as a picture', async (path) => {
    const answer = await send('GET', `${portal.suporteUrl}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // a real picture came, whatever the header says.
    expect(answer.raw.subarray(1, 4).toString()).toBe('PNG');
  });

  // Decoded, %2f is a slash and %2e a dot, so the last two paths would climb out of the picture
  // folder to package.json. They must be answered like the plain missing picture.
  it.each(['Image/nada.png', 'Image/..%2f..%2fpackage.json', 'Image/%2e%2e/%2e%2e/package.json'])('answers 404 for %s', async (path) => {
    expect((await send('GET', `${portal.suporteUrl}${path}`)).status).toBe(404);
  });

  // The bodies are raw text because the first one is cut off and could not be produced from an
  // object. The others parse well but have a missing or wrongly typed field.
  it.each([
    ['malformed JSON', 'MobileLogin', '{"UserName": '],
    ['a login without the password', 'MobileLogin', '{"UserName": "carlos.pereira"}'],
    ['a creation with ids as words', 'mobile/Mobile/CreateDespesa', '{"ViagemId": "um", "UsuarioId": "dois"}'],
    ['a mileage that is not a number', 'mobile/Mobile/PostAtualizarKm', '{"ViagemId": 13, "UsuarioID": 3, "KmInicial": "muito"}'],
  ])('answers %s with 400 in its own shape', async (_case, path, raw) => {
    // Sent through raw, so the JSON content type has to be named here for the portal to parse the
    // text at all.
    const answer = await send('POST', `${portal.suporteUrl}${path}`, { raw, headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(400);
    // Even a body that can't be parsed gets the portal's usual Sucesso and Mensagem, so a client
    // needs one way to read refusals.
    expect(answer.body).toMatchObject({ Sucesso: false, Mensagem: expect.any(String) });
  });
});
