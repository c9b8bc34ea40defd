// The trip portal's routes described: every answer is the ABP envelope, a failure its error form.
import { body, bool, field, int, list as array, nil, nullable, num, object, query, str, type RouteSchema, type Schema } from '../schema';

/**
 * Stands for any 4xx or 5xx answer, since route() below puts it under both. The nulls and the
 * fixed false in success keep it distinct from the success envelope, so a client can branch on
 * success alone. The matching value is built by failure() in shapes.ts, and the two must change
 * together.
 */
const failure = object({
  result: nil,
  targetUrl: nil,
  success: { const: false },
  error: object({ code: int, message: str, details: str, validationErrors: nil }),
  unAuthorizedRequest: bool,
  __abp: bool,
});

/**
 * The extra fields are spread last and land beside result, not inside it: sign-in adds EmpresaId
 * there, createOrUpdate adds KmInicial and KmFinal. An extra named like one of the fixed fields
 * would replace it.
 */
const envelope = (result: Schema, extra: Record<string, Schema> = {}) =>
  object({ result, targetUrl: nil, success: { const: true }, error: nil, unAuthorizedRequest: bool, __abp: bool, ...extra });
/**
 * Nested in envelope(), this puts the rows at result.items, which is the path
 * travelFieldsTheAppReads spells as result.items[].
 */
const list = (items: Schema) => object({ totalCount: int, items: array(items) });

/**
 * name and surname are both cut from nomeCompleto in shapes.ts, so a one-word name gives an empty
 * surname rather than a missing one.
 */
const usuario = object({
  id: int,
  userName: str,
  name: str,
  surname: str,
  nomeCompleto: str,
  emailAddress: str,
  cardCode: str,
  sexo: str,
  departamento: int,
  empresaId: int,
  isActive: bool,
});
/**
 * Used twice: as the whole result of its own route and as the element of a trip's meioTransportes.
 * A change here reaches both.
 */
const meioTransporte = object({ id: int, texto: str, requerResponsavel: bool, isActive: bool });
/**
 * The nested usuario is a short form with id and full name only, not the usuario schema above, so
 * a trip list doesn't repeat the whole user record on each row.
 */
const viagem = object({
  id: int,
  descricao: str,
  usuarioId: int,
  usuario: object({ id: int, nomeCompleto: str }),
  meioTransportes: array(meioTransporte),
  isActive: bool,
  dataSaida: str,
  dataVolta: str,
  criadoEm: str,
  kmInicial: num,
  kmFinal: num,
  possuiDespesa: bool,
  veiculo: str,
  valorAdiantamento: num,
});
/**
 * isCombustivel marks the expense types that are fuel; shapes.ts fills it from combustivel.
 */
const tipoDespesa = object({ id: int, texto: str, isActive: bool, isCombustivel: bool });
/**
 * despesaViagem carries the id of the report that owns the item, not the id of the trip: shapes.ts
 * fills it from despesaId. The receipt travels inline in anexo, and documento is an empty string
 * when there is no content to send.
 */
const itemDespesa = object({
  id: int,
  despesaViagem: int,
  tipoDespesaId: int,
  valorItem: num,
  dataDespesa: str,
  quilometragem: num,
  isRejeitada: bool,
  isFaturada: bool,
  isActive: bool,
  criadoEm: str,
  anexo: object({ nomeDocumento: str, documento: str }),
});
/**
 * viagem has two forms because despesa() in shapes.ts gets the trip as an optional argument: given
 * one it nests the full trip, otherwise it sends just the id, for example { id: 7 }. The full form
 * is listed first because a full trip has an id as well.
 */
const despesa = object({
  id: int,
  viagem: { anyOf: [viagem, object({ id: int })] },
  usuarioId: int,
  valorAdiantado: num,
  valorReceber: num,
  valorDevolver: num,
  isFinalizada: bool,
  criadoEm: str,
  despesaItens: array(itemDespesa),
});
/**
 * Kept as a bare field map rather than an object schema so it can be wrapped for the vehicle list
 * and also spread into inspecao. A field added here has to be produced by veiculo() in shapes.ts,
 * which serves both.
 */
const veiculoFields = {
  code: str,
  name: str,
  u_Placa: str,
  u_DscModelo: str,
  u_DscMarca: str,
  u_ValorCompra: num,
  u_DataCompra: str,
  u_VigenciaAte: str,
  u_Filial: str,
  u_Tipo: str,
  u_DscCatOper: str,
  u_Cor: str,
  u_Chassi: str,
  u_AcumuHrsKm: num,
};
/**
 * One entry describes one vehicle; its fuels are the rows of agrM_EQCMCollection, told apart by
 * lineId.
 */
const combustiveis = object({
  code: str,
  name: str,
  agrM_EQCMCollection: array(object({ code: str, lineId: int, u_CodItem: str, u_DscItem: str })),
});
/**
 * The vehicle's own fields sit at the top level with the histories beside them. Readings,
 * quantities and costs inside the histories are str because shapes.ts turns those numbers into
 * text, while u_AcumuHrsKm from the vehicle stays a number.
 */
const inspecao = object({
  ...veiculoFields,
  abastecimentos: array(
    object({
      docEntry: int,
      u_CodEquipam: str,
      u_Data: str,
      u_Hora: str,
      u_NomeResponsavel: str,
      u_CodOperado: str,
      u_DscOperado: str,
      u_HorimKm: str,
      u_CodItem: str,
      u_Litros: str,
      u_Valor: str,
      u_MediaConsumo: str,
    }),
  ),
  ordensServicos: array(
    object({
      codigo: int,
      data: str,
      motivo: str,
      osInterna: str,
      mecanicoResponsavel: str,
      horimetro: str,
      classeManutencao: str,
      custoAplicacoes: str,
      custoEquipamentos: str,
      custoMecanicos: str,
    }),
  ),
  pneusAlocados: array(
    object({ codigo: str, posicao: str, vidas: str, numeroFogo: str, marca: str, lonas: str, custoAquisicao: str, situacaoPneu: str }),
  ),
  lubrificacoes: array(
    object({
      docEntry: int,
      u_Data: str,
      u_DscSisVeic: str,
      u_DscOperado: str,
      u_HorimKm: str,
      u_OrdemServicoIntern: str,
      u_NomeResponsavel: str,
      u_DscFazenda: str,
    }),
  ),
  combustiveis: array(combustiveis),
});

/**
 * The empty array means the scheme is required without any scopes.
 */
const bearer = [{ bearer: [] }];

/**
 * Spreads parts after the defaults, so a route may replace tags or security, but response comes
 * last and the Omit type keeps callers from passing one.
 */
function route(summary: string, parts: Omit<RouteSchema, 'response'>, answer: Schema, status = 200): RouteSchema {
  // The status becomes a computed key: the default 200 gives { 200: answer, '4xx': failure, '5xx':
  // failure }. The routes below all use that default.
  return {
    summary,
    tags: ['trip portal'],
    security: bearer,
    ...parts,
    response: { [status]: answer, '4xx': failure, '5xx': failure },
  };
}

/**
 * The values are strings. The number 1 or the boolean true is not in the enum.
 */
const flag01 = { enum: ['0', '1'] };
/**
 * Returns a one-entry map to be spread into a body: checkFlag('u_ChkRuidos') gives { u_ChkRuidos:
 * { enum, 'x-message' } }, so each flag carries the same refusal text.
 */
const checkFlag = (name: string) => ({ [name]: { ...flag01, 'x-message': 'deve ser "0" ou "1".' } });

/**
 * authenticate spreads route() first and then sets security to an empty list, because no token
 * exists before sign-in; in the other order the bearer rule would win. In createOrUpdate, viagem
 * widens its record type after the spread so that null is accepted as well as an object.
 * createItem asks for at least one entry in anexos, and its x-refusal texts sit on the array and
 * on documento separately, so a missing receipt and a bad one get different messages. postos uses
 * Code and Name with capitals, unlike the other lists.
 */
export const travelSchemas = {
  authenticate: {
    ...route(
      'Sign-in: a session token for the user of the company (CNPJ in nomeLicenca)',
      {
        body: body(
          {
            nomeUsuarioOuEmailAddress: field.text(),
            password: field.password,
            nomeLicenca: field.text(),
            rememberClient: field.flag,
          },
          ['nomeUsuarioOuEmailAddress', 'password', 'nomeLicenca'],
        ),
      },
      envelope(object({ accessToken: str, encryptedAccessToken: nil, expireInSeconds: int, usuarioId: int }), { EmpresaId: int }),
    ),
    security: [],
  } as RouteSchema,
  usuario: route('The signed-in user (Id must be the token’s user)', { querystring: query({ Id: 'user id' }) }, envelope(usuario)),
  viagens: route('The user’s trips', {}, envelope(list(viagem))),
  meioTransporte: route('A means of transport of the company', { querystring: query({ Id: 'means of transport id' }) }, envelope(meioTransporte)),
  despesas: route('The user’s expense reports, open and closed, with their items and receipts', {}, envelope(list(despesa))),
  tiposDespesa: route('The company’s expense types', {}, envelope(list(tipoDespesa))),
  colaboradores: route('The company’s employees', {}, envelope(list(object({ cardCode: str, cardName: str })))),
  postos: route('The company’s fuel stations', {}, envelope(list(object({ Code: str, Name: str })))),
  equipamentos: route('The company’s vehicles', {}, envelope(list(object(veiculoFields)))),
  combustiveis: route('The fuels of one vehicle', { querystring: query({ Code: 'vehicle code' }) }, envelope(list(combustiveis))),
  inspecao: route('One vehicle with its histories', { querystring: query({ code: 'vehicle code' }) }, envelope(inspecao)),
  createOrUpdate: route(
    'Opens a report for despesa.viagem.id; with despesa.id, closes it (isFinalizada) or updates the trip’s mileage',
    {
      body: body({
        despesa: field.record({
          id: nullable(field.id),
          isFinalizada: field.flag,
          kmInicial: field.optionalFigure,
          kmFinal: field.optionalFigure,
          viagem: { ...field.record({ id: field.id, kmInicial: field.optionalFigure, kmFinal: field.optionalFigure }), type: ['object', 'null'] },
        }),
      }),
    },
    envelope(despesa, { KmInicial: num, KmFinal: num }),
  ),
  createItem: route(
    'Adds an item with its receipt (base64 of a JPEG, PNG, GIF, WebP or HEIC picture) to an open report',
    {
      body: body({
        despesaId: field.id,
        tipoDespesaId: field.id,
        valorItem: field.figure,
        dataDespesa: field.day,
        quilometragem: field.optionalFigure,
        anexos: {
          type: 'array',
          minItems: 1,
          items: field.record({
            nomeDocumento: field.text(255),
            documento: { type: 'string', 'x-refusal': 'O comprovante ("anexos[0].documento") deve ser uma imagem em base64.' },
          }),
          'x-refusal': 'O item de despesa deve ter o comprovante em "anexos".',
        },
      }),
    },
    envelope(itemDespesa),
  ),
  deleteItem: route('Removes an item of an open report', { querystring: query({ itemDespesaId: 'item id' }) }, envelope(nil)),
  postAbastecimento: route(
    'Books a fueling of a company vehicle in the ERP',
    {
      body: body(
        {
          series: field.scalar(),
          u_CodItem: field.text(),
          u_Data: field.day,
          u_Hora: field.time,
          u_HorimKm: field.figure,
          u_Litros: field.figure,
          u_CodOperado: field.text(),
          u_DscOperado: field.text(),
          u_CodPntAbas: field.text(),
          u_DscPntAbas: field.text(),
          u_CodEquipam: field.text(),
          u_Valor: field.figure,
          ...checkFlag('u_ChkCalibragemPneu'),
          ...checkFlag('u_ChkGerarAlerta'),
          ...checkFlag('u_ChkReapertoRodas'),
          ...checkFlag('u_ChkRuidos'),
          ...checkFlag('u_ChkVazamentos'),
          ...checkFlag('u_ChkVerNivelAgua'),
          ...checkFlag('u_ChkVerNivelOleo'),
        },
        ['u_CodEquipam'],
      ),
    },
    envelope(object({ docEntry: int, docNum: int, u_CodEquipam: str })),
  ),
};

/** Fields of the trip portal's answers that the app reads, by route (dotted paths into the answer). */
export const travelFieldsTheAppReads = {
  authenticate: ['EmpresaId', 'result.accessToken', 'result.usuarioId'],
  usuario: ['result.id', 'result.nomeCompleto', 'result.emailAddress', 'result.cardCode', 'result.departamento', 'result.sexo'],
  createItem: ['result.id', 'result.despesaViagem', 'result.valorItem', 'result.anexo.nomeDocumento', 'result.anexo.documento'],
  despesas: ['result.items[].despesaItens[].anexo.nomeDocumento', 'result.items[].despesaItens[].anexo.documento'],
};
