import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PortalContext } from '../context';
import { describeFailure, failureLine } from '../errors';
import { badRequest, body, bool, day, decimal, id, notFound, queryValue, scalars, text, time, typedNumber, UPLOAD_LIMIT } from '../input';
import { companyIdByCnpj, findUserForLogin, getUser, hasEmployee, hasStation, listEmployees, listStations, type Usuario } from '../data/people';
import { getUserTrip, listTrips, updateTripMileage } from '../data/trips';
import {
  addItem,
  closeReport,
  createReport,
  deleteItem,
  listExpenseTypes,
  listReports,
  ownerOfReport,
} from '../data/reports';
import { getVehicle, recordFueling } from '../data/fleet';
import { AnswerCache } from '../answerCache';
import { FleetList } from './fleetList';
import { getFile, saveFile } from '../data/files';
import { pictureType } from '../pictures';
import { builtInPictures } from '../images';
import { verifyPassword } from '../security';
import { waitText } from '../throttle';
import * as shape from './shapes';
import { suporteSchemas as schemas } from './schemas';
import { describeSchemaError, plainSerializer } from '../schema';

/**
 * Sign-in and pictures stand outside this prefix, so their paths are written in full.
 */
const m = '/mobile/Mobile';

/**
 * Reads a header that must be there. The name as written serves only the message; the lookup needs
 * lower case because Node stores incoming header names that way, so "aUsuarioId" is found under
 * "ausuarioid".
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  // Of a header that comes as a list the first value counts. Trimming comes before the test, so a
  // header of blanks is refused like a missing one.
  const textValue = (Array.isArray(value) ? value[0] : value)?.trim();
  if (!textValue) throw badRequest(`O cabeçalho "${name}" é obrigatório.`);
  return textValue;
}

/**
 * Keyed by what pictureType returns for a receipt. A picture type added there needs an entry here
 * too, or the stored path would end in ".undefined".
 */
const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

// The fueling body's fields, kept with the fueling as they came; anything else the body holds is not stored.
const fuelingFields = [
  'MotoristaId',
  'MotoristaName',
  'CodigoPontoAbastecimento',
  'DescricaoPontoAbastecimento',
  'Alugado',
  'Veiculo',
  'CombustivelId',
  'DescricaoCombustivel',
  'Litros',
  'KmAtual',
  'ValorABST',
  'DataABST',
  'HoraABST',
  'Latitude',
  'Longitude',
  'Projeto',
  'DescricaoCentroCusto',
  'CentroCustoId',
  'CalibragemPneu',
  'ReapertoRodas',
  'VerificacaoNivelOleo',
  'VerificacaoNivelAgua',
  'Ruidos',
  'DocEntry',
  'Vazamentos',
  'GerarAlerta',
  'Observacoes',
];

// This portal takes no session token by its protocol: it trusts the user id the app sends, and it
// never answers with data of a company other than the home company.
export function suportePortal(ctx: PortalContext) {
  const { db } = ctx;

  // Looked up afresh on each call, so handlers hold no company id between requests. While the home
  // company is not registered, the routes that depend on it answer not found.
  function homeCompanyId(): number {
    const empresaId = companyIdByCnpj(db, ctx.homeCnpj);
    if (empresaId === undefined) throw notFound('A empresa não está cadastrada neste portal.');
    return empresaId;
  }

  // Turns a user id from a query, header or body into the user row. An unknown id, an inactive
  // user and a user of another company get the same answer, so the caller cannot tell these cases
  // apart. The name is passed on to id to say which field was meant.
  function homeUser(value: unknown, name: string): Usuario {
    const usuario = getUser(db, id(value, name));
    if (!usuario || !usuario.ativo || usuario.empresaId !== homeCompanyId()) throw notFound('Usuário não encontrado.');
    return usuario;
  }

  // For requests that name a report but no user: the user is derived from the report. Callers pass
  // the returned user's id to closeReport, deleteItem and addItem. A missing report and one of
  // another company are answered alike.
  function reportOwner(despesaId: number): Usuario {
    const owner = ownerOfReport(db, despesaId);
    const usuario = owner === undefined ? undefined : getUser(db, owner);
    if (!usuario || usuario.empresaId !== homeCompanyId()) throw notFound('A prestação de contas não foi encontrada.');
    return usuario;
  }

  return async function plugin(app: FastifyInstance) {
    // One file plus twenty fields makes the 21 parts. A file above the size limit makes toBuffer
    // throw in readUpload, which lets that error through with its own status.
    await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20, parts: 21 } });

    app.setSchemaErrorFormatter(describeSchemaError);
    plainSerializer(app);
    app.setErrorHandler((error, request, reply) => {
      const failure = describeFailure(error);
      // Only failures of the portal itself are logged, not refused requests. The query string is
      // cut off first, so the ids it carries, such as usuario_id, stay out of the log.
      if (failure.status >= 500) ctx.log(`${request.method} ${request.url.split('?')[0]} failed: ${failureLine(error)}`);
      return reply.code(failure.status).send(shape.failure(failure.status, failure.message, failure.details));
    });
    // The sentence goes in as the details argument, which shape.failure prefers to the message.
    const unknownPath = async (request: FastifyRequest, reply: FastifyReply) =>
      reply.code(404).send(shape.failure(404, '', `Recurso não encontrado: ${request.method} ${request.url.split('?')[0]}`));
    app.setNotFoundHandler(unknownPath);
    // The web build answers every other path of the origin, so the portal holds its own paths itself.
    app.all('/', unknownPath);
    // The router prefers a more specific path to a wildcard, so the routes declared below still
    // win although this one is registered first. A known path called with a method it lacks, such
    // as GET on /MobileLogin, ends here as well.
    app.all('/*', unknownPath);

    app.post('/MobileLogin', { schema: schemas.login }, async (request, reply) => {
      const b = body(request.body);
      const login = text(b, 'UserName', { required: true });
      const password = b.UserPassword;
      // Read straight from the body instead of through text, so the password reaches the check
      // exactly as it was sent.
      if (typeof password !== 'string' || !password) throw badRequest('O campo "UserPassword" é obrigatório.');
      const found = findUserForLogin(db, ctx.homeCnpj, login);
      // Failures count against the account, whichever of its names was typed.
      const gate = await ctx.signIn.attempt(request, found ? `account:${found.id}` : `suporte:${login}`);
      // This must stay ahead of verifyPassword: a refused attempt is answered without looking at
      // the password. The header gives seconds and the text whole minutes rounded up, so a wait of
      // 61 seconds reads "2 minutos".
      if (gate.refused) {
        return reply
          .code(429)
          .header('retry-after', gate.retryAfterSeconds)
          .send(shape.failure(429, '', `Muitas tentativas sem sucesso. Tente novamente em ${waitText(gate.retryAfterSeconds)}.`));
      }
      // The password check runs before found is tested, so an unknown name takes the same path and
      // gets the same answer as a wrong password. Returning here without calling succeeded leaves
      // the attempt counted.
      if (!(await verifyPassword(password, found?.senhaHash)) || !found) {
        return { Sucesso: false, Mensagem: 'Usuário ou senha inválidos.' };
      }
      // Gives the attempt back to both the account's and the address's counter. Without it,
      // correct sign-ins would use up the limit too: with the default of 10 per user, the eleventh
      // within a window would be refused.
      await gate.succeeded();
      // A user without a picture of their own gets a default by sexo: 'F' leads to the female one,
      // any other value, also a missing one, to the male one.
      return {
        Sucesso: true,
        Mensagem: 'Login realizado com sucesso.',
        UsuarioID: found.id,
        UserName: found.userName,
        UserSapId: found.cardCode,
        Email: found.email,
        AvatarLink: found.avatarLink ?? (found.sexo === 'F' ? '/Image/profile/female.png' : '/Image/profile/male.png'),
        Departamento: found.departamento,
        DepartamentoId: found.departamentoId,
        NomePessoa: found.nomeCompleto,
      };
    });

    app.get(`${m}/Viagens`, { schema: schemas.viagens }, async (request) => {
      const usuario = homeUser(queryValue(request.query, 'usuario_id'), 'usuario_id');
      // Taken once, so the status of every trip in the answer is judged at the same moment.
      const now = ctx.now();
      return listTrips(db, usuario.id).map((v) => shape.viagem(v, now));
    });

    app.get(`${m}/GetAllDespesa`, { schema: schemas.despesas }, async (request) => {
      const usuario = homeUser(header(request, 'aUsuarioId'), 'aUsuarioId');
      // Fetched once for the whole answer, because each report carries the list of types again.
      const tipos = listExpenseTypes(db, usuario.empresaId);
      const reports = listReports(db, usuario.id, { openOnly: true, withDocuments: false });
      return { Despesas: reports.map((d) => shape.despesa(d, tipos)) };
    });

    app.get(`${m}/TravelColaboradores`, { schema: schemas.colaboradores }, async () => listEmployees(db, homeCompanyId()).map(shape.referencia));

    app.get(`${m}/GetPontosAbastecimento`, { schema: schemas.postos }, async () => listStations(db, homeCompanyId()).map(shape.referencia));

    // The whole home fleet with every history, for every caller alike: kept until the fleet changes,
    // and then brought up to date for the vehicles that changed.
    const fleetList = new FleetList();
    const fleetAnswer = new AnswerCache();
    app.get(`${m}/GetInspecaoEquipamentos`, { schema: schemas.equipamentos }, async (request, reply) => {
      const empresaId = homeCompanyId();
      const { version, json } = fleetList.current(db, empresaId);
      // The key joins company and version, for example "1:7". A changed fleet gives "1:8", so an
      // answer kept for the older version no longer matches.
      return fleetAnswer.send(request, reply, `${empresaId}:${version}`, () => json);
    });

    app.post(`${m}/CreateDespesa`, { schema: schemas.createDespesa }, async (request, reply) => {
      const b = body(request.body);
      const usuario = homeUser(b.UsuarioId, 'UsuarioId');
      // A reading that is missing or null is stored as 0 here, unlike in PostAtualizarKm, where a
      // missing one stays undefined.
      const created = createReport(db, usuario.id, id(b.ViagemId, 'ViagemId'), {
        kmInicial: typedNumber(b.KmInicial ?? 0, 'KmInicial', 'reading'),
        kmFinal: typedNumber(b.KmFinal ?? 0, 'KmFinal', 'reading'),
        veiculo: text(b, 'Veiculo', { max: 60 }),
      });
      return reply.code(201).send(shape.despesa(created, listExpenseTypes(db, usuario.empresaId)));
    });

    app.post(`${m}/FinalizarDespesa`, { schema: schemas.finalizar }, async (request) => {
      const despesaId = id(queryValue(request.query, 'despesaId'), 'despesaId');
      closeReport(db, reportOwner(despesaId).id, despesaId);
      return shape.done('Prestação de contas finalizada.', { DespesaId: despesaId });
    });

    app.delete(`${m}/DeleteItemDespesa`, { schema: schemas.deleteItem }, async (request) => {
      const itemId = id(header(request, 'ItemDespesaId'), 'ItemDespesaId');
      const despesaId = id(header(request, 'DespesaViagemId'), 'DespesaViagemId');
      // The item is deleted by owner, item and report together, so the item id is never used on
      // its own.
      deleteItem(db, reportOwner(despesaId).id, itemId, despesaId);
      return shape.done('Item de despesa removido.', { DespesaViagemItemId: itemId });
    });

    app.post(`${m}/PostAtualizarKm`, { schema: schemas.atualizarKm }, async (request) => {
      const b = body(request.body);
      const usuario = homeUser(b.UsuarioID, 'UsuarioID');
      const viagemId = id(b.ViagemId, 'ViagemId');
      // A missing reading stays undefined and so remains distinct from a reading of 0 that was
      // really sent.
      const km = {
        kmInicial: b.KmInicial === undefined ? undefined : typedNumber(b.KmInicial, 'KmInicial', 'reading'),
        kmFinal: b.KmFinal === undefined ? undefined : typedNumber(b.KmFinal, 'KmFinal', 'reading'),
        veiculo: text(b, 'Veiculo', { max: 60 }),
      };
      // updateTripMileage takes no user id, so the read before it is what ties the trip to the
      // user; a throw there ends the transaction before anything is written. The second read
      // fetches the row with its new values. db.transaction returns a function, hence the call at
      // the end.
      const updated = db.transaction(() => {
        getUserTrip(db, usuario.id, viagemId);
        updateTripMileage(db, viagemId, km);
        return getUserTrip(db, usuario.id, viagemId);
      })();
      return shape.viagem(updated, ctx.now());
    });

    // The item's fields come as request headers, the receipt as the form part "upload_image".
    app.post(`${m}/PostItemDespesa`, { schema: schemas.postItem }, async (request, reply) => {
      // The file is read (up to the limit) before the headers are judged, so a refused upload still
      // gets its answer instead of a connection cut mid-stream.
      const { part, data } = await readUpload(request);
      // A recorded request keeps the file's name, type and size instead of its bytes.
      if (request.recording && part && data) {
        request.recording.body = { [part.fieldname]: { filename: part.filename, mimetype: part.mimetype, size: data.length } };
      }
      const despesaId = id(header(request, 'DespesaViagemId'), 'DespesaViagemId');
      // Quilometragem is the one optional header, so it is read directly: header() would refuse
      // its absence, while here it counts as 0.
      const fields = {
        tipoDespesaId: id(header(request, 'TipoDespesaItem'), 'TipoDespesaItem'),
        valor: decimal(header(request, 'ValorItem'), 'ValorItem', 'money'),
        dataDespesa: day(header(request, 'DataDespesa'), 'DataDespesa'),
        quilometragem: typedNumber(request.headers.quilometragem ?? '0', 'Quilometragem', 'reading'),
      };
      // Checked after the headers, so a request with both a bad header and no receipt is told
      // about the header.
      if (!part || !data || part.fieldname !== 'upload_image') throw badRequest('O comprovante deve vir na parte "upload_image".');
      // The type is judged from the bytes, not from the mimetype the client announced. It decides
      // the file's extension and is stored as the content type for serving it.
      const tipo = pictureType(data);
      if (!tipo) throw badRequest('O comprovante deve ser uma imagem (JPEG, PNG, GIF, WebP ou HEIC).');
      const owner = reportOwner(despesaId);
      const caminho = `Image/despesas/${despesaId}-${randomUUID()}.${extensions[tipo]}`;
      // Item and picture are written together or not at all: if saveFile throws, the item is
      // rolled back and no item points to a picture that was never stored.
      const item = db.transaction(() => {
        const added = addItem(db, owner.id, owner.empresaId, despesaId, {
          ...fields,
          anexoNome: part.filename.slice(0, 255),
          anexoCaminho: caminho,
        });
        saveFile(db, caminho, tipo, data);
        return added;
      })();
      return reply.code(201).send(shape.itemDespesa(item));
    });

    app.post(`${m}/EmailAbastecimento`, { schema: schemas.emailAbastecimento }, async (request, reply) => {
      const b = body(request.body);
      const flags = ['Alugado', 'CalibragemPneu', 'ReapertoRodas', 'VerificacaoNivelOleo', 'VerificacaoNivelAgua', 'Ruidos', 'Vazamentos', 'GerarAlerta'];
      // The return values are dropped, so the loop matters only when bool throws. It covers flags
      // that are otherwise just copied into dados.
      for (const flag of flags) bool(b[flag], flag);
      const empresaId = homeCompanyId();
      // A rented vehicle is in no fleet: its Veiculo is the plate the driver typed.
      const equipamento = text(b, 'Veiculo', { required: true, max: 60 });
      const codOperador = text(b, 'MotoristaId');
      const codPosto = text(b, 'CodigoPontoAbastecimento');
      // The fleet is searched only when the vehicle is not rented. Driver and station are optional
      // and looked up only when a code was sent, but a code that is sent must belong to the home
      // company.
      if (!bool(b.Alugado, 'Alugado') && !getVehicle(db, empresaId, equipamento)) throw notFound('Equipamento não encontrado.');
      if (codOperador && !hasEmployee(db, empresaId, codOperador)) throw notFound('Colaborador não encontrado.');
      if (codPosto && !hasStation(db, empresaId, codPosto)) throw notFound('Ponto de abastecimento não encontrado.');
      // The request names no portal user, so usuarioId is null and origem marks where the fueling
      // came from. MotoristaName fills both the operator's name and the person responsible.
      const docEntry = recordFueling(db, {
        empresaId,
        usuarioId: null,
        origem: 'email',
        equipamento,
        data: day(b.DataABST, 'DataABST'),
        hora: time(b.HoraABST, 'HoraABST'),
        codItem: text(b, 'CombustivelId'),
        litros: decimal(b.Litros, 'Litros', 'litres'),
        valor: decimal(b.ValorABST, 'ValorABST', 'money'),
        horimetro: decimal(b.KmAtual, 'KmAtual', 'reading'),
        codOperador,
        nomeOperador: text(b, 'MotoristaName'),
        responsavel: text(b, 'MotoristaName'),
        codPosto,
        dscPosto: text(b, 'DescricaoPontoAbastecimento'),
        dados: scalars(b, fuelingFields),
      });
      return reply.code(201).send(docEntry);
    });

    app.get('/Image/*', { schema: schemas.image }, async (request, reply) => {
      // The wildcard holds only what follows /Image/, so the prefix is put back. The avatar link
      // "/Image/profile/female.png" is thus looked up as "Image/profile/female.png".
      const caminho = `Image/${(request.params as { '*': string })['*']}`;
      const builtIn = builtInPictures[caminho];
      // A built-in picture wins over a stored file of the same path, and the database is then not
      // asked.
      const file = builtIn ? { tipo: 'image/png', conteudo: pictureCache(caminho, builtIn) } : getFile(db, caminho);
      if (!file) throw notFound('Imagem não encontrada.');
      // The browser must keep to the stored type instead of guessing one, and may keep a copy but
      // has to check with the server before using it again.
      return reply
        .header('content-type', file.tipo)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-cache')
        .send(file.conteudo);
    });
  };
}

/**
 * The form's first file and its bytes. A form that cannot be read (no boundary, another boundary
 * than announced, cut short) is the client's fault: a 400, not a failure of the portal.
 */
async function readUpload(request: FastifyRequest) {
  try {
    const part = await request.file();
    // A form without a file gives undefined for both, and the caller decides what that means. The
    // await has to stay inside the try, or a failure while reading the bytes would escape the
    // catch.
    return { part, data: part ? await part.toBuffer() : undefined };
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    // Errors that already carry a 4xx status, such as 413 for a file that is too large, keep it;
    // everything else becomes a 400.
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest('O formulário multipart não pôde ser lido.');
  }
}

/**
 * Lives as long as the process. Its size is bounded by the number of built-in pictures, since only
 * their paths are passed in.
 */
const drawn = new Map<string, Buffer>();
/**
 * Draws a picture on its first request and hands out the same buffer from then on, so the buffer
 * must not be changed by whoever receives it.
 */
function pictureCache(caminho: string, draw: () => Buffer): Buffer {
  let picture = drawn.get(caminho);
  if (!picture) drawn.set(caminho, (picture = draw()));
  return picture;
}
