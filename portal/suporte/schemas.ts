// The support portal's routes described: plain JSON in the app's record shapes; a failure is
// { Sucesso: false, Mensagem, Codigo }.
import { body, bool, field, headers, int, list, num, object, query, str, type RouteSchema, type Schema } from '../schema';

/**
 * Describes what failure in shapes builds; Codigo repeats the HTTP status. The route helper
 * attaches it to the error answers.
 */
const failure = object({ Sucesso: { const: false }, Mensagem: str, Codigo: int });

/**
 * Goes with the viagem function in shapes, field by field. Status has to list every value
 * tripStatus can return, so a new status must be added here as well.
 */
const viagem = object({
  ViagemId: int,
  IdCliente: int,
  DescricaoCliente: str,
  MeioTransporte: int,
  DscMeioTransporte: str,
  RequerResponsavel: bool,
  DataSaida: str,
  DataVolta: str,
  DataCriacao: str,
  Veiculo: str,
  KmInicial: num,
  KmFinal: num,
  PossuiDespesa: bool,
  Status: { enum: [1, 2, 3] },
});
/**
 * Used twice: inside each item, and as the list of selectable types in a report.
 */
const tipoDespesa = object({ TipoDespesaId: int, Descricao: str, Combustivel: bool });
/**
 * Anexo is a plain string, not a nullable one, because an item without a receipt is sent with an
 * empty text. Otherwise it is the path under which the image route finds the picture.
 */
const itemDespesa = object({
  DespesaViagemItemId: int,
  TipoDespesaId: int,
  TipoDespesa: tipoDespesa,
  Valor: num,
  Anexo: str,
  Data: str,
  Kilometragem: num,
  Rejeitada: bool,
  DespesaViagemId: int,
  Faturada: bool,
});
/**
 * The spelling TiposDesepsa is part of the protocol: shapes sends it and suporteFieldsTheAppReads
 * lists it. Correcting it in one place alone would break the match between them.
 */
const despesa = object({
  DespesaId: int,
  ViagemId: int,
  ValorReceber: num,
  ValorDevolver: num,
  ValorAdiantado: num,
  TiposDesepsa: list(tipoDespesa),
  DespesaItens: list(itemDespesa),
});
/**
 * The common code and description pair, shared by employees, stations and a vehicle's fuels.
 */
const referencia = object({ Codigo: str, Descricao: str });
/**
 * One vehicle with its histories nested inside. Codigo differs by list: a number for fuelings and
 * service orders, a text for tyres and lubrications. The equipamento function in shapes follows
 * this by turning the lubrication's number into a string.
 */
const equipamento = object({
  Codigo: str,
  Descricao: str,
  Placa: str,
  Modelo: str,
  ValorCompra: num,
  DataCompra: str,
  DataSeguro: str,
  Localizacao: str,
  Marca: str,
  Tipo: str,
  CategoriaOperacional: str,
  Cor: str,
  Chassi: str,
  HorimetroAcumulado: num,
  Combustiveis: list(referencia),
  Abastecimentos: list(
    object({ Codigo: int, Data: str, Responsavel: str, Motorista: str, Combustivel: str, MediaConsumo: num, Litros: num, Custo: num, Horimetro: num }),
  ),
  OrdensServicos: list(
    object({
      Codigo: int,
      Data: str,
      Motivo: str,
      OSInterna: str,
      MecanicoResponsavel: str,
      ClasseManutencao: str,
      Horimetro: num,
      CustoAplicacoes: num,
      CustoEquipamentos: num,
      CustoMecanicos: num,
    }),
  ),
  PneusAlocados: list(
    object({ Codigo: str, Posicao: str, Marca: str, NumeroFogo: str, Lonas: str, SituacaoPneu: str, Vida: int, CustoAquisicao: num }),
  ),
  Lubrificacoes: list(
    object({ Codigo: str, Data: str, SistemaVeicular: str, Operador: str, Responsavel: str, Fazenda: str, OSInterna: str, Horimetro: num }),
  ),
});
/**
 * Builds the success counterpart of failure; extra adds the id that the route echoes, such as
 * DespesaId after closing a report.
 */
const done = (extra: Record<string, Schema>) => object({ Sucesso: { const: true }, Mensagem: str, ...extra });

/**
 * Completes a route's description with its answers. The type leaves response out of parts, so the
 * success answer can come only from the last two arguments: a status of 201 gives the keys 201,
 * '4xx' and '5xx'. The 429 of a throttled sign-in therefore needs no entry of its own, as it falls
 * under '4xx'.
 */
function route(summary: string, parts: Omit<RouteSchema, 'response'>, answer: Schema, status = 200): RouteSchema {
  return { summary, tags: ['support portal'], ...parts, response: { [status]: answer, '4xx': failure, '5xx': failure } };
}

/**
 * The same eight names that the EmailAbastecimento handler runs through bool. A flag added to one
 * list belongs in the other, and in fuelingFields if it is to be stored.
 */
const fuelingFlags = ['Alugado', 'CalibragemPneu', 'ReapertoRodas', 'VerificacaoNivelOleo', 'VerificacaoNivelAgua', 'Ruidos', 'Vazamentos', 'GerarAlerta'];
/**
 * Described as scalars rather than texts, so the schema is looser on them than on the codes listed
 * one by one in the route. Their names also appear in fuelingFields, which decides what is kept.
 */
const fuelingTexts = [
  'MotoristaName',
  'DescricaoPontoAbastecimento',
  'DescricaoCombustivel',
  'Latitude',
  'Longitude',
  'Projeto',
  'DescricaoCentroCusto',
  'CentroCustoId',
  'DocEntry',
  'Observacoes',
];

/**
 * The keys are what routes.ts refers to as schemas.login and so on. Sign-in needs anyOf because
 * success and a wrong password both come with status 200; the second form has no Codigo, unlike
 * failure. In the fueling body the two name lists are turned into properties by
 * Object.fromEntries, and only Veiculo is marked as required, the remaining checks being left to
 * the handler. The image route is written out by hand instead of through route, since its 200 is
 * binary content and not a record.
 */
export const suporteSchemas = {
  login: route(
    'Sign-in of a home-company user; a wrong password is a 200 with Sucesso false',
    { body: body({ UserName: field.text(), UserPassword: field.password }, ['UserName', 'UserPassword']) },
    {
      anyOf: [
        object({
          Sucesso: { const: true },
          Mensagem: str,
          UsuarioID: int,
          UserName: str,
          UserSapId: str,
          Email: str,
          AvatarLink: str,
          Departamento: str,
          DepartamentoId: int,
          NomePessoa: str,
        }),
        object({ Sucesso: { const: false }, Mensagem: str }),
      ],
    },
  ),
  viagens: route('The user’s trips', { querystring: query({ usuario_id: 'user id' }) }, list(viagem)),
  despesas: route('The user’s open expense reports', { headers: headers({ aUsuarioId: 'user id' }) }, object({ Despesas: list(despesa) })),
  colaboradores: route('The home company’s employees', {}, list(referencia)),
  postos: route('The home company’s fuel stations', {}, list(referencia)),
  equipamentos: route('The home fleet with every history', {}, list(equipamento)),
  createDespesa: route(
    'Opens a report for a trip of the user',
    {
      body: body({
        KmInicial: field.optionalFigure,
        KmFinal: field.optionalFigure,
        Veiculo: field.text(60),
        EmpresaId: field.scalar(),
        ViagemId: field.id,
        UsuarioId: field.id,
      }),
    },
    despesa,
    201,
  ),
  finalizar: route('Closes a report', { querystring: query({ despesaId: 'report id' }) }, done({ DespesaId: int })),
  deleteItem: route(
    'Removes an item of a report',
    { headers: headers({ ItemDespesaId: 'item id', DespesaViagemId: 'report id' }) },
    done({ DespesaViagemItemId: int }),
  ),
  atualizarKm: route(
    'Updates a trip’s mileage',
    {
      body: body({
        ViagemId: field.id,
        UsuarioID: field.id,
        KmInicial: field.optionalFigure,
        KmFinal: field.optionalFigure,
        Veiculo: field.text(60),
      }),
    },
    viagem,
  ),
  postItem: route(
    'Adds an item to a report: the picture (JPEG, PNG, GIF, WebP or HEIC, up to 25 MB) as the form part upload_image, the fields as headers',
    {
      consumes: ['multipart/form-data'],
      headers: headers({
        ValorItem: 'amount',
        TipoDespesaItem: 'expense type id',
        Quilometragem: 'mileage',
        DataDespesa: 'day, DD/MM/YYYY',
        DespesaViagemId: 'report id',
      }),
    },
    itemDespesa,
    201,
  ),
  emailAbastecimento: route(
    'Books a fueling of a home vehicle (or of a rented one, by its plate, with Alugado); the answer is the document code',
    {
      body: body(
        {
          Veiculo: field.text(60),
          MotoristaId: field.text(),
          CodigoPontoAbastecimento: field.text(),
          CombustivelId: field.text(),
          DataABST: field.day,
          HoraABST: field.time,
          Litros: field.figure,
          KmAtual: field.figure,
          ValorABST: field.figure,
          ...Object.fromEntries(fuelingFlags.map((name) => [name, field.flag])),
          ...Object.fromEntries(fuelingTexts.map((name) => [name, field.scalar()])),
        },
        ['Veiculo'],
      ),
    },
    int,
    201,
  ),
  image: {
    summary: 'A picture: profile pictures, the logo, receipts (Anexo of an item)',
    tags: ['support portal'],
    response: { 200: { description: 'the picture (image/png, image/jpeg, …)', type: 'string', format: 'binary' }, '4xx': failure },
  } as RouteSchema,
};

/** Fields of the support portal's answers that the app reads, by route (dotted paths into the answer). */
export const suporteFieldsTheAppReads = {
  login: ['Sucesso', 'UsuarioID', 'UserName', 'UserSapId', 'Email', 'AvatarLink', 'NomePessoa', 'Departamento', 'DepartamentoId'],
  despesas: ['Despesas[].DespesaId', 'Despesas[].ViagemId', 'Despesas[].TiposDesepsa[].TipoDespesaId', 'Despesas[].DespesaItens[].Anexo'],
  postItem: ['DespesaViagemItemId', 'Anexo', 'Valor'],
};
