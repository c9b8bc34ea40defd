/*
 * Drives the portal over HTTP, from start to close, and checks what it returns, logs, stores and
 * keeps apart. Tests start it on port 0 and close it before their database file goes away. Those
 * about stored data share a file in a temporary directory between successive starts, or write to
 * it before the first one. A sign-in helper gives them the token that later trip-portal requests
 * carry.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPortalDatabase } from './db';
import { startPortal } from './index';
import { seedDatabase } from './seeds';
import { TRIP_COMPANY_CNPJ } from './seeds/credentials';
import { createWriter, daysFromNow } from './seeds/writer';
import { multipart, send } from '../test/portalHttp';
import { sampleJpegBase64 } from '../test/portalControls';

/**
 * Used both to seed the file directly and to start the portal on it, so the two agree on the home
 * company.
 */
const HOME = '11222333000181';
const OTHER_CNPJ = '28046593000146';
const app = 'api/services/app';
let dir: string;
// A fresh directory for each test, so a database file written by one is never found, already
// filled, by the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'portal-'));
});
// The directory still holds the SQLite file by now, so the removal has to be recursive; `force`
// keeps a missing path from failing the test.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `travelUrl` already ends with "/", so the path is appended without one. The status is checked
 * here so that a refused sign-in fails at this point and not later as a missing token.
 */
async function signIn(travelUrl: string, userName: string, cnpj = TRIP_COMPANY_CNPJ) {
  const answer = await send('POST', `${travelUrl}api/TokenAuth/Authenticate`, {
    json: { nomeUsuarioOuEmailAddress: userName, password: 'demo1234', nomeLicenca: cnpj, rememberClient: true },
  });
  expect(answer.status).toBe(200);
  return answer.body.result.accessToken as string;
}

describe('startPortal', () => {
  it('gives the origin without a trailing slash and both portal bases with one', async () => {
    const portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: false });
    try {
      expect(portal.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(portal.travelUrl).toBe(`${portal.url}/travel/`);
      expect(portal.suporteUrl).toBe(`${portal.url}/suporte/`);
    } finally {
      await portal.close();
    }
  });

  it('logs one line per request without bodies, queries, passwords or tokens', async () => {
    const lines: string[] = [];
    // Each log line is pushed to an array, so the test can count the lines and search their text
    // afterwards.
    const portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: false, log: (l) => lines.push(l) });
    try {
      const token = await signIn(portal.travelUrl, 'joao.silva');
      // The query string is here so that its absence from the log can be checked: the logged path
      // is cut at the "?", leaving out "Id=1".
      await send('GET', `${portal.travelUrl}${app}/Usuario/Get?Id=1`, { token });
      await send('POST', `${portal.suporteUrl}MobileLogin`, { json: { UserName: 'carlos.pereira', UserPassword: 'demo1234' } });
      await send('POST', `${portal.travelUrl}${app}/Despesa/CreateItemDespesa`, { json: { anexos: [{ documento: sampleJpegBase64 }] }, token });
      // Four requests were sent above, across both portals, and each gives one line from the
      // response hook whatever its status.
      expect(lines).toHaveLength(4);
      expect(lines[0]).toMatch(/^POST \/travel\/api\/TokenAuth\/Authenticate 200 \d+ms$/);
      const all = lines.join('\n');
      // The first 24 characters of the picture are enough: they would also show up if only the
      // start of a body were logged.
      for (const secret of ['demo1234', token, 'joao.silva', 'Id=1', sampleJpegBase64.slice(0, 24)]) expect(all).not.toContain(secret);
    } finally {
      await portal.close();
    }
  });

  it('refuses an unknown seed', async () => {
    // The cast gets "tiny" past the type check, so the run-time check is what refuses it. That
    // check comes before the database is opened, so there is nothing to close here.
    await expect(startPortal({ port: 0, dataFile: ':memory:', seed: 'tiny' as never, testControls: false })).rejects.toThrow(/seed/);
  });
});

describe('persistence', () => {
  it('keeps reports, items, receipts, fuelings and sessions across a restart with the same file', async () => {
    const file = join(dir, 'portal.sqlite');
    let portal = await startPortal({ port: 0, dataFile: file, seed: 'demo', testControls: false, homeCnpj: HOME });
    const token = await signIn(portal.travelUrl, 'joao.silva');
    // Picks an active trip that has no expense report yet, so that `possuiDespesa` being true
    // after the restart can only come from the report created below.
    const trip = (await send('GET', `${portal.travelUrl}${app}/Viagem/GetAll`, { token })).body.result.items.find(
      (t: { possuiDespesa: boolean; isActive: boolean }) => !t.possuiDespesa && t.isActive,
    );
    const created = await send('POST', `${portal.travelUrl}${app}/Despesa/CreateOrUpdate`, {
      json: { despesa: { viagem: { id: trip.id }, kmInicial: 10, kmFinal: 20 } },
      token,
    });
    const types = (await send('GET', `${portal.travelUrl}${app}/TipoDespesa/GetAll`, { token })).body.result.items;
    // This answer is not checked here; a refused item would show after the restart, when the
    // report's item list is compared.
    await send('POST', `${portal.travelUrl}${app}/Despesa/CreateItemDespesa`, {
      json: {
        tipoDespesaId: types[0].id,
        valorItem: 33.3,
        anexos: [{ documento: sampleJpegBase64 }],
        dataDespesa: '01/02/2024',
        despesaId: created.body.result.id,
      },
      token,
    });
    const fueling = await send('POST', `${portal.travelUrl}${app}/SAP/PostAbastecimento`, {
      json: { u_CodEquipam: 'EQ-0101', u_Data: '2024-02-01', u_Hora: '10:00', u_HorimKm: 5, u_Litros: 40, u_Valor: 250 },
      token,
    });
    // The support portal request carries a user id header instead of a token. The first report
    // supplies both the report id and an expense type for the upload below.
    const [homeReport] = (await send('GET', `${portal.suporteUrl}mobile/Mobile/GetAllDespesa`, { headers: { aUsuarioId: 3 } })).body.Despesas;
    const form = multipart('upload_image', 'r.jpg', 'image/jpg', Buffer.from(sampleJpegBase64, 'base64'));
    // The picture travels alone in the multipart body, while the item's fields go as headers,
    // hence the `String` conversions of the ids.
    const upload = await send('POST', `${portal.suporteUrl}mobile/Mobile/PostItemDespesa`, {
      raw: form.body,
      headers: {
        'content-type': form.contentType,
        ValorItem: '9.90',
        TipoDespesaItem: String(homeReport.TiposDesepsa[0].TipoDespesaId),
        DataDespesa: '01/02/2024',
        DespesaViagemId: String(homeReport.DespesaId),
      },
    });
    expect(upload.status).toBe(201);
    // Closing stops the server and then the database, so the second start reads what was really
    // written to the file.
    await portal.close();

    // Same file and seed, without `reseed`: the file is no longer empty, so the seed is skipped
    // and the records made above remain.
    portal = await startPortal({ port: 0, dataFile: file, seed: 'demo', testControls: false, homeCnpj: HOME });
    try {
      // The token dates from before the restart, so this request also proves that the session was
      // kept.
      const reports = (await send('GET', `${portal.travelUrl}${app}/Despesa/GetAll`, { token })).body.result.items;
      const report = reports.find((d: { id: number }) => d.id === created.body.result.id);
      // The one-element list means exactly one item was kept, neither lost nor doubled.
      expect(report.despesaItens).toEqual([expect.objectContaining({ valorItem: 33.3, anexo: expect.objectContaining({ documento: sampleJpegBase64 }) })]);
      const trips = (await send('GET', `${portal.travelUrl}${app}/Viagem/GetAll`, { token })).body.result.items;
      expect(trips.find((t: { id: number }) => t.id === trip.id)).toMatchObject({ possuiDespesa: true, kmInicial: 10, kmFinal: 20 });
      const history = (await send('GET', `${portal.travelUrl}${app}/SAP/GetResponseInspecaoEquipamentosByCode?code=EQ-0101`, { token })).body.result;
      expect(history.abastecimentos.map((a: { docEntry: number }) => a.docEntry)).toContain(fueling.body.result.docEntry);
      // `Anexo` is used as a path relative to the support portal's base, and the raw bytes are
      // compared because the answer is a picture.
      const picture = await send('GET', `${portal.suporteUrl}${upload.body.Anexo}`);
      expect(picture.raw.equals(Buffer.from(sampleJpegBase64, 'base64'))).toBe(true);
    } finally {
      await portal.close();
    }
  });

  it('replaces the data of an existing file only when asked to reseed', async () => {
    const file = join(dir, 'portal.sqlite');
    let portal = await startPortal({ port: 0, dataFile: file, seed: 'empty', testControls: false });
    await portal.close();
    portal = await startPortal({ port: 0, dataFile: file, seed: 'demo', testControls: false });
    // An empty file counts as new, so the demo seed fills it.
    const token = await signIn(portal.travelUrl, 'joao.silva');
    await portal.close();
    // The file now holds demo data, so the "empty" seed takes effect only through `reseed`.
    portal = await startPortal({ port: 0, dataFile: file, seed: 'empty', testControls: false, reseed: true });
    try {
      // The token worked against the demo data; 401 shows that its session went with the rest.
      expect((await send('GET', `${portal.travelUrl}${app}/Viagem/GetAll`, { token })).status).toBe(401);
    } finally {
      await portal.close();
    }
  });
});

describe('isolation between companies and users', () => {
  it('never shows one company’s data to another company’s token', async () => {
    const file = join(dir, 'portal.sqlite');
    // The second company is written straight to the file. The portal started later finds it filled
    // and leaves it alone, so both companies are present.
    const db = openPortalDatabase(file);
    seedDatabase(db, 'demo', HOME);
    db.transaction(() => {
      const w = createWriter(db);
      const empresaId = w.empresa(OTHER_CNPJ, 'Transportes Serra Gaúcha Ltda');
      // User name and password match those of the demo user, leaving the company as the only
      // difference between the two sign-ins.
      const pedro = w.usuario(empresaId, {
        userName: 'joao.silva',
        email: 'joao@serragaucha.com.br',
        password: 'demo1234',
        nomeCompleto: 'João Pedro Ramos',
        sexo: 'M',
        cardCode: 'C900001',
        departamentoId: 1,
        departamento: 'Frota',
      });
      const meio = w.meio(empresaId, 1, 'Caminhão da frota', true);
      w.viagem({ usuarioId: pedro, empresaId, meios: [meio], descricao: 'Frete – Caxias do Sul/RS', saida: daysFromNow(1), volta: daysFromNow(3), criado: daysFromNow(0), ativa: true });
      w.colaborador(empresaId, 'S0001', 'Moacir Zanella');
      w.posto(empresaId, 'PS-01', 'Posto Buffon – Caxias do Sul/RS');
      w.tipo(empresaId, 'Diária', true, false);
    })();
    db.close();

    const portal = await startPortal({ port: 0, dataFile: file, seed: 'demo', testControls: false, homeCnpj: HOME });
    try {
      // Same user name in both companies: the CNPJ decides who signs in.
      const other = await signIn(portal.travelUrl, 'joao.silva', OTHER_CNPJ);
      const joao = await signIn(portal.travelUrl, 'joao.silva');
      const get = async (path: string, token: string) => (await send('GET', `${portal.travelUrl}${app}/${path}`, { token })).body.result;

      const otherTrips = (await get('Viagem/GetAll', other)).items;
      // Exact lists check both directions at once: the company sees its own record, and nothing
      // else beside it.
      expect(otherTrips.map((t: { descricao: string }) => t.descricao)).toEqual(['Frete – Caxias do Sul/RS']);
      expect((await get('Usuario/GetAllBusinessPartners', other)).items).toEqual([{ cardCode: 'S0001', cardName: 'Moacir Zanella' }]);
      expect((await get('Usuario/GetPontoAbastecimento', other)).items).toHaveLength(1);
      // No equipment or expense report was written for this company, so anything listed here or in
      // the next check would belong to another.
      expect((await get('SAP/GetEquipamentos', other)).items).toEqual([]);
      expect((await get('Despesa/GetAll', other)).items).toEqual([]);
      expect((await get('TipoDespesa/GetAll', other)).items.map((t: { texto: string }) => t.texto)).toEqual(['Diária']);

      const joaoTrips = (await get('Viagem/GetAll', joao)).items;
      expect(joaoTrips.map((t: { id: number }) => t.id)).not.toContain(otherTrips[0].id);
      const forbidden = [
        ['GET', `SAP/GetCombustiveis?Code=EQ-0101`],
        ['GET', `SAP/GetResponseInspecaoEquipamentosByCode?code=EQ-0101`],
        ['GET', `MeioTransporte/Get?Id=${joaoTrips.find((t: { meioTransportes: unknown[] }) => t.meioTransportes.length).meioTransportes[0].id}`],
        ['DELETE', `Despesa/DeleteDespesaViagemItem?itemDespesaId=1`],
      ];
      for (const [method, path] of forbidden) {
        // Method and path are compared along with the status so that a failure names the request
        // that caused it.
        expect([method, path, (await send(method, `${portal.travelUrl}${app}/${path}`, { token: other })).status]).toEqual([method, path, 404]);
      }
      // An open report is needed: closing it must be a visible change for the last check to mean
      // anything.
      const joaoReport = (await get('Despesa/GetAll', joao)).items.find((d: { isFinalizada: boolean }) => !d.isFinalizada);
      const close = await send('POST', `${portal.travelUrl}${app}/Despesa/CreateOrUpdate`, {
        json: { despesa: { id: joaoReport.id, isFinalizada: true, viagem: { id: joaoReport.viagem.id } } },
        token: other,
      });
      expect(close.status).toBe(404);
      // Read again with the owner's token, because a 404 alone would not prove that the report
      // stayed open.
      expect((await get('Despesa/GetAll', joao)).items.find((d: { id: number }) => d.id === joaoReport.id).isFinalizada).toBe(false);
    } finally {
      await portal.close();
    }
  });
});
