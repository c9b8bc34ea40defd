// A receipt is kept only when it is a whole picture of its format, on both portals: a file that merely
// starts with a picture's signature is refused and leaves no item behind.
import { png } from './images';
import { startPortal, type RunningPortal } from './index';
import { TRIP_COMPANY_CNPJ } from './seeds/credentials';
import { multipart } from '../test/portalHttp';
import { send } from '../test/portalSchemas';
import { sampleJpegBase64 } from '../test/portalControls';

const app = 'api/services/app';
let portal: RunningPortal;
beforeAll(async () => {
  portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: false });
});
afterAll(() => portal.close());

/**
 * An ISO box: a big-endian length that counts its own 8-byte head, a four-letter type, then the
 * content. The ftyp box below holds 16 bytes and so states 24.
 */
function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}
/**
 * Numbers as four bytes, highest first: 640 becomes 0, 0, 2, 128.
 */
const u32 = (...values: number[]) => Buffer.concat(values.map((v) => Buffer.from([v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255])));

const jpeg = Buffer.from(sampleJpegBase64, 'base64');
/**
 * The factors keep the colours within a byte: at most 3 × 60 = 180 and 2 × 80 = 160.
 */
const pngFile = png(4, 3, (x, y) => [x * 60, y * 80, 120]);
const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const webp = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
const ftyp = box('ftyp', Buffer.from('heic'), u32(0), Buffer.from('mif1heic'));
/**
 * The smallest file that passes both steps of pictureType: ispe, nested in meta, gives image-size
 * its 640 × 480, and the top-level boxes ftyp, meta and mdat fill the file exactly. The zero that
 * opens meta and ispe is their version and flags.
 */
const heic = Buffer.concat([
  ftyp,
  box('meta', u32(0), box('hdlr', u32(0, 0), Buffer.from('pict'), u32(0, 0, 0), Buffer.from([0])), box('iprp', box('ipco', box('ispe', u32(0, 640, 480))))),
  box('mdat', Buffer.alloc(32, 1)),
]);
const script = Buffer.from('<script>alert(document.cookie)</script>');

const whole: [string, Buffer][] = [
  ['JPEG', jpeg],
  ['PNG', pngFile],
  ['GIF', gif],
  ['WebP', webp],
  ['HEIC', heic],
];
/**
 * Mostly a whole picture with one thing broken, so a row points to the rule that must catch it.
 * The 12 bytes cut from the PNG are its IEND chunk (length, type and checksum, no data), and the
 * WebP grows by 16 bytes while its RIFF size stays as it was.
 */
const hostile: [string, Buffer][] = [
  ['a GIF signature before a script', Buffer.concat([Buffer.from('GIF89a/*'), script, Buffer.from('*/')])],
  ['the 8 bytes of a PNG header', pngFile.subarray(0, 8)],
  ['a PNG cut before IEND', pngFile.subarray(0, pngFile.length - 12)],
  ['a PNG with HTML after IEND', Buffer.concat([pngFile, script])],
  ['a JPEG start and end without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
  ['a JPEG cut before its end marker', jpeg.subarray(0, jpeg.length - 40)],
  ['a JPEG with HTML after its end marker', Buffer.concat([jpeg, script])],
  ['a GIF without its trailer', gif.subarray(0, gif.length - 1)],
  ['a WebP whose RIFF size is not the file’s', Buffer.concat([webp, Buffer.alloc(16)])],
  ['a HEIC ftyp box alone', ftyp],
  ['a HEIC without a meta box', Buffer.concat([ftyp, box('mdat', Buffer.alloc(32, 1))])],
];

/**
 * Signs in anew and picks the first report that is not finalised. tripUpload calls it twice and
 * compares the two results, so it relies on both calls finding the same report.
 */
async function tripReport() {
  const login = await send('POST', `${portal.travelUrl}api/TokenAuth/Authenticate`, {
    json: { nomeUsuarioOuEmailAddress: 'joao.silva', password: 'demo1234', nomeLicenca: TRIP_COMPANY_CNPJ, rememberClient: true },
  });
  const token = login.body.result.accessToken as string;
  const reports = (await send('GET', `${portal.travelUrl}${app}/Despesa/GetAll`, { token })).body.result.items;
  const types = (await send('GET', `${portal.travelUrl}${app}/TipoDespesa/GetAll`, { token })).body.result.items;
  const report = reports.find((d: { isFinalizada: boolean }) => !d.isFinalizada);
  return { token, report, tipo: types.find((t: { isActive: boolean }) => t.isActive) };
}

async function tripUpload(picture: Buffer) {
  const { token, report, tipo } = await tripReport();
  const answer = await send('POST', `${portal.travelUrl}${app}/Despesa/CreateItemDespesa`, {
    token,
    json: { tipoDespesaId: tipo.id, valorItem: 10, anexos: [{ nomeDocumento: 'recibo', documento: picture.toString('base64') }], dataDespesa: '05/03/2024', despesaId: report.id },
  });
  // The report is read again through the API, and the difference in items is returned. Counting
  // this way keeps a test independent of the items earlier ones have added to the shared database.
  const after = (await tripReport()).report;
  return { answer, added: after.despesaItens.length - report.despesaItens.length };
}

/**
 * This portal takes the user's id from a header instead of a token. The field names, odd spellings
 * included, are the ones its answers use.
 */
async function homeReport() {
  const userId = (await send('POST', `${portal.suporteUrl}MobileLogin`, { json: { UserName: 'carlos.pereira', UserPassword: 'demo1234' } })).body.UsuarioID;
  return (await send('GET', `${portal.suporteUrl}mobile/Mobile/GetAllDespesa`, { headers: { aUsuarioId: userId } })).body.Despesas[0];
}

async function homeUpload(picture: Buffer) {
  const report = await homeReport();
  // The name and type claim a JPEG whatever the bytes are, so the PNG or HEIC row passes only if
  // the portal judges the content.
  const form = multipart('upload_image', 'recibo.jpg', 'image/jpeg', picture);
  // The picture travels as multipart and the item's fields as request headers. The content type
  // must come from the same form as the body, since it carries the boundary that separates the
  // parts.
  const answer = await send('POST', `${portal.suporteUrl}mobile/Mobile/PostItemDespesa`, {
    raw: form.body,
    headers: {
      'Content-Type': form.contentType,
      ValorItem: '10.00',
      TipoDespesaItem: String(report.TiposDesepsa[0].TipoDespesaId),
      DataDespesa: '05/03/2024',
      DespesaViagemId: String(report.DespesaId),
    },
  });
  return { answer, added: (await homeReport()).DespesaItens.length - report.DespesaItens.length };
}

describe('receipts', () => {
  it.each(whole)('both portals keep a whole %s picture', async (_format, picture) => {
    const trip = await tripUpload(picture);
    expect(trip.answer.status).toBe(200);
    expect(trip.added).toBe(1);
    const home = await homeUpload(picture);
    // This portal answers a created item with 201, the trip portal with 200.
    expect(home.answer.status).toBe(201);
    expect(home.added).toBe(1);
    // Anexo is a path relative to the portal's address. Comparing the bytes shows that the picture
    // is kept as sent, not encoded again.
    const served = await send('GET', `${portal.suporteUrl}${home.answer.body.Anexo}`);
    expect(served.raw.equals(picture)).toBe(true);
  });

  it.each(hostile)('the trip portal refuses %s with 400 in its envelope and keeps no item', async (_case, file) => {
    const { answer, added } = await tripUpload(file);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { details: 'O comprovante deve ser uma imagem (JPEG, PNG, GIF, WebP ou HEIC).' } });
    // The status alone would not show this: an item saved before its picture was judged would
    // still raise the count.
    expect(added).toBe(0);
  });

  it.each(hostile)('the support portal refuses %s with 400 in its shape and keeps no item', async (_case, file) => {
    const { answer, added } = await homeUpload(file);
    expect(answer.status).toBe(400);
    // The text is the same as in the trip portal, but the whole body is compared, so an extra
    // field would fail.
    expect(answer.body).toEqual({ Sucesso: false, Mensagem: 'O comprovante deve ser uma imagem (JPEG, PNG, GIF, WebP ou HEIC).', Codigo: 400 });
    expect(added).toBe(0);
  });
});
