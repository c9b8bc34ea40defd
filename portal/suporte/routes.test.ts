import { startPortal, type RunningPortal } from '../index';
import { multipart, send } from '../../test/portalHttp';
import { reseed, sampleJpegBase64 } from '../../test/portalControls';

const HOME_CNPJ = '11222333000181';
let portal: RunningPortal;
beforeAll(async () => {
  portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: true, homeCnpj: HOME_CNPJ });
});
afterAll(() => portal.close());

const mobile = (path: string) => `${portal.suporteUrl}mobile/Mobile/${path}`;
const login = (UserName: string, UserPassword: string) =>
  send('POST', `${portal.suporteUrl}MobileLogin/`, { json: { UserName, UserPassword } });

async function carlos(): Promise<number> {
  return (await login('carlos.pereira', 'demo1234')).body.UsuarioID;
}

describe('MobileLogin', () => {
  it('answers Sucesso and the user fields the app builds its user from', async () => {
    const answer = await login('carlos.pereira', 'demo1234');
    expect(answer.status).toBe(200);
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
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ Sucesso: false, Mensagem: expect.any(String) });
  });
});

void multipart;
void reseed;
void sampleJpegBase64;
void mobile;
void carlos;
