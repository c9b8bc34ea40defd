// The record types of the on-device database and how they map onto SQLite tables.
// Every record type that the app stores on its own is a table; the types that live only inside a parent
// (a vehicle's fuels and histories, a report's items and types, the expense type of a queued item) are kept
// in JSON columns of the parent: nothing reads them apart from it, and one row per parent keeps a
// replacement of the whole vehicle list to a handful of statements.

export const DATABASE_NAME = 'DataBase_Travel_Trovamar.realm';
export const SCHEMA_VERSION = 72;

export type ScalarKind = 'text' | 'int' | 'real' | 'bool';
export type Scalar = string | number | boolean;

export type Property =
  | { name: string; kind: ScalarKind; default?: Scalar }
  | { name: string; kind: 'list'; of: TypeName }
  | { name: string; kind: 'link'; of: TypeName };

export type TypeName =
  | 'Abastecimento'
  | 'Equipamento'
  | 'Combustivel'
  | 'Abastecimentos'
  | 'OrdensServicos'
  | 'PneusAlocados'
  | 'Lubrificacoes'
  | 'Colaboradores'
  | 'PostosAbastecimentos'
  | 'TipoDespesa'
  | 'Viagens'
  | 'Despesas'
  | 'DespesaItens'
  | 'TiposDesepsa'
  | 'DespesasOffline'
  | 'RecibosOffline';

const text = (name: string, fallback?: string): Property => ({ name, kind: 'text', default: fallback });
const int = (name: string, fallback?: number): Property => ({ name, kind: 'int', default: fallback });
const real = (name: string): Property => ({ name, kind: 'real' });
const bool = (name: string, fallback?: boolean): Property => ({ name, kind: 'bool', default: fallback });
const list = (name: string, of: TypeName): Property => ({ name, kind: 'list', of });
const link = (name: string, of: TypeName): Property => ({ name, kind: 'link', of });

export const schema: Record<TypeName, readonly Property[]> = {
  Abastecimento: [
    int('Id', 0),
    text('ViagemID', ''),
    text('Motorista_id'),
    text('Motorista_Nome'),
    text('CodPosto'),
    text('DescPosto'),
    bool('Alugado', false),
    text('Veiculo'),
    text('VeiculoDescricao'),
    text('Combustivel_id'),
    text('DescricaoCombustivel'),
    real('Litros'),
    real('KmAtual'),
    real('ValorABST'),
    text('DataABST'),
    text('HoraABST'),
    text('Latitude'),
    text('Longitude'),
    text('Projeto'),
    text('CentroCustoID'),
    text('DescricaoCentroCusto'),
    bool('CalibragemPneu', false),
    bool('ReapertoRodas', false),
    bool('VerificacaoNivelOleo', false),
    bool('VerificacaoNivelAgua', false),
    bool('Ruidos', false),
    bool('Vazamentos', false),
    bool('GerarAlerta', false),
    text('Observacoes', ''),
    text('DocEntry'),
    text('userSapId'),
    text('nomeUsuario'),
    bool('isDespesa', false),
    bool('EmailEnviado', false),
    text('DataExportado'),
    bool('Exportado', false),
    bool('EnvioTentado', false),
  ],
  Equipamento: [
    int('Id', 0),
    text('Codigo'),
    text('Descricao'),
    text('Placa'),
    text('Modelo'),
    real('ValorCompra'),
    text('DataCompra'),
    text('DataSeguro'),
    text('Localizacao'),
    text('Marca'),
    text('Tipo'),
    text('CategoriaOperacional'),
    text('Cor'),
    text('Chassi'),
    list('lCombustiveis', 'Combustivel'),
    list('Abastecimentos', 'Abastecimentos'),
    list('OrdensServico', 'OrdensServicos'),
    list('PneusAlocados', 'PneusAlocados'),
    list('Lubrificacoes', 'Lubrificacoes'),
  ],
  Combustivel: [text('Codigo'), text('Descricao')],
  Abastecimentos: [
    int('Codigo'),
    text('Data'),
    text('Responsavel'),
    text('Motorista'),
    text('Combustivel'),
    real('MediaConsumo'),
    real('Litros'),
    real('Custo'),
    real('Horimetro'),
  ],
  OrdensServicos: [
    int('Codigo'),
    text('Data'),
    text('Motivo'),
    text('OSInterna'),
    text('MecanicoResponsavel'),
    text('ClasseManutencao'),
    real('Horimetro'),
    real('CustoAplicacoes'),
    real('CustoEquipamentos'),
    real('CustoMecanicos'),
  ],
  PneusAlocados: [
    text('Codigo'),
    text('Posicao'),
    text('Marca'),
    text('NumeroFogo'),
    text('Lonas'),
    text('SituacaoPneu'),
    int('Vida'),
    real('CustoAquisicao'),
  ],
  Lubrificacoes: [
    text('Codigo'),
    text('Data'),
    text('SistemaVeicular'),
    text('Operador'),
    text('Responsavel'),
    text('Fazenda'),
    text('OSInterna'),
    real('Horimetro'),
  ],
  Colaboradores: [int('Id'), text('Codigo'), text('Descricao')],
  PostosAbastecimentos: [int('Id'), text('Codigo'), text('Descricao')],
  TipoDespesa: [int('Id', 0), text('Codigo'), text('Descricao'), bool('Combustivel', false)],
  Viagens: [
    int('Id'),
    int('ViagemId'),
    int('IdCliente'),
    int('MeioTransporte'),
    text('DescricaoCliente'),
    text('DscMeioTransporte'),
    bool('RequerResponsavel'),
    text('DataSaida'),
    text('DataVolta'),
    text('DataCriacao'),
    text('Veiculo'),
    real('KmInicial'),
    real('KmFinal'),
    bool('PossuiDespesa'),
    int('Status'),
  ],
  Despesas: [
    int('Id'),
    int('DespesaId'),
    int('ViagemId'),
    real('ValorReceber'),
    real('ValorDevolver'),
    real('ValorAdiantado'),
    list('DespesaItens', 'DespesaItens'),
    list('TiposDesepsa', 'TiposDesepsa'),
  ],
  DespesaItens: [
    int('DespesaViagemItemId'),
    int('TipoDespesaId'),
    real('Valor'),
    text('Anexo'),
    text('Data'),
    real('Kilometragem'),
    bool('Rejeitada'),
    int('DespesaViagemId'),
    bool('Faturada'),
    link('TipoDespesa', 'TiposDesepsa'),
  ],
  TiposDesepsa: [int('TipoDespesaId'), text('Descricao'), bool('Combustivel')],
  DespesasOffline: [
    int('Id', 0),
    real('Valor'),
    link('TipoDespesa', 'TiposDesepsa'),
    text('Data'),
    text('Anexo'),
    text('Image64'),
    text('Kilometragem'),
    int('DespesaViagemId'),
    int('DespesaId'),
    text('DespesaViagemItemId'),
    bool('Online', false),
    // Where the item stands on its way to the portal (see `EstadoEnvio`), kept with the item so a
    // restart resumes exactly where the last send stopped.
    text('Estado', 'waiting'),
    text('EnviandoDesde', ''),
    int('Tentativas', 0),
    text('UltimaFalha', ''),
    text('Motivo', ''),
    text('IdsAnteriores', ''),
    text('ItemPortal', ''),
    text('ValorDigitado', ''),
    text('GuardadoEm', ''),
  ],
  // A queued item's receipt, apart from its row: the row changes at every step of a send, and a row is
  // written whole, receipt and all.
  RecibosOffline: [int('Id', 0), text('DespesaViagemItemId'), text('Anexo', ''), text('Image64', '')],
};

/** The types stored as tables of their own; the others live inside their parent's row. */
export const TABLES = [
  'Abastecimento',
  'Equipamento',
  'Colaboradores',
  'PostosAbastecimentos',
  'TipoDespesa',
  'Viagens',
  'Despesas',
  'DespesasOffline',
  'RecibosOffline',
] as const satisfies readonly TypeName[];
export type TableName = (typeof TABLES)[number];

export const quoteName = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** The column of one property; a file that lacks it gets it added with the same definition. */
export function columnDefinition(property: Property): string {
  const column = quoteName(property.name);
  switch (property.kind) {
    case 'text':
      return `${column} TEXT NOT NULL DEFAULT ${sqlLiteral(property.default ?? '')}`;
    case 'int':
      return `${column} INTEGER NOT NULL DEFAULT ${sqlLiteral(property.default ?? 0)}`;
    case 'real':
      return `${column} REAL NOT NULL DEFAULT ${sqlLiteral(property.default ?? 0)}`;
    case 'bool':
      return `${column} INTEGER NOT NULL DEFAULT ${sqlLiteral(property.default ?? false)} CHECK (${column} IN (0, 1))`;
    case 'list':
      return `${column} TEXT NOT NULL DEFAULT '[]'`;
    case 'link':
      return `${column} TEXT`;
  }
}

// Only for the schema's own constants above, never for values from outside.
function sqlLiteral(value: Scalar): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${value.replace(/'/g, "''")}'`;
}

export function createTableSql(table: TableName): string {
  return `CREATE TABLE IF NOT EXISTS ${quoteName(table)} (${schema[table].map(columnDefinition).join(', ')}) STRICT`;
}
