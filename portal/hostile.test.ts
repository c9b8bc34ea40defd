// What a hostile or broken client sends: each portal answers in its own 4xx shape, stores only what
// it understands, keeps figures finite, and slows down password guessing.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPortal, type RunningPortal } from './index';
import { TRIP_COMPANY_CNPJ } from './seeds/credentials';
import { multipart, type HttpAnswer } from '../test/portalHttp';
import { send } from '../test/portalSchemas';
import { recordedRequests, sampleJpegBase64 } from '../test/portalControls';

const HOME_CNPJ = '11222333000181';
const app = 'api/services/app';
let dir: string;
let dataFile: string;
/**
 * The portal's time, in milliseconds. It starts at noon UTC on 5 March 2024 (month 2 is March,
 * counted from 0), and tests move it forward instead of waiting. It is shared by the whole suite
 * and not set back, so a test can't assume the starting time.
 */
let clock = Date.UTC(2024, 2, 5, 12);
let portal: RunningPortal;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hostile-'));
  dataFile = join(dir, 'portal.sqlite');
  portal = await startPortal({
    port: 0,
    dataFile,
    seed: 'demo',
    testControls: true,
    homeCnpj: HOME_CNPJ,
    // A function rather than a value, so that the running portal sees each later change of the
    // clock.
    now: () => clock,
    tokenTtlSeconds: 3600,
    sessionsPerUser: 3,
    signInLimits: { perUser: 3, perAddress: 8, windowSeconds: 60 },
  });
});
afterAll(async () => {
  await portal.close();
  rmSync(dir, { recursive: true, force: true });
});

const travel = (path: string) => `${portal.travelUrl}${path}`;
const mobile = (path: string) => `${portal.suporteUrl}mobile/Mobile/${path}`;
/**
 * Well-formed JSON of nested empty arrays: deep(3) is "[[[]]]". A refusal therefore comes from the
 * depth and not from the syntax.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

/**
 * The default password is the right one for the seeded users, so a call with a name alone is a
 * correct sign-in and a second argument makes it a wrong one.
 */
const tripSignIn = (userName: string, password = 'demo1234') =>
  send('POST', travel('api/TokenAuth/Authenticate'), {
    json: { nomeUsuarioOuEmailAddress: userName, password, nomeLicenca: TRIP_COMPANY_CNPJ, rememberClient: true },
  });
const homeSignIn = (UserName: string, UserPassword = 'demo1234') =>
  send('POST', `${portal.suporteUrl}MobileLogin`, { json: { UserName, UserPassword } });

/**
 * Each call signs in anew and opens another session. With three sessions per user, a token stops
 * working after three further sign-ins of the same user, so tests that need it more than once keep
 * it in a constant.
 */
async function token(userName = 'ana.oliveira'): Promise<string> {
  const answer = await tripSignIn(userName);
  expect(answer.status).toBe(200);
  return answer.body.result.accessToken;
}

/**
 * The trip portal's refusal is an envelope with both a message and details as text. The default
 * status is 400; throttling, size and unknown-record cases pass their own.
 */
function expectTripRefusal(answer: HttpAnswer, status = 400) {
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ success: false, result: null, error: { message: expect.any(String), details: expect.any(String) } });
}
/**
 * The support portal repeats the HTTP status in Codigo, so both are checked against the same
 * number.
 */
function expectHomeRefusal(answer: HttpAnswer, status = 400) {
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ Sucesso: false, Mensagem: expect.any(String), Codigo: status });
}

/**
 * Looks past the portal's answers at what was really written. The connection is read-only and
 * separate from the portal's own, and it is closed after each query even if the SQL fails, so no
 * handle is left open when the directory is removed.
 */
function readData<T>(sql: string): T[] {
  const db = new Database(dataFile, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

/**
 * A fueling the trip portal accepts as it stands. The extra fields are spread last and so replace
 * the valid ones, which lets a test spoil one field and know that it caused the refusal.
 */
const erpFueling = (extra: Record<string, unknown> = {}) => ({
  series: -1,
  u_CodItem: 'COMB-001',
  u_Data: '2024-03-05',
  u_Hora: '14:30',
  u_HorimKm: 120500,
  u_Litros: 50.5,
  u_CodOperado: 'F000101',
  u_DscOperado: 'Valdir Antônio Rezende',
  u_CodPntAbas: 'PA-0101',
  u_DscPntAbas: 'Posto BR-153',
  u_CodEquipam: 'EQ-0101',
  u_Valor: 317.65,
  u_ChkCalibragemPneu: '1',
  ...extra,
});
/**
 * The support portal's counterpart, with its own field names and dates as day/month/year. It names
 * no station, so the test for an unknown one has to add the field.
 */
const homeFueling = (extra: Record<string, unknown> = {}) => ({
  MotoristaId: 'F000201',
  MotoristaName: 'Rogério Batista',
  Veiculo: 'TRV-0001',
  CombustivelId: 'COMB-001',
  Litros: 40,
  KmAtual: 50200,
  ValorABST: 250.4,
  DataABST: '05/03/2024',
  HoraABST: '09:15',
  CalibragemPneu: true,
  ...extra,
});

/**
 * Finds a report that is still open and an expense type that is active, since the tests add items
 * to them. Calling it again after a request reads the same report afresh for comparison.
 */
async function openTripReport(accessToken: string) {
  const reports = (await send('GET', travel(`${app}/Despesa/GetAll`), { token: accessToken })).body.result.items;
  const types = (await send('GET', travel(`${app}/TipoDespesa/GetAll`), { token: accessToken })).body.result.items;
  return { report: reports.find((d: any) => !d.isFinalizada), tipo: types.find((t: any) => t.isActive) };
}

/**
 * Signs in first because the list of reports is asked for with the user's id in a header, not with
 * a token. It takes the user's first report.
 */
async function homeReport() {
  const userId = (await homeSignIn('carlos.pereira')).body.UsuarioID;
  const [report] = (await send('GET', mobile('GetAllDespesa'), { headers: { aUsuarioId: userId } })).body.Despesas;
  return { userId, report };
}

describe('unreadable requests', () => {
  // The addresses are wrapped in functions because this table is built while the tests are being
  // declared, before beforeAll has assigned the portal. Calling travel or mobile here directly
  // would read an undefined portal.
  it.each([
    ['trip portal', () => travel(`${app}/SAP/PostAbastecimento`), expectTripRefusal],
    ['support portal', () => mobile('EmailAbastecimento'), expectHomeRefusal],
  ])('the %s refuses a body nested thousands of levels deep with 400 and still lists the request', async (_portal, url, expectRefusal) => {
    // The nested part is spliced in as text in place of the last brace, giving
    // {...,"extra":[[...]]} with 6000 levels. Apart from that field the fueling is a valid one.
    const raw = JSON.stringify(erpFueling()).replace(/}$/, `,"extra":${deep(6000)}}`);
    const answer = await send('POST', url(), { raw, token: await token(), headers: { 'content-type': 'application/json' } });
    expectRefusal(answer);
    // Filters by the path alone and looks at the last entry, because other tests post to the same
    // route.
    const recorded = await recordedRequests({ path: new URL(url()).pathname }, portal.url);
    expect(recorded.at(-1)).toMatchObject({ status: 400 });
  });

  it('reads a body nested as deep as the app’s own', async () => {
    // Twenty levels must pass, so the limit on depth can't be set so low that ordinary bodies
    // fail.
    const answer = await send('POST', travel(`${app}/SAP/PostAbastecimento`), {
      json: erpFueling({ extra: JSON.parse(deep(20)) }),
      token: await token(),
    });
    expect(answer.status).toBe(200);
  });

  // Three ways to break percent-encoding: a lone %, a % followed by letters that are not hex
  // digits, and a UTF-8 sequence whose last byte is incomplete. Each path starts with a portal's
  // prefix, which decides the shape of the refusal.
  it.each([
    ['trip portal', '/travel/%', expectTripRefusal],
    ['trip portal', '/travel/api/services/app/Viagem/GetAll%zz?x=1', expectTripRefusal],
    ['support portal', '/suporte/mobile/Mobile/%E0%A4%A', expectHomeRefusal],
  ])('the %s answers a malformed URL (%s) with 400 in its own shape', async (_portal, path, expectRefusal) => {
    expectRefusal(await send('GET', `${portal.url}${path}`));
  });

  it('answers a malformed URL outside the portals with a plain 400', async () => {
    const answer = await send('GET', `${portal.url}/%`);
    expect(answer.status).toBe(400);
    // Fastify's internal error codes start with FST_, and none may reach the client.
    expect(answer.text).not.toContain('FST_');
  });

  const jpeg = Buffer.from(sampleJpegBase64, 'base64');
  const well = multipart('upload_image', 'x.jpg', 'image/jpg', jpeg);
  // The boundary is taken out of the header only for its length, which the cut-short case below
  // needs.
  const boundaryOf = well.contentType.split('boundary=')[1];
  // The cut takes the boundary's length plus 20 bytes off the end. The closing delimiter adds only
  // a few dashes and line breaks to the boundary, so it is gone completely and the file part stays
  // open.
  it.each([
    ['without a boundary', 'multipart/form-data', well.body],
    ['with a boundary other than the body’s', 'multipart/form-data; boundary=outra-fronteira', well.body],
    ['cut short', well.contentType, well.body.subarray(0, well.body.length - boundaryOf.length - 20)],
    ['that is only a preamble', well.contentType, Buffer.from('nada aqui')],
  ])('refuses a multipart receipt %s with 400 and stores nothing', async (_case, contentType, raw) => {
    const { report } = await homeReport();
    // The fields of the expense travel as headers and are valid here, so the multipart body is the
    // only reason to refuse.
    const answer = await send('POST', mobile('PostItemDespesa'), {
      raw,
      headers: {
        'Content-Type': contentType,
        ValorItem: '10.00',
        TipoDespesaItem: String(report.TiposDesepsa[0].TipoDespesaId),
        DataDespesa: '05/03/2024',
        DespesaViagemId: String(report.DespesaId),
      },
    });
    expectHomeRefusal(answer);
    expect((await homeReport()).report.DespesaItens).toHaveLength(report.DespesaItens.length);
  });
});

describe('plausible figures', () => {
  // This is 1e307 written out as text. It is still finite as a number, but the largest double is
  // about 1.8e308, so a sum of eighteen such values would overflow to Infinity.
  const huge = `1${'0'.repeat(307)}`;

  it.each([
    ['an expense value of 1e307', { valorItem: 1e307 }],
    ['a mileage of 1 and 307 zeros', { quilometragem: huge }],
  ])('the trip portal refuses an item with %s, and the report’s totals stay numbers', async (_case, change) => {
    const accessToken = await token();
    const { report, tipo } = await openTripReport(accessToken);
    const answer = await send('POST', travel(`${app}/Despesa/CreateItemDespesa`), {
      token: accessToken,
      json: { tipoDespesaId: tipo.id, valorItem: 10, anexos: [{ documento: sampleJpegBase64 }], dataDespesa: '05/03/2024', despesaId: report.id, ...change },
    });
    expectTripRefusal(answer);
    const after = (await openTripReport(accessToken)).report;
    expect(after.despesaItens).toHaveLength(report.despesaItens.length);
    // JSON has no Infinity and writes it as null, so a total that overflowed would fail this check
    // for a number.
    expect(after).toMatchObject({ valorReceber: expect.any(Number), valorDevolver: expect.any(Number) });
  });

  it.each([
    ['litres', { u_Litros: 1e6 }],
    ['amount', { u_Valor: 1e307 }],
    ['odometer reading', { u_HorimKm: 1e15 }],
  ])('the trip portal refuses a fueling whose %s is implausible', async (_case, change) => {
    // Each case replaces one figure of the valid fueling, so the two others stay plausible and
    // can't cause the refusal.
    expectTripRefusal(await send('POST', travel(`${app}/SAP/PostAbastecimento`), { json: erpFueling(change), token: await token() }));
  });

  it('the trip portal refuses a report mileage of 1 and 307 zeros', async () => {
    const accessToken = await token();
    const { report } = await openTripReport(accessToken);
    // Here the huge mileage arrives as text next to a numeric kmInicial, so the limit has to hold
    // after the text is converted too.
    const answer = await send('POST', travel(`${app}/Despesa/CreateOrUpdate`), {
      token: accessToken,
      json: { despesa: { id: report.id, viagem: { id: report.viagem.id }, kmInicial: 0, kmFinal: huge } },
    });
    expectTripRefusal(answer);
  });

  it.each([
    ['litres', { Litros: 1e307 }],
    ['amount', { ValorABST: 5e7 }],
    ['odometer reading', { KmAtual: 1e12 }],
  ])('the support portal refuses a fueling whose %s is implausible', async (_case, change) => {
    // The amount of 5e7 is an ordinary number far from overflow, so the check needs a real upper
    // bound and not just a test for finite values.
    expectHomeRefusal(await send('POST', mobile('EmailAbastecimento'), { json: homeFueling(change) }));
  });

  it('the support portal refuses a receipt whose ValorItem header is 1 and 307 zeros, and totals stay numbers', async () => {
    const { report } = await homeReport();
    const form = multipart('upload_image', 'x.jpg', 'image/jpg', Buffer.from(sampleJpegBase64, 'base64'));
    const answer = await send('POST', mobile('PostItemDespesa'), {
      raw: form.body,
      headers: {
        'Content-Type': form.contentType,
        ValorItem: huge,
        TipoDespesaItem: String(report.TiposDesepsa[0].TipoDespesaId),
        DataDespesa: '05/03/2024',
        DespesaViagemId: String(report.DespesaId),
      },
    });
    expectHomeRefusal(answer);
    // Compares the items themselves, not just their count, so a change to an existing item would
    // show as well.
    expect((await homeReport()).report).toMatchObject({ ValorReceber: expect.any(Number), DespesaItens: report.DespesaItens });
  });

  it('the support portal refuses a trip mileage beyond any odometer', async () => {
    const { userId } = await homeReport();
    // The trip comes from the user's own list, so the mileage is the only thing wrong with the
    // request below.
    const [trip] = (await send('GET', mobile(`Viagens?usuario_id=${userId}`))).body;
    const answer = await send('POST', mobile('PostAtualizarKm'), {
      json: { ViagemId: trip.ViagemId, UsuarioID: userId, KmInicial: 0, KmFinal: 1e20, Veiculo: 'ABC' },
    });
    expectHomeRefusal(answer);
  });

  // The counterpart to the refusals above: tightening a limit below these figures breaks this
  // test. The mileage is sent as '1234567,5', with a decimal comma.
  it('takes large but real figures: a R$ 250.000,00 item, 1.500 litres, 1.234.567 km', async () => {
    const accessToken = await token();
    const { report, tipo } = await openTripReport(accessToken);
    const item = await send('POST', travel(`${app}/Despesa/CreateItemDespesa`), {
      token: accessToken,
      json: { tipoDespesaId: tipo.id, valorItem: 250000, anexos: [{ documento: sampleJpegBase64 }], dataDespesa: '05/03/2024', despesaId: report.id, quilometragem: '1234567,5' },
    });
    expect(item.status).toBe(200);
    const fueling = await send('POST', travel(`${app}/SAP/PostAbastecimento`), { json: erpFueling({ u_Litros: 1500, u_HorimKm: 1234567 }), token: accessToken });
    expect(fueling.status).toBe(200);
  });
});

describe('what is stored', () => {
  const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>').toString('base64');

  // The first two cases claim to be a PNG by file name or data URL while their bytes are HTML; the
  // third decodes to 64 bytes of value 7. A check that trusts the name or the declared type would
  // let them in.
  it.each([
    ['HTML named recibo.png', html],
    ['a data URL of HTML', `data:image/png;base64,${html}`],
    ['bytes that are no picture', Buffer.alloc(64, 7).toString('base64')],
  ])('the trip portal refuses a receipt of %s and keeps no item', async (_case, documento) => {
    const accessToken = await token();
    const { report, tipo } = await openTripReport(accessToken);
    const answer = await send('POST', travel(`${app}/Despesa/CreateItemDespesa`), {
      token: accessToken,
      json: { tipoDespesaId: tipo.id, valorItem: 10, anexos: [{ nomeDocumento: 'recibo.png', documento }], dataDespesa: '05/03/2024', despesaId: report.id },
    });
    expectTripRefusal(answer);
    expect((await openTripReport(accessToken)).report.despesaItens).toHaveLength(report.despesaItens.length);
  });

  // A stored fueling is answered with 200 by the trip portal and with 201 by the support portal,
  // so the status is part of each case.
  it.each([
    ['trip portal', () => travel(`${app}/SAP/PostAbastecimento`), erpFueling, 200, 'u_CodEquipam'],
    ['support portal', () => mobile('EmailAbastecimento'), homeFueling, 201, 'Veiculo'],
  ])('the %s keeps a fueling’s own fields and none of the extra ones', async (_portal, url, fueling, status, known) => {
    // The marker serves both as a field name and as the value of u_Extra, so one search of the
    // stored text finds either. It is random, so a match can't come from seeded data.
    const marker = `extra-${Math.random()}`;
    const answer = await send('POST', url(), {
      json: fueling({ [marker]: 'x'.repeat(900), aninhado: { campo: [1, 2, 3] }, u_Extra: marker }),
      token: await token(),
    });
    expect(answer.status).toBe(status);
    // The highest doc_entry is the fueling just posted, as the tests of this file run one after
    // another.
    const [row] = readData<{ dados: string }>('SELECT dados FROM abastecimento ORDER BY doc_entry DESC LIMIT 1');
    const dados = JSON.parse(row.dados);
    expect(Object.keys(dados)).toContain(known);
    expect(row.dados).not.toContain(marker);
    expect(dados).not.toHaveProperty('aninhado');
  });

  // Covers text of 5000 characters and an object where a plain value belongs. The fields are known
  // ones, so they must be refused rather than dropped like the unknown fields above.
  it.each([
    ['trip portal', () => travel(`${app}/SAP/PostAbastecimento`), () => erpFueling({ u_DscPntAbas: 'P'.repeat(5000) }), expectTripRefusal],
    ['support portal', () => mobile('EmailAbastecimento'), () => homeFueling({ Observacoes: 'O'.repeat(5000) }), expectHomeRefusal],
    ['support portal', () => mobile('EmailAbastecimento'), () => homeFueling({ Latitude: { lat: 1 } }), expectHomeRefusal],
  ])('the %s refuses a known field that is too long or not a plain value', async (_portal, url, body, expectRefusal) => {
    expectRefusal(await send('POST', url(), { json: body(), token: await token() }));
  });

  const fuelings = () => readData<{ n: number }>('SELECT COUNT(*) AS n FROM abastecimento')[0].n;
  // Each portal knows only its own company's records. EQ-0101 is accepted by the trip portal and
  // TRV-0001 by the support portal, so each must be a 404 in the other. A record that isn't found
  // gives 404, while a NUL character in a text gives 400. The rented plate has a case of its own
  // because it is not looked up in the fleet.
  it.each([
    ['trip portal', 'a vehicle in neither fleet', () => travel(`${app}/SAP/PostAbastecimento`), erpFueling({ u_CodEquipam: 'XYZ9Z99' }), expectTripRefusal, 404],
    ['trip portal', 'the other company’s vehicle', () => travel(`${app}/SAP/PostAbastecimento`), erpFueling({ u_CodEquipam: 'TRV-0001' }), expectTripRefusal, 404],
    ['trip portal', 'an unknown driver', () => travel(`${app}/SAP/PostAbastecimento`), erpFueling({ u_CodOperado: 'F999999' }), expectTripRefusal, 404],
    ['trip portal', 'an unknown station', () => travel(`${app}/SAP/PostAbastecimento`), erpFueling({ u_CodPntAbas: 'PA-9999' }), expectTripRefusal, 404],
    ['trip portal', 'a NUL in a text', () => travel(`${app}/SAP/PostAbastecimento`), erpFueling({ u_DscOperado: 'Valdir\u0000<b>' }), expectTripRefusal, 400],
    ['support portal', 'a vehicle in neither fleet', () => mobile('EmailAbastecimento'), homeFueling({ Veiculo: 'XYZ9Z99' }), expectHomeRefusal, 404],
    ['support portal', 'the other company’s vehicle', () => mobile('EmailAbastecimento'), homeFueling({ Veiculo: 'EQ-0101' }), expectHomeRefusal, 404],
    ['support portal', 'an unknown driver', () => mobile('EmailAbastecimento'), homeFueling({ MotoristaId: 'F000101' }), expectHomeRefusal, 404],
    ['support portal', 'an unknown station', () => mobile('EmailAbastecimento'), homeFueling({ CodigoPontoAbastecimento: 'PA-0101' }), expectHomeRefusal, 404],
    ['support portal', 'a NUL in a text', () => mobile('EmailAbastecimento'), homeFueling({ Observacoes: 'ok\u0000' }), expectHomeRefusal, 400],
    ['support portal', 'a NUL in a rented vehicle’s plate', () => mobile('EmailAbastecimento'), homeFueling({ Alugado: true, Veiculo: 'ABC\u00001D23' }), expectHomeRefusal, 400],
  ])('the %s refuses a fueling with %s in its shape and stores nothing', async (_portal, _case, url, fueling, expectRefusal, status) => {
    // Counted before and after, since rows from the seed and earlier tests are already there.
    const before = fuelings();
    expectRefusal(await send('POST', url(), { json: fueling, token: await token() }), status);
    expect(fuelings()).toBe(before);
  });

  it('the support portal takes a rented vehicle’s fueling under the plate the driver typed', async () => {
    const answer = await send('POST', mobile('EmailAbastecimento'), { json: homeFueling({ Alugado: true, Veiculo: 'ABC1D23', CombustivelId: '' }) });
    expect(answer.status).toBe(201);
    // The answer's body is the new doc_entry. Number() makes sure that only a number gets into the
    // SQL text.
    expect(readData<{ equipamento: string }>(`SELECT equipamento FROM abastecimento WHERE doc_entry = ${Number(answer.body)}`)).toEqual([{ equipamento: 'ABC1D23' }]);
  });

  it('refuses a fueling with a 25 MB extra field, and the data file does not grow by it', async () => {
    const accessToken = await token();
    // In SQLite's write-ahead mode new data goes to the -wal file first, so the main file alone
    // could stay the same size although the body had been stored. The sum of both may grow by less
    // than 1 MiB, against a field of 25 MiB.
    const before = statSync(dataFile).size + statSync(`${dataFile}-wal`).size;
    const raw = JSON.stringify(erpFueling({ lixo: 'x'.repeat(25 * 1024 * 1024) }));
    const answer = await send('POST', travel(`${app}/SAP/PostAbastecimento`), { raw, token: accessToken, headers: { 'content-type': 'application/json' } });
    expectTripRefusal(answer, 413);
    const after = statSync(dataFile).size + statSync(`${dataFile}-wal`).size;
    expect(after - before).toBeLessThan(1024 * 1024);
    // The portal must still serve the same session after it has turned the large body away.
    expect((await send('GET', travel(`${app}/Viagem/GetAll`), { token: accessToken })).status).toBe(200);
  });
});

describe('sign-in throttling', () => {
  // Three failures per user name, eight per address, a window of a minute (set at the start above).
  beforeEach(() => {
    // Ten minutes is well past the window of 60 seconds, so failures from earlier tests no longer
    // count. Without this the tests would affect each other, as their requests share one address.
    clock += 10 * 60 * 1000;
  });

  it('the trip portal refuses a user after repeated failures, in its envelope, and takes the password after the pause', async () => {
    for (let i = 0; i < 3; i++) expect((await tripSignIn('joao.silva', `errada-${i}`)).status).toBe(401);
    // The fourth attempt carries the right password and is refused all the same, because the three
    // failures have used up the user's limit.
    const refused = await tripSignIn('joao.silva');
    expectTripRefusal(refused, 429);
    expect(refused.body.error.message).toBe('Falha no login!');
    expect(refused.body.error.details).toContain('Tente novamente em 1 minuto');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another user still gets in from the same address: three failures are below the address limit
    // of eight.
    expect((await tripSignIn('ana.oliveira')).status).toBe(200);

    // One second more than the window, so the pause has ended.
    clock += 61 * 1000;
    expect((await tripSignIn('joao.silva')).status).toBe(200);
  });

  it('the support portal refuses a user after repeated failures, in its own shape, and takes the password after the pause', async () => {
    for (let i = 0; i < 3; i++) expect((await homeSignIn('carlos.pereira', `errada-${i}`)).body).toMatchObject({ Sucesso: false });
    // Typed in capitals, the name must lead to the same account, or changing case would give a
    // fresh count.
    const refused = await homeSignIn('CARLOS.PEREIRA');
    expectHomeRefusal(refused, 429);
    expect(refused.body.Mensagem).toContain('Muitas tentativas');

    clock += 61 * 1000;
    expect((await homeSignIn('carlos.pereira')).body).toMatchObject({ Sucesso: true });
  });

  // Three failures under three spellings add up to the limit of one account. After that the right
  // password is refused under the e-mail and the user name alike. A count kept per typed text
  // would hold one failure for each.
  it.each([
    ['trip portal', tripSignIn, 'joao.silva', 'JOAO.SILVA@valedoaraguaia.com.br', (a: HttpAnswer) => expectTripRefusal(a, 429)],
    ['support portal', homeSignIn, 'carlos.pereira', 'carlos.pereira@trovamar.com.br', (a: HttpAnswer) => expectHomeRefusal(a, 429)],
  ])('the %s counts failures against the account, whichever of its names is typed', async (_portal, signIn, name, email, expectRefused) => {
    await signIn(name, 'errada-1');
    await signIn(email, 'errada-2');
    await signIn(email.toLowerCase(), 'errada-3');
    expectRefused(await signIn(email));
    expectRefused(await signIn(name));
  });

  it('does not count a correct sign-in as a failure', async () => {
    // Six correct sign-ins are twice the user limit, so they would lock the account if they
    // counted.
    for (let i = 0; i < 6; i++) expect((await tripSignIn('joao.silva')).status).toBe(200);
    expect((await tripSignIn('joao.silva', 'errada')).status).toBe(401);
    expect((await tripSignIn('joao.silva')).status).toBe(200);
  });

  it('refuses an address that tries many user names, whichever name comes next', async () => {
    // Eight different names with one failure each keep every name below its limit of three, so
    // only the address limit can cause the refusals that follow. These come from both portals,
    // which shows that they share the count per address.
    for (let i = 0; i < 8; i++) expect((await tripSignIn(`ninguem-${i}`)).status).toBe(401);
    expectTripRefusal(await tripSignIn('ana.oliveira'), 429);
    expectHomeRefusal(await homeSignIn('carlos.pereira'), 429);
  });
});

describe('sessions', () => {
  // Counts the rows of the whole table, whichever user they belong to.
  const sessions = () => readData<{ n: number }>('SELECT COUNT(*) AS n FROM sessao')[0].n;

  it('keeps a user’s newest sessions only, and drops expired ones at the next sign-in', async () => {
    clock += 10 * 60 * 1000;
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) tokens.push(await token('ana.oliveira'));
    const valid = async (t: string) => (await send('GET', travel(`${app}/Viagem/GetAll`), { token: t })).status === 200;
    // With a limit of three, the five sign-ins leave the last three tokens valid and the first two
    // refused.
    expect(await Promise.all(tokens.map(valid))).toEqual([false, false, true, true, true]);

    // One second past the token lifetime of 3600. The next sign-in is by another user, so the
    // single row left shows that expired sessions are removed for everyone and not just for the
    // user who signs in.
    clock += 3601 * 1000;
    await token('joao.silva');
    expect(sessions()).toBe(1);
  });
});
