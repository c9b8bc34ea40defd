// The routes' schemas: published as OpenAPI, holding every field the app reads, and refusing what
// they do not describe in the portals' own words.
import { startPortal, type RunningPortal } from './index';
import { TRIP_COMPANY_CNPJ } from './seeds/credentials';
import { suporteFieldsTheAppReads, suporteSchemas } from './suporte/schemas';
import { travelFieldsTheAppReads, travelSchemas } from './travel/schemas';
import { send as rawSend } from '../test/portalHttp';
import { answerSchema, send } from '../test/portalSchemas';

let portal: RunningPortal;
// One portal on a free port with an in-memory database serves the whole file, so data a test
// writes would be seen by the tests after it.
beforeAll(async () => {
  portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: true });
});
afterAll(() => portal.close());

const app = 'api/services/app';
/**
 * The part of JSON Schema that requires walks; other keywords are ignored.
 */
type Schema = { properties?: Record<string, Schema>; required?: string[]; items?: Schema; anyOf?: Schema[] };

/** Whether every answer `schema` allows holds the dotted `path` ("a.b", "list[].c"). */
function requires(schema: Schema | undefined, path: string[]): boolean {
  // The path has led to something the schema does not describe, for instance an array without
  // items.
  if (!schema) return false;
  // This must come before the anyOf check: a nullable field at the end of a path counts as held,
  // although its null member has no fields.
  if (path.length === 0) return true;
  // One member lacking the field is enough to fail. For "a.b" with a nullable "a", the null member
  // requires nothing, so the answer is false: a client reading a.b could meet a null.
  if (schema.anyOf) return schema.anyOf.every((member) => requires(member, path));
  // One segment is used up per call. For "list[].c" the head is "list[]", the name becomes "list",
  // and the remaining "c" is looked up in the schema of the array's items.
  const [head, ...rest] = path;
  const many = head.endsWith('[]');
  const name = many ? head.slice(0, -2) : head;
  // A field that is described but optional does not count, since an answer without it would still
  // match.
  if (!schema.required?.includes(name)) return false;
  const next = schema.properties?.[name];
  return many ? requires(next?.items, rest) : requires(next, rest);
}

/**
 * Picks the first 2xx answer; keys that are whole numbers are listed in ascending order, so 200
 * comes before 201. A route without one makes the assertion after find fail with a TypeError,
 * which fails its test.
 */
const successOf = (schema: { response?: unknown }) =>
  Object.entries((schema.response ?? {}) as Record<string, unknown>).find(([status]) => /^2/.test(status))![1] as Schema;

describe('the OpenAPI description', () => {
  it('lists every route of both portals and nothing else', async () => {
    const doc = (await rawSend('GET', `${portal.url}/openapi.json`)).body;
    expect(doc.openapi).toMatch(/^3\.1/);
    const paths = Object.keys(doc.paths);
    // OpenAPI groups operations by path, so this count holds as long as no two schemas of a portal
    // share a path under different methods. Together with the prefix check below it catches a
    // route that lost its tag as well as one listed by mistake.
    expect(paths).toHaveLength(Object.keys(travelSchemas).length + Object.keys(suporteSchemas).length);
    expect(paths.every((p) => /^\/(travel|suporte)\//.test(p))).toBe(true);
    expect(paths).not.toContain('/travel/*');
    expect(doc.paths['/travel/api/services/app/Usuario/Get'].get.security).toEqual([{ bearer: [] }]);
  });

  // Each row pairs a route's field list with the schema under the same key. A field list whose
  // route has no schema yields undefined, and successOf then throws.
  it.each([
    ...Object.entries(travelFieldsTheAppReads).map(([route, fields]) => ['trip portal', route, fields, travelSchemas[route as keyof typeof travelSchemas]] as const),
    ...Object.entries(suporteFieldsTheAppReads).map(([route, fields]) => ['support portal', route, fields, suporteSchemas[route as keyof typeof suporteSchemas]] as const),
  ])('the %s’s %s answer requires every field the app reads', (_portal, _route, fields, schema) => {
    const success = successOf(schema);
    // A sign-in refusal of the support portal is a 200 as well: it names only Sucesso and Mensagem.
    const answer = success.anyOf ? success.anyOf[0] : success;
    // The field stands on both sides of the comparison so that a failure prints its name and not
    // just false.
    for (const field of fields) expect([field, requires(answer, field.split('.'))]).toEqual([field, true]);
  });

  it('describes the answers the app reads, field for field', async () => {
    const login = await send('POST', `${portal.travelUrl}api/TokenAuth/Authenticate`, {
      json: { nomeUsuarioOuEmailAddress: 'joao.silva', password: 'demo1234', nomeLicenca: TRIP_COMPANY_CNPJ, rememberClient: true },
    });
    expect(login.body).toMatchObject({ EmpresaId: expect.any(Number), result: { accessToken: expect.any(String) } });
    // This schema is fetched from the running portal, while the test above reads the imported
    // objects; a field lost in publishing would show up here.
    const schema = await answerSchema(portal.url, 'GET', `/travel/${app}/Despesa/GetAll`, 200);
    expect(requires(schema as Schema, ['result', 'items[]', 'despesaItens[]', 'anexo', 'nomeDocumento'])).toBe(true);
    const reports = await send('GET', `${portal.travelUrl}${app}/Despesa/GetAll`, { token: login.body.result.accessToken });
    // At least one item over all reports must match. The item may have more fields, but its anexo
    // must hold exactly these two, as objectContaining loosens only the level it wraps.
    expect(reports.body.result.items.flatMap((d: { despesaItens: unknown[] }) => d.despesaItens)).toContainEqual(
      expect.objectContaining({ anexo: { nomeDocumento: expect.any(String), documento: expect.any(String) } }),
    );
  });
});

describe('requests their schemas refuse', () => {
  const tripSignIn = { nomeUsuarioOuEmailAddress: 'joao.silva', password: 'demo1234', nomeLicenca: TRIP_COMPANY_CNPJ };
  let token: string;
  beforeAll(async () => {
    // The token is taken once and sent with the sign-in rows too, so the rows can share one test
    // body.
    token = (await send('POST', `${portal.travelUrl}api/TokenAuth/Authenticate`, { json: tripSignIn })).body.result.accessToken;
  });

  // The rows pin the wording as well as the status. A password of the wrong type is answered as a
  // missing one, the licence of 501 characters is one past the default limit of field.text, and a
  // fault inside an array is named by its index, as in anexos[0].documento. The row number in the
  // title keeps rows of the same route apart.
  it.each([
    ['sign-in', 'api/TokenAuth/Authenticate', { ...tripSignIn, nomeUsuarioOuEmailAddress: true }, 'O campo "nomeUsuarioOuEmailAddress" deve ser um texto.'],
    ['sign-in', 'api/TokenAuth/Authenticate', { nomeLicenca: TRIP_COMPANY_CNPJ, password: 'x' }, 'O campo "nomeUsuarioOuEmailAddress" é obrigatório.'],
    ['sign-in', 'api/TokenAuth/Authenticate', { ...tripSignIn, password: 1234 }, 'O campo "password" é obrigatório.'],
    ['sign-in', 'api/TokenAuth/Authenticate', { ...tripSignIn, rememberClient: 'sim' }, 'O campo "rememberClient" deve ser verdadeiro ou falso.'],
    ['sign-in', 'api/TokenAuth/Authenticate', [tripSignIn], 'O campo "corpo" deve ser um objeto.'],
    ['sign-in', 'api/TokenAuth/Authenticate', { ...tripSignIn, nomeLicenca: 'x'.repeat(501) }, 'O campo "nomeLicenca" é longo demais.'],
    ['fueling', `${app}/SAP/PostAbastecimento`, { u_CodEquipam: 'EQ-0101', u_ChkRuidos: 'sim' }, 'O campo "u_ChkRuidos" deve ser "0" ou "1".'],
    ['fueling', `${app}/SAP/PostAbastecimento`, { u_CodEquipam: 'EQ-0101', u_Litros: [50] }, 'O campo "u_Litros" deve ser um número.'],
    ['item', `${app}/Despesa/CreateItemDespesa`, { despesaId: 1, anexos: 'recibo' }, 'O item de despesa deve ter o comprovante em "anexos".'],
    ['item', `${app}/Despesa/CreateItemDespesa`, { despesaId: 1, anexos: [] }, 'O item de despesa deve ter o comprovante em "anexos".'],
    ['item', `${app}/Despesa/CreateItemDespesa`, { despesaId: 1, anexos: [{ documento: 1 }] }, 'O comprovante ("anexos[0].documento") deve ser uma imagem em base64.'],
    ['report', `${app}/Despesa/CreateOrUpdate`, { despesa: { viagem: { id: true } } }, 'O campo "despesa.viagem.id" deve ser um número inteiro positivo.'],
    ['report', `${app}/Despesa/CreateOrUpdate`, { despesa: 'x' }, 'O campo "despesa" deve ser um objeto.'],
  ])('the trip portal refuses a %s body with 400 in its words (%#)', async (_route, path, json, details) => {
    const answer = await send('POST', `${portal.travelUrl}${path}`, { json, token });
    expect(answer.status).toBe(400);
    // The envelope may carry more than these two fields; the support portal's answer below is
    // compared whole.
    expect(answer.body.error).toMatchObject({ message: 'Requisição inválida', details });
  });

  // No token is sent, as this portal's protocol has none. The row with Litros alone shows that a
  // missing Veiculo is reported even when another field is present.
  it.each([
    ['sign-in', 'MobileLogin', { UserName: { a: 1 }, UserPassword: 'x' }, 'O campo "UserName" deve ser um texto.'],
    ['sign-in', 'MobileLogin', { UserName: 'carlos.pereira' }, 'O campo "UserPassword" é obrigatório.'],
    ['fueling', 'mobile/Mobile/EmailAbastecimento', { Veiculo: 'TRV-0001', Ruidos: 'sim' }, 'O campo "Ruidos" deve ser verdadeiro ou falso.'],
    ['fueling', 'mobile/Mobile/EmailAbastecimento', { Veiculo: 'TRV-0001', Observacoes: { a: 1 } }, 'O campo "Observacoes" deve ser um texto, um número ou verdadeiro/falso.'],
    ['fueling', 'mobile/Mobile/EmailAbastecimento', { Litros: 1 }, 'O campo "Veiculo" é obrigatório.'],
    ['report', 'mobile/Mobile/CreateDespesa', { UsuarioId: 3, ViagemId: [1] }, 'O campo "ViagemId" deve ser um número inteiro positivo.'],
  ])('the support portal refuses a %s body with 400 in its words (%#)', async (_route, path, json, details) => {
    const answer = await send('POST', `${portal.suporteUrl}${path}`, { json });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ Sucesso: false, Mensagem: details, Codigo: 400 });
  });

  // The addresses are functions because the rows are built while tests are collected, before
  // beforeAll has set portal; a plain string would read it too early.
  it.each([
    ['trip portal', () => `${portal.travelUrl}api/TokenAuth/Authenticate`, (a: { body: any }) => a.body.error.details],
    ['support portal', () => `${portal.suporteUrl}MobileLogin`, (a: { body: any }) => a.body.Mensagem],
  ])('the %s tells a missing body from a body that is not an object', async (_portal, url, details) => {
    // A JSON content type with no bytes counts as no body at all.
    const empty = await send('POST', url(), { raw: '', headers: { 'content-type': 'application/json' } });
    expect([empty.status, details(empty)]).toEqual([400, 'O corpo da requisição é obrigatório.']);
    // A JSON null is a body, only not an object, and gets the other message. The body schema lets
    // null through so that the route's reader can make this distinction.
    const nothing = await send('POST', url(), { json: null });
    expect([nothing.status, details(nothing)]).toEqual([400, 'O campo "corpo" deve ser um objeto.']);
  });

  it('answers a request without a session with 401 before it judges the body', async () => {
    // The same value is refused with 400 when a token is sent, so a 401 here proves that the
    // session is checked first.
    const answer = await send('POST', `${portal.travelUrl}${app}/SAP/PostAbastecimento`, { json: { u_ChkRuidos: 'sim' } });
    expect(answer.status).toBe(401);
    expect(answer.body.unAuthorizedRequest).toBe(true);
  });
});
