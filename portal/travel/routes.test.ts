import { startPortal, type RunningPortal } from '../index';
import { demoCredentials, TRIP_COMPANY_CNPJ } from '../seeds/credentials';
import { send } from '../../test/portalHttp';
import { sampleJpegBase64 } from '../../test/portalControls';

const app = 'api/services/app';
let clock = Date.now();
let portal: RunningPortal;

beforeAll(async () => {
  portal = await startPortal({
    port: 0,
    dataFile: ':memory:',
    seed: 'demo',
    testControls: true,
    tokenTtlSeconds: 3600,
    now: () => clock,
  });
});
afterAll(() => portal.close());

const url = (path: string) => `${portal.travelUrl}${path}`;

async function signIn(userName = 'joao.silva', password = 'demo1234', cnpj = TRIP_COMPANY_CNPJ) {
  return send('POST', url('api/TokenAuth/Authenticate/'), {
    json: { nomeUsuarioOuEmailAddress: userName, password, nomeLicenca: cnpj, rememberClient: true },
  });
}

async function tokenOf(userName = 'joao.silva') {
  const answer = await signIn(userName);
  expect(answer.status).toBe(200);
  return answer.body.result.accessToken as string;
}

const get = (path: string, token?: string) => send('GET', url(path), { token });
const post = (path: string, json: unknown, token?: string) => send('POST', url(path), { json, token });

describe('sign-in', () => {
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

  it('accepts the e-mail address in place of the user name', async () => {
    expect((await signIn('ANA.OLIVEIRA@valedoaraguaia.com.br')).status).toBe(200);
  });

  it.each([
    ['a wrong password', 'joao.silva', 'errada', TRIP_COMPANY_CNPJ],
    ['an unknown user', 'ninguem', 'demo1234', TRIP_COMPANY_CNPJ],
    ['the CNPJ typed with punctuation', 'joao.silva', 'demo1234', '45.723.174/0001-10'],
    ['another company', 'joao.silva', 'demo1234', '11222333000181'],
  ])('refuses %s with a message for the user', async (_case, userName, password, cnpj) => {
    const answer = await signIn(userName, password, cnpj);
    expect(answer.status).not.toBe(200);
    expect(answer.body.success).toBe(false);
    expect(answer.body.error).toEqual(
      expect.objectContaining({ message: expect.any(String), details: expect.any(String) }),
    );
    expect(answer.body.result).toBeNull();
  });

  it('issues a different token at every sign-in, and both stay valid', async () => {
    const first = await tokenOf();
    const second = await tokenOf();
    expect(first).not.toBe(second);
    expect((await get(`${app}/Viagem/GetAll`, first)).status).toBe(200);
    expect((await get(`${app}/Viagem/GetAll`, second)).status).toBe(200);
  });
});

describe('the token rule', () => {
  it.each([
    ['no header', undefined],
    ['a made-up token', 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGw'],
  ])('answers 401 in the envelope with %s', async (_case, token) => {
    const answer = await get(`${app}/Viagem/GetAll`, token);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, result: null, unAuthorizedRequest: true });
    expect(answer.body.error.message).toEqual(expect.any(String));
  });

  it('refuses a token without the "Bearer " scheme', async () => {
    const token = await tokenOf();
    const answer = await send('GET', url(`${app}/Viagem/GetAll`), { headers: { authorization: token } });
    expect(answer.status).toBe(401);
  });

  it('refuses a token once it has expired', async () => {
    const token = await tokenOf();
    clock += 3599 * 1000;
    expect((await get(`${app}/Viagem/GetAll`, token)).status).toBe(200);
    clock += 2 * 1000;
    expect((await get(`${app}/Viagem/GetAll`, token)).status).toBe(401);
  });

  it.each([
    ['GET', `${app}/Despesa/GetAll`],
    ['GET', `${app}/SAP/GetEquipamentos`],
    ['POST', `/${app}/Despesa/CreateOrUpdate`],
    ['DELETE', `/${app}/Despesa/DeleteDespesaViagemItem?itemDespesaId=1`],
    ['POST', `/${app}/SAP/PostAbastecimento`],
  ])('guards %s %s', async (method, path) => {
    const answer = await send(method, url(path.replace(/^\//, '')), { json: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(401);
  });

  it('shows a user only their own record', async () => {
    const joao = await signIn();
    const ana = await signIn('ana.oliveira');
    const other = await get(`${app}/Usuario/Get?Id=${ana.body.result.usuarioId}`, joao.body.result.accessToken);
    expect(other.status).toBe(404);
    expect(other.body.success).toBe(false);
  });
});

void demoCredentials;
void sampleJpegBase64;
void post;
