/*
 * Opens the SQLite store of the portals, creates its tables in a new file and refuses a file of
 * another schema version. The caller gets one open connection and passes it to the data functions,
 * which hold none of their own. `wipe` and `isEmpty` work on that same connection, and emptying
 * the store leaves schema and version in place, so it can be filled again without reopening.
 */
import Database from 'better-sqlite3';

/**
 * Calls on this handle are synchronous, so a transaction callback runs to its end before any other
 * code on the same thread can use the connection.
 */
export type Db = Database.Database;

/**
 * Written into each new file and compared on every later open. Nothing here migrates old files, so
 * raising it makes existing ones refuse to open, while changing the tables without raising it lets
 * files with the old layout through. It must not be 0, which marks a file that has not been set
 * up.
 */
const SCHEMA_VERSION = 1;

// Both portals share one store: the home company is just the company whose CNPJ is the app's
// home-company setting; its users sign in on the support portal, everyone else on the trip portal.
const schema = `
CREATE TABLE empresa (
  id INTEGER PRIMARY KEY,
  cnpj TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL
);
CREATE TABLE usuario (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  user_name TEXT NOT NULL,
  email TEXT NOT NULL,
  senha_hash TEXT NOT NULL,
  nome_completo TEXT NOT NULL,
  sexo TEXT NOT NULL DEFAULT 'M',
  card_code TEXT NOT NULL DEFAULT '',
  departamento_id INTEGER NOT NULL DEFAULT 0,
  departamento TEXT NOT NULL DEFAULT '',
  avatar_link TEXT,
  ativo INTEGER NOT NULL DEFAULT 1,
  UNIQUE (empresa_id, user_name)
);
CREATE TABLE sessao (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuario(id),
  expira_em INTEGER NOT NULL
);
CREATE TABLE meio_transporte (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  codigo INTEGER NOT NULL,
  texto TEXT NOT NULL,
  requer_responsavel INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE viagem (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  usuario_id INTEGER NOT NULL REFERENCES usuario(id),
  cliente_codigo INTEGER NOT NULL DEFAULT 0,
  cliente_nome TEXT NOT NULL DEFAULT '',
  descricao TEXT NOT NULL DEFAULT '',
  data_saida TEXT NOT NULL,
  data_volta TEXT NOT NULL,
  criado_em TEXT NOT NULL,
  km_inicial REAL NOT NULL DEFAULT 0,
  km_final REAL NOT NULL DEFAULT 0,
  veiculo TEXT NOT NULL DEFAULT '',
  adiantamento REAL NOT NULL DEFAULT 0,
  ativa INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX viagem_usuario ON viagem (usuario_id);
CREATE TABLE viagem_meio_transporte (
  viagem_id INTEGER NOT NULL REFERENCES viagem(id),
  ordem INTEGER NOT NULL,
  meio_transporte_id INTEGER NOT NULL REFERENCES meio_transporte(id),
  PRIMARY KEY (viagem_id, ordem)
);
CREATE TABLE tipo_despesa (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  texto TEXT NOT NULL,
  ativo INTEGER NOT NULL DEFAULT 1,
  combustivel INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE despesa (
  id INTEGER PRIMARY KEY,
  viagem_id INTEGER NOT NULL REFERENCES viagem(id),
  usuario_id INTEGER NOT NULL REFERENCES usuario(id),
  valor_adiantado REAL NOT NULL DEFAULT 0,
  finalizada INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL,
  finalizada_em TEXT,
  UNIQUE (viagem_id, usuario_id)
);
CREATE TABLE despesa_item (
  id INTEGER PRIMARY KEY,
  despesa_id INTEGER NOT NULL REFERENCES despesa(id),
  tipo_despesa_id INTEGER NOT NULL REFERENCES tipo_despesa(id),
  valor REAL NOT NULL,
  data_despesa TEXT NOT NULL,
  quilometragem REAL NOT NULL DEFAULT 0,
  rejeitada INTEGER NOT NULL DEFAULT 0,
  faturada INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL,
  anexo_nome TEXT NOT NULL DEFAULT '',
  anexo_documento TEXT,
  anexo_caminho TEXT
);
CREATE INDEX despesa_item_despesa ON despesa_item (despesa_id);
CREATE TABLE arquivo (
  caminho TEXT PRIMARY KEY,
  tipo TEXT NOT NULL,
  conteudo BLOB NOT NULL,
  criado_em TEXT NOT NULL
);
CREATE TABLE colaborador (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  codigo TEXT NOT NULL,
  nome TEXT NOT NULL
);
CREATE INDEX colaborador_empresa ON colaborador (empresa_id);
CREATE TABLE posto (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  codigo TEXT NOT NULL,
  nome TEXT NOT NULL
);
CREATE INDEX posto_empresa ON posto (empresa_id);
CREATE TABLE veiculo (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  codigo TEXT NOT NULL,
  placa TEXT NOT NULL DEFAULT '',
  modelo TEXT NOT NULL DEFAULT '',
  marca TEXT NOT NULL DEFAULT '',
  valor_compra REAL NOT NULL DEFAULT 0,
  data_compra TEXT NOT NULL DEFAULT '',
  vigencia_seguro TEXT NOT NULL DEFAULT '',
  filial TEXT NOT NULL DEFAULT '',
  tipo TEXT NOT NULL DEFAULT '',
  categoria TEXT NOT NULL DEFAULT '',
  cor TEXT NOT NULL DEFAULT '',
  chassi TEXT NOT NULL DEFAULT '',
  horimetro REAL NOT NULL DEFAULT 0,
  UNIQUE (empresa_id, codigo)
);
CREATE TABLE veiculo_combustivel (
  veiculo_id INTEGER NOT NULL REFERENCES veiculo(id),
  linha INTEGER NOT NULL,
  cod_item TEXT NOT NULL,
  dsc_item TEXT NOT NULL,
  PRIMARY KEY (veiculo_id, linha)
);
CREATE TABLE abastecimento (
  doc_entry INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  usuario_id INTEGER REFERENCES usuario(id),
  origem TEXT NOT NULL,
  equipamento TEXT NOT NULL,
  data TEXT NOT NULL,
  hora TEXT NOT NULL DEFAULT '',
  cod_item TEXT NOT NULL DEFAULT '',
  litros REAL NOT NULL,
  valor REAL NOT NULL,
  horimetro REAL NOT NULL DEFAULT 0,
  media_consumo REAL NOT NULL DEFAULT 0,
  cod_operador TEXT NOT NULL DEFAULT '',
  nome_operador TEXT NOT NULL DEFAULT '',
  responsavel TEXT NOT NULL DEFAULT '',
  cod_posto TEXT NOT NULL DEFAULT '',
  dsc_posto TEXT NOT NULL DEFAULT '',
  dados TEXT NOT NULL DEFAULT '{}',
  criado_em TEXT NOT NULL
);
CREATE INDEX abastecimento_equipamento ON abastecimento (empresa_id, equipamento);
CREATE TABLE ordem_servico (
  id INTEGER PRIMARY KEY,
  veiculo_id INTEGER NOT NULL REFERENCES veiculo(id),
  codigo INTEGER NOT NULL,
  data TEXT NOT NULL,
  motivo TEXT NOT NULL,
  os_interna TEXT NOT NULL,
  mecanico TEXT NOT NULL,
  horimetro REAL NOT NULL,
  classe TEXT NOT NULL,
  custo_aplicacoes REAL NOT NULL,
  custo_equipamentos REAL NOT NULL,
  custo_mecanicos REAL NOT NULL
);
CREATE INDEX ordem_servico_veiculo ON ordem_servico (veiculo_id);
CREATE TABLE pneu (
  id INTEGER PRIMARY KEY,
  veiculo_id INTEGER NOT NULL REFERENCES veiculo(id),
  codigo TEXT NOT NULL,
  posicao TEXT NOT NULL,
  vidas INTEGER NOT NULL,
  numero_fogo TEXT NOT NULL,
  marca TEXT NOT NULL,
  lonas TEXT NOT NULL,
  custo_aquisicao REAL NOT NULL,
  situacao TEXT NOT NULL
);
CREATE INDEX pneu_veiculo ON pneu (veiculo_id);
CREATE TABLE lubrificacao (
  doc_entry INTEGER PRIMARY KEY,
  veiculo_id INTEGER NOT NULL REFERENCES veiculo(id),
  data TEXT NOT NULL,
  sistema TEXT NOT NULL,
  operador TEXT NOT NULL,
  horimetro REAL NOT NULL,
  os_interna TEXT NOT NULL,
  responsavel TEXT NOT NULL,
  fazenda TEXT NOT NULL
);
CREATE INDEX lubrificacao_veiculo ON lubrificacao (veiculo_id);
`;

/**
 * Returns a ready connection that the caller owns and has to close. Throws when the file carries a
 * version other than 0 or the expected one.
 */
export function openPortalDatabase(file: string): Db {
  // A file that does not exist yet is created; `:memory:` gives a private database that vanishes
  // when it is closed.
  const db = new Database(file);
  // With a write-ahead log, readers can go on while a write is under way. A memory database has no
  // file to keep such a log beside, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so every open must set it. It has
  // no effect inside a transaction, hence its place before the schema is created. The delete order
  // further down exists because of it.
  db.pragma('foreign_keys = ON');
  // `simple` returns the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  // SQLite reports 0 for a file whose version was never set, which is how a new one is recognised.
  // The CREATE statements have no IF NOT EXISTS, so a version 0 file that already holds one of
  // these tables makes `exec` throw.
  if (version === 0) {
    // Tables and version number are committed together. If the process died between the two
    // without this, the file would hold tables but still say 0, and the next open would fail on
    // the first CREATE.
    db.transaction(() => {
      db.exec(schema);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    // The caller never receives this handle, so it has to be closed before the throw. A file at
    // version 2, for example, is reported with both numbers and its tables stay as they were.
    db.close();
    throw new Error(`Portal data file has schema version ${version}; this portal expects ${SCHEMA_VERSION}.`);
  }
  return db;
}

/**
 * Tables that refer to others come before the ones they refer to. No reference in the schema has
 * an ON DELETE rule, so deleting `usuario` while `sessao` still has rows would fail; `empresa`
 * comes last because so many tables point to it. A new table must be added at a fitting place, or
 * its rows survive a wipe and may block the deletes after it.
 */
const tablesInDeleteOrder = [
  'sessao',
  'despesa_item',
  'despesa',
  'viagem_meio_transporte',
  'viagem',
  'meio_transporte',
  'tipo_despesa',
  'arquivo',
  'colaborador',
  'posto',
  'veiculo_combustivel',
  'abastecimento',
  'ordem_servico',
  'pneu',
  'lubrificacao',
  'veiculo',
  'usuario',
  'empresa',
];

/** Empties every table (one transaction), keeping the schema. */
export function wipe(db: Db): void {
  // If one delete fails, the rollback brings back the rows of the tables already emptied.
  db.transaction(() => {
    // Table names cannot be bound as parameters, so they are inserted from the fixed list. The id
    // columns do not use AUTOINCREMENT, so numbering starts at 1 again afterwards.
    for (const table of tablesInDeleteOrder) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/**
 * Looking at `empresa` is enough for nearly all data, since the other tables lead to a company
 * through required references. `arquivo` is the exception: rows left there alone still count as
 * empty.
 */
export function isEmpty(db: Db): boolean {
  return !db.prepare('SELECT 1 FROM empresa LIMIT 1').get();
}
