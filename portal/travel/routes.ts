/*
 * Builds the Fastify plugin that answers the travel app's API. A request first passes a session
 * check that turns its authorization header into a user; the handler then reads its input through
 * strict parsers, calls data functions limited to that user or their company, and wraps the shaped
 * result in an envelope. Sign-in is marked public and skips the session check, since it is where
 * tokens are issued. Failures are thrown from wherever they arise and become an envelope of the
 * same form in one error handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PortalContext } from '../context';
import { describeFailure, failureLine } from '../errors';
import {
  asRecord,
  badRequest,
  body,
  bool,
  day,
  decimal,
  id,
  notFound,
  PortalError,
  queryValue,
  RECEIPT_BODY_LIMIT,
  scalars,
  text,
  time,
  typedNumber,
  type Json,
} from '../input';
import { findUserForLogin, getUser, hasEmployee, hasStation, listEmployees, listStations, type Usuario } from '../data/people';
import { getMeioTransporte, getUserTrip, listTrips, type Quilometragem } from '../data/trips';
import {
  addItem,
  closeReport,
  createReport,
  deleteItem,
  listExpenseTypes,
  listReports,
  updateReportMileage,
} from '../data/reports';
import { fuelsOf, getVehicle, histories, listVehicles, recordFueling } from '../data/fleet';
import { pictureType } from '../pictures';
import { issueToken, sessionUser, verifyPassword } from '../security';
import { waitText } from '../throttle';
import * as shape from './shapes';
import { travelSchemas as schemas } from './schemas';
import { describeSchemaError, plainSerializer } from '../schema';

const app_ = '/api/services/app';

/**
 * The session hook has normally set the user already. Asking through this function gives handlers
 * a value that cannot be undefined, and a route marked public by mistake would answer 401 instead
 * of running without a user.
 */
function user(request: FastifyRequest): Usuario {
  if (!request.usuario) throw new PortalError(401, 'Acesso não autorizado');
  return request.usuario;
}

/**
 * The name is passed twice, to find the parameter and to let the error message mention it.
 */
function queryId(request: FastifyRequest, name: string): number {
  return id(queryValue(request.query, name), name);
}

/**
 * Blank text counts as absent: "  " is trimmed to nothing and gives 400. Callers receive the
 * trimmed value.
 */
function queryText(request: FastifyRequest, name: string): string {
  const value = queryValue(request.query, name)?.trim();
  if (!value) throw badRequest(`O parâmetro "${name}" é obrigatório.`);
  return value;
}

/** kmInicial/kmFinal of a report body, on the report itself or on its trip; absent stays undefined. */
function mileage(despesa: Json, viagem: Json | undefined): Quilometragem {
  // The report's own value wins as soon as it is present, even when it is null. With kmInicial
  // null on the report and 5 on the trip, null is picked and then skipped below, so the reading
  // stays unset.
  const pick = (key: string) => (despesa[key] !== undefined ? despesa[key] : viagem?.[key]);
  const km: Quilometragem = {};
  for (const key of ['kmInicial', 'kmFinal'] as const) {
    const value = pick(key);
    if (value !== undefined && value !== null) km[key] = typedNumber(value, `despesa.${key}`, 'reading');
  }
  return km;
}

/**
 * Checks the alphabet and the padding but does not count characters, so the caller tests
 * separately that the length is a multiple of four; "QUI" would pass here with its three.
 */
const base64Document = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Uses the first attachment and ignores further ones. A data URL prefix and white space are
 * removed before the checks, and the cleaned text is what gets stored. The checks come before
 * decoding because Buffer.from does not throw on characters that are not base64; it skips them.
 */
function attachment(value: unknown): { nome: string; documento: string } {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('O item de despesa deve ter o comprovante em "anexos".');
  const first = asRecord(value[0], 'anexos[0]');
  // Anything but text becomes an empty string and so ends in the same 400 as an absent document.
  const raw = typeof first.documento === 'string' ? first.documento : '';
  const documento = raw.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!documento || documento.length % 4 !== 0 || !base64Document.test(documento)) {
    throw badRequest('O comprovante ("anexos[0].documento") deve ser uma imagem em base64.');
  }
  // Judged by its bytes, as the support portal judges an upload, whatever name it was sent under.
  if (!pictureType(Buffer.from(documento, 'base64'))) {
    throw badRequest('O comprovante deve ser uma imagem (JPEG, PNG, GIF, WebP ou HEIC).');
  }
  return { nome: text(first, 'nomeDocumento', { max: 255 }), documento };
}

/**
 * Used twice: the fueling route checks these for "0" or "1", and erpFields below includes them in
 * what is stored. A flag added here gets both.
 */
const checkFlags = [
  'u_ChkCalibragemPneu',
  'u_ChkGerarAlerta',
  'u_ChkReapertoRodas',
  'u_ChkRuidos',
  'u_ChkVazamentos',
  'u_ChkVerNivelAgua',
  'u_ChkVerNivelOleo',
];

// The ERP body's fields, kept with the fueling as they came; anything else the body holds is not stored.
const erpFields = [
  'series',
  'u_CodItem',
  'u_Data',
  'u_Hora',
  'u_HorimKm',
  'u_Litros',
  'u_CodOperado',
  'u_DscOperado',
  'u_CodPntAbas',
  'u_DscPntAbas',
  'u_CodEquipam',
  'u_Valor',
  ...checkFlags,
];

/**
 * Takes the context once and returns the plugin to register. Handlers ask ctx.now() during the
 * request, so a clock that is moved later takes effect.
 */
export function travelPortal(ctx: PortalContext) {
  const { db } = ctx;

  return async function plugin(app: FastifyInstance) {
    app.setSchemaErrorFormatter(describeSchemaError);
    plainSerializer(app);
    app.setErrorHandler((error, request, reply) => {
      const failure = describeFailure(error);
      // Failures below 500 are the client's and are not logged. The query string is cut off, so
      // parameter values from the address do not reach the log through this part of the line.
      if (failure.status >= 500) ctx.log(`${request.method} ${request.url.split('?')[0]} failed: ${failureLine(error)}`);
      return reply.code(failure.status).send(shape.failure(failure.status, failure.message, failure.details));
    });
    // Serves both the not-found handler and the catch-all routes, so an unknown path gets the same
    // envelope whichever of them picks it up.
    const unknownPath = async (request: FastifyRequest, reply: FastifyReply) =>
      reply.code(404).send(shape.failure(404, 'Recurso não encontrado', `${request.method} ${request.url.split('?')[0]}`));
    app.setNotFoundHandler(unknownPath);
    // The web build answers every other path of the origin, so the portal holds its own paths itself.
    app.all('/', unknownPath);
    // Fastify's router prefers an exact path to a wildcard whatever the order of registration, so
    // the routes below still win. Being a real route, this one also passes the session check,
    // which gives 401 before 404.
    app.all('/*', unknownPath);

    // Before the body is validated: a request without a session learns only that.
    app.addHook('preValidation', async (request) => {
      // The flag comes from the config of the matched route; routes without it need a session.
      if (request.routeOptions.config.public) return;
      // Two steps can fail here, the token and the user it points to. A session whose user can no
      // longer be found ends in the same 401.
      const usuarioId = sessionUser(db, request.headers.authorization, ctx.now());
      const usuario = usuarioId === undefined ? undefined : getUser(db, usuarioId);
      if (!usuario) {
        throw new PortalError(401, 'Acesso não autorizado', 'Sua sessão expirou ou não foi informada. Entre novamente.');
      }
      request.usuario = usuario;
    });

    app.post('/api/TokenAuth/Authenticate', { config: { public: true }, schema: schemas.authenticate }, async (request, reply) => {
      const b = body(request.body);
      const login = text(b, 'nomeUsuarioOuEmailAddress', { required: true });
      const password = b.password;
      if (typeof password !== 'string' || !password) throw badRequest('O campo "password" é obrigatório.');
      const cnpj = text(b, 'nomeLicenca', { required: true });
      // The result is not used; the call is there to refuse a value that is not a valid flag.
      bool(b.rememberClient, 'rememberClient');
      // With the home CNPJ no account is looked up, so such a sign-in ends like one with an
      // unknown company.
      const found = cnpj === ctx.homeCnpj ? undefined : findUserForLogin(db, cnpj, login);
      // Failures count against the account, whichever of its names was typed.
      const gate = await ctx.signIn.attempt(request, found ? `account:${found.id}` : `travel:${cnpj}:${login}`);
      if (gate.refused) {
        return reply
          .code(429)
          .header('retry-after', gate.retryAfterSeconds)
          .send(
            shape.failure(
              429,
              'Falha no login!',
              `Muitas tentativas sem sucesso. Tente novamente em ${waitText(gate.retryAfterSeconds)}.`,
            ),
          );
      }
      // The password check runs first, even when no account was found. Turning the two conditions
      // around would skip it for unknown logins; the answer is the same for both cases.
      if (!(await verifyPassword(password, found?.senhaHash)) || !found) {
        return reply
          .code(401)
          .send(shape.failure(401, 'Falha no login!', 'Empresa (CNPJ), usuário ou senha inválidos.'));
      }
      // Reported once the password is known to be right, and before the token is issued.
      await gate.succeeded();
      const accessToken = issueToken(db, found.id, ctx.now(), ctx.tokenTtlSeconds, ctx.sessionsPerUser);
      // EmpresaId is added beside the envelope's own fields because the app reads it at the top
      // level, not under result.
      return {
        ...shape.envelope({
          accessToken,
          encryptedAccessToken: null,
          expireInSeconds: ctx.tokenTtlSeconds,
          usuarioId: found.id,
        }),
        EmpresaId: found.empresaId,
      };
    });

    app.get(`${app_}/Usuario/Get`, { schema: schemas.usuario }, async (request) => {
      const me = user(request);
      // Compared with the signed-in user without a lookup, so another user's id and one that does
      // not exist cannot be told apart.
      if (queryId(request, 'Id') !== me.id) throw notFound('Usuário não encontrado.');
      return shape.envelope(shape.usuario(me));
    });

    app.get(`${app_}/Viagem/GetAll`, { schema: schemas.viagens }, async (request) =>
      shape.envelope(shape.list(listTrips(db, user(request).id).map(shape.viagem))),
    );

    app.get(`${app_}/MeioTransporte/Get`, { schema: schemas.meioTransporte }, async (request) => {
      // The company of the user is part of the search, so an id belonging to another company gives
      // the same 404 as an unknown one.
      const meio = getMeioTransporte(db, user(request).empresaId, queryId(request, 'Id'));
      if (!meio) throw notFound('Meio de transporte não encontrado.');
      return shape.envelope(shape.meioTransporte(meio));
    });

    app.get(`${app_}/Despesa/GetAll`, { schema: schemas.despesas }, async (request) => {
      const me = user(request);
      // Trips are read once and keyed by id, so each report finds its trip without another query.
      const trips = new Map(listTrips(db, me.id).map((v) => [v.id, v]));
      // Closed reports are included and the receipts come along in full, which makes this answer
      // grow with the size of the pictures.
      const reports = listReports(db, me.id, { openOnly: false, withDocuments: true });
      return shape.envelope(shape.list(reports.map((d) => shape.despesa(d, trips.get(d.viagemId)))));
    });

    app.get(`${app_}/TipoDespesa/GetAll`, { schema: schemas.tiposDespesa }, async (request) =>
      shape.envelope(shape.list(listExpenseTypes(db, user(request).empresaId).map(shape.tipoDespesa))),
    );

    app.get(`${app_}/Usuario/GetAllBusinessPartners`, { schema: schemas.colaboradores }, async (request) =>
      shape.envelope(
        shape.list(listEmployees(db, user(request).empresaId).map((e) => ({ cardCode: e.codigo, cardName: e.nome }))),
      ),
    );

    // Here the names begin with capitals, unlike the partner list above; the app depends on both
    // spellings.
    app.get(`${app_}/Usuario/GetPontoAbastecimento`, { schema: schemas.postos }, async (request) =>
      shape.envelope(shape.list(listStations(db, user(request).empresaId).map((p) => ({ Code: p.codigo, Name: p.nome })))),
    );

    app.get(`${app_}/SAP/GetEquipamentos`, { schema: schemas.equipamentos }, async (request) =>
      shape.envelope(shape.list(listVehicles(db, user(request).empresaId).map(shape.veiculo))),
    );

    app.get(`${app_}/SAP/GetCombustiveis`, { schema: schemas.combustiveis }, async (request) => {
      const veiculo = getVehicle(db, user(request).empresaId, queryText(request, 'Code'));
      if (!veiculo) throw notFound('Equipamento não encontrado.');
      // One vehicle was asked for, yet the answer is a list with a single entry, because the app
      // expects the usual list form.
      return shape.envelope(shape.list([shape.combustiveis(veiculo, fuelsOf(db, veiculo.id))]));
    });

    app.get(`${app_}/SAP/GetResponseInspecaoEquipamentosByCode`, { schema: schemas.inspecao }, async (request) => {
      const me = user(request);
      const veiculo = getVehicle(db, me.empresaId, queryText(request, 'code'));
      if (!veiculo) throw notFound('Equipamento não encontrado.');
      // histories returns a map by vehicle id and is given just this vehicle. The exclamation mark
      // relies on an entry being there even when the vehicle has no records.
      return shape.envelope(shape.inspecao(veiculo, histories(db, me.empresaId, veiculo).get(veiculo.id)!));
    });

    // One route, three uses: a body without the report's id opens a report for `viagem.id`; with the
    // id, `isFinalizada` true closes it and kmInicial/kmFinal update the trip's mileage.
    app.post(`${app_}/Despesa/CreateOrUpdate`, { schema: schemas.createOrUpdate }, async (request) => {
      const me = user(request);
      const despesa = asRecord(body(request.body).despesa, 'despesa');
      const viagem = despesa.viagem === undefined || despesa.viagem === null ? undefined : asRecord(despesa.viagem, 'despesa.viagem');
      // Read before the branches, so an invalid reading is refused even in a request that closes
      // the report and would not use it.
      const km = mileage(despesa, viagem);
      // An id of 0 counts as no id, like null or an absent one, and therefore opens a new report.
      const hasId = despesa.id !== undefined && despesa.id !== null && despesa.id !== 0;
      if (!hasId) {
        if (!viagem) throw badRequest('O campo "despesa.viagem.id" é obrigatório.');
        const created = createReport(db, me.id, id(viagem.id, 'despesa.viagem.id'), km);
        // The trip is read after the report has been created, so the answer carries the mileage as
        // stored.
        const trip = getUserTrip(db, me.id, created.viagemId);
        return { ...shape.envelope(shape.despesa(created, trip)), KmInicial: trip.kmInicial, KmFinal: trip.kmFinal };
      }
      const despesaId = id(despesa.id, 'despesa.id');
      const close = bool(despesa.isFinalizada, 'despesa.isFinalizada');
      // The search covers the user's own reports, so another user's report is simply not found.
      // Receipts are left out because only the report's existence and its trip matter here.
      const current = listReports(db, me.id, { openOnly: false, withDocuments: false }).find((d) => d.id === despesaId);
      if (!current) throw notFound('A prestação de contas não foi encontrada.');
      // The trip id may be left out, but one that is given has to match the report's trip;
      // otherwise a client could believe it had changed a different trip.
      if (viagem?.id !== undefined && id(viagem.id, 'despesa.viagem.id') !== current.viagemId) {
        throw badRequest('A viagem informada não é a da prestação de contas.');
      }
      // Closing takes precedence. A body with isFinalizada true and kmFinal "250" closes the
      // report, and the 250 is not passed on.
      const updated = close
        ? closeReport(db, me.id, despesaId)
        : updateReportMileage(db, me.id, despesaId, km);
      const trip = getUserTrip(db, me.id, updated.viagemId);
      return { ...shape.envelope(shape.despesa(updated, trip)), KmInicial: trip.kmInicial, KmFinal: trip.kmFinal };
    });

    // This route sets its own body limit because a receipt travels inside the JSON as base64,
    // which takes a third more room than the picture.
    app.post(`${app_}/Despesa/CreateItemDespesa`, { bodyLimit: RECEIPT_BODY_LIMIT, schema: schemas.createItem }, async (request) => {
      const me = user(request);
      const b = body(request.body);
      const anexo = attachment(b.anexos);
      // The arguments are parsed before the call, so a bad amount or date throws before anything
      // is stored. An absent quilometragem becomes 0. The user and company ids go along so that
      // the item can be tied to the caller's own report and the company's expense types.
      const item = addItem(db, me.id, me.empresaId, id(b.despesaId, 'despesaId'), {
        tipoDespesaId: id(b.tipoDespesaId, 'tipoDespesaId'),
        valor: decimal(b.valorItem, 'valorItem', 'money'),
        dataDespesa: day(b.dataDespesa, 'dataDespesa'),
        quilometragem: b.quilometragem === undefined ? 0 : typedNumber(b.quilometragem, 'quilometragem', 'reading'),
        anexoNome: anexo.nome,
        anexoDocumento: anexo.documento,
      });
      return shape.envelope(shape.itemDespesa(item));
    });

    app.delete(`${app_}/Despesa/DeleteDespesaViagemItem`, { schema: schemas.deleteItem }, async (request) => {
      // The user's id limits the deletion to their own items; an item that is unknown or belongs
      // to someone else ends in a 404.
      deleteItem(db, user(request).id, queryId(request, 'itemDespesaId'));
      return shape.envelope(null);
    });

    app.post(`${app_}/SAP/PostAbastecimento`, { schema: schemas.postAbastecimento }, async (request) => {
      const me = user(request);
      const b = body(request.body);
      for (const flag of checkFlags) {
        // A flag may be absent, but if present it must be exactly the text "0" or "1"; the number
        // 1 and the value true are refused.
        if (b[flag] !== undefined && b[flag] !== '0' && b[flag] !== '1') throw badRequest(`O campo "${flag}" deve ser "0" ou "1".`);
      }
      const equipamento = text(b, 'u_CodEquipam', { required: true });
      const codOperador = text(b, 'u_CodOperado');
      const codPosto = text(b, 'u_CodPntAbas');
      // The three references are checked before the fueling is recorded. The vehicle is required,
      // while an operator or station left empty skips its check.
      if (!getVehicle(db, me.empresaId, equipamento)) throw notFound('Equipamento não encontrado.');
      if (codOperador && !hasEmployee(db, me.empresaId, codOperador)) throw notFound('Colaborador não encontrado.');
      if (codPosto && !hasStation(db, me.empresaId, codPosto)) throw notFound('Ponto de abastecimento não encontrado.');
      // Date, time and amounts are parsed while this argument is built, so an invalid one throws
      // before the record is written. responsavel is the signed-in user, whereas the operator
      // comes from the body and may be somebody else.
      const docEntry = recordFueling(db, {
        empresaId: me.empresaId,
        usuarioId: me.id,
        origem: 'erp',
        equipamento,
        data: day(b.u_Data, 'u_Data'),
        hora: time(b.u_Hora, 'u_Hora'),
        codItem: text(b, 'u_CodItem'),
        litros: decimal(b.u_Litros, 'u_Litros', 'litres'),
        valor: decimal(b.u_Valor, 'u_Valor', 'money'),
        horimetro: decimal(b.u_HorimKm, 'u_HorimKm', 'reading'),
        codOperador,
        nomeOperador: text(b, 'u_DscOperado'),
        responsavel: me.nomeCompleto,
        codPosto,
        dscPosto: text(b, 'u_DscPntAbas'),
        dados: scalars(b, erpFields),
      });
      // The portal keeps one number per fueling and returns it under both names.
      return shape.envelope({ docEntry, docNum: docEntry, u_CodEquipam: equipamento });
    });
  };
}
