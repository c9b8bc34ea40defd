/*
 * Reads a company's vehicles with their histories, books new fuelings, and keeps a log in memory
 * of what was written. The queries rename columns to the interfaces' field names, so rows are cast
 * and used as they come. Booking a fueling writes to the database first and then logs the vehicle
 * it touched. Code holding an answer built from this data can compare fleetVersion with the
 * version it built from, and ask fleetChangesSince which vehicles to refresh. The log hangs on the
 * Db object and not in a table, so versions cannot be compared across restarts.
 */
import type { Db } from '../db';
import { localIso } from '../input';

/**
 * Carries no company id, so whoever holds one must remember the empresaId it was read with.
 */
export interface Veiculo {
  id: number;
  codigo: string;
  placa: string;
  modelo: string;
  marca: string;
  valorCompra: number;
  dataCompra: string;
  vigenciaSeguro: string;
  filial: string;
  tipo: string;
  categoria: string;
  cor: string;
  chassi: string;
  horimetro: number;
}

export interface Combustivel {
  linha: number;
  codItem: string;
  dscItem: string;
}

export interface AbastecimentoHistorico {
  docEntry: number;
  /**
   * The vehicle's code, not its id; it finds the vehicle only together with the company.
   */
  equipamento: string;
  data: string;
  hora: string;
  codItem: string;
  litros: number;
  valor: number;
  horimetro: number;
  /**
   * Stored when the fueling is booked by recordFueling, which uses 0 when there is nothing to work
   * it out from.
   */
  mediaConsumo: number;
  codOperador: string;
  nomeOperador: string;
  responsavel: string;
}

export interface OrdemServico {
  veiculoId: number;
  codigo: number;
  data: string;
  motivo: string;
  osInterna: string;
  mecanico: string;
  horimetro: number;
  classe: string;
  custoAplicacoes: number;
  custoEquipamentos: number;
  custoMecanicos: number;
}

export interface Pneu {
  veiculoId: number;
  codigo: string;
  posicao: string;
  vidas: number;
  numeroFogo: string;
  marca: string;
  lonas: string;
  custoAquisicao: number;
  situacao: string;
}

export interface Lubrificacao {
  veiculoId: number;
  docEntry: number;
  data: string;
  sistema: string;
  operador: string;
  horimetro: number;
  osInterna: string;
  responsavel: string;
  fazenda: string;
}

/**
 * A vehicle without records has empty lists here, not missing ones.
 */
export interface Historico {
  combustiveis: Combustivel[];
  abastecimentos: AbastecimentoHistorico[];
  ordens: OrdemServico[];
  pneus: Pneu[];
  lubrificacoes: Lubrificacao[];
}

/**
 * Shared by both vehicle reads so they give the same shape. A field added to Veiculo needs its
 * column here too: the casts check nothing at run time.
 */
const vehicleColumns = `id, codigo, placa, modelo, marca, valor_compra AS valorCompra, data_compra AS dataCompra,
  vigencia_seguro AS vigenciaSeguro, filial, tipo, categoria, cor, chassi, horimetro`;

export function listVehicles(db: Db, empresaId: number): Veiculo[] {
  return db.prepare(`SELECT ${vehicleColumns} FROM veiculo WHERE empresa_id = ? ORDER BY id`).all(empresaId) as Veiculo[];
}

/**
 * The code is matched within the company; undefined when that company has no such vehicle.
 */
export function getVehicle(db: Db, empresaId: number, codigo: string): Veiculo | undefined {
  return db.prepare(`SELECT ${vehicleColumns} FROM veiculo WHERE empresa_id = ? AND codigo = ?`).get(empresaId, codigo) as
    | Veiculo
    | undefined;
}

/**
 * Keeps the rows in the order they came, so each list inherits the ORDER BY of its query.
 */
function group<T>(rows: T[], key: (row: T) => number | string): Map<number | string, T[]> {
  const map = new Map<number | string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

export function fuelsOf(db: Db, veiculoId: number): Combustivel[] {
  return db
    .prepare('SELECT linha, cod_item AS codItem, dsc_item AS dscItem FROM veiculo_combustivel WHERE veiculo_id = ? ORDER BY linha')
    .all(veiculoId) as Combustivel[];
}

/**
 * The histories of a set of the company's vehicles (all of them when `only` is left out), read with
 * one query per list so a whole fleet costs five queries.
 */
export function histories(db: Db, empresaId: number, only?: Veiculo): Map<number, Historico> {
  // Only these two fixed texts are ever put into the SQL; the values themselves are bound as
  // parameters.
  const scope = only ? 'v.id = @only' : 'v.empresa_id = @empresaId';
  // Both names are bound whichever scope is used. The 0 stands in when no vehicle is given, and
  // the company scope does not read it.
  const params = { empresaId, only: only?.id ?? 0 };
  const fuels = db
    .prepare(
      `SELECT c.veiculo_id AS veiculoId, c.linha, c.cod_item AS codItem, c.dsc_item AS dscItem
       FROM veiculo_combustivel c JOIN veiculo v ON v.id = c.veiculo_id WHERE ${scope} ORDER BY c.veiculo_id, c.linha`,
    )
    .all(params) as (Combustivel & { veiculoId: number })[];
  // Fuelings hold the vehicle's code instead of its id, so the join goes by company and code. A
  // fueling whose code matches no vehicle of the company drops out of the result.
  const fuelings = db
    .prepare(
      `SELECT v.id AS veiculoId, a.doc_entry AS docEntry, a.equipamento, a.data, a.hora, a.cod_item AS codItem, a.litros,
         a.valor, a.horimetro, a.media_consumo AS mediaConsumo, a.cod_operador AS codOperador,
         a.nome_operador AS nomeOperador, a.responsavel
       FROM abastecimento a JOIN veiculo v ON v.empresa_id = a.empresa_id AND v.codigo = a.equipamento
       WHERE ${scope} ORDER BY a.data DESC, a.hora DESC, a.doc_entry DESC`,
    )
    .all(params) as (AbastecimentoHistorico & { veiculoId: number })[];
  // Newest first; the id settles the order of orders that share a date.
  const orders = db
    .prepare(
      `SELECT o.veiculo_id AS veiculoId, o.codigo, o.data, o.motivo, o.os_interna AS osInterna, o.mecanico, o.horimetro,
         o.classe, o.custo_aplicacoes AS custoAplicacoes, o.custo_equipamentos AS custoEquipamentos,
         o.custo_mecanicos AS custoMecanicos
       FROM ordem_servico o JOIN veiculo v ON v.id = o.veiculo_id WHERE ${scope} ORDER BY o.data DESC, o.id`,
    )
    .all(params) as OrdemServico[];
  const tyres = db
    .prepare(
      `SELECT p.veiculo_id AS veiculoId, p.codigo, p.posicao, p.vidas, p.numero_fogo AS numeroFogo, p.marca, p.lonas,
         p.custo_aquisicao AS custoAquisicao, p.situacao
       FROM pneu p JOIN veiculo v ON v.id = p.veiculo_id WHERE ${scope} ORDER BY p.id`,
    )
    .all(params) as Pneu[];
  const lubrications = db
    .prepare(
      `SELECT l.veiculo_id AS veiculoId, l.doc_entry AS docEntry, l.data, l.sistema, l.operador, l.horimetro,
         l.os_interna AS osInterna, l.responsavel, l.fazenda
       FROM lubrificacao l JOIN veiculo v ON v.id = l.veiculo_id WHERE ${scope} ORDER BY l.data DESC, l.doc_entry`,
    )
    .all(params) as Lubrificacao[];

  // The rows are not copied, so fuels and fuelings keep their extra veiculoId in the result
  // although their types do not show it.
  const byFuel = group(fuels, (r) => r.veiculoId);
  const byFueling = group(fuelings, (r) => r.veiculoId);
  const byOrder = group(orders, (r) => r.veiculoId);
  const byTyre = group(tyres, (r) => r.veiculoId);
  const byLubrication = group(lubrications, (r) => r.veiculoId);
  // Ids come from the vehicles and not from the rows found, so a vehicle with no history at all
  // still gets an entry.
  const ids = only ? [only.id] : listVehicles(db, empresaId).map((v) => v.id);
  const result = new Map<number, Historico>();
  for (const vid of ids) {
    result.set(vid, {
      combustiveis: byFuel.get(vid) ?? [],
      abastecimentos: byFueling.get(vid) ?? [],
      ordens: byOrder.get(vid) ?? [],
      pneus: byTyre.get(vid) ?? [],
      lubrificacoes: byLubrication.get(vid) ?? [],
    });
  }
  return result;
}

export interface NovoAbastecimento {
  empresaId: number;
  usuarioId: number | null;
  origem: 'erp' | 'email';
  equipamento: string;
  data: string;
  hora: string;
  codItem: string;
  litros: number;
  valor: number;
  horimetro: number;
  codOperador: string;
  nomeOperador: string;
  responsavel: string;
  codPosto: string;
  dscPosto: string;
  /**
   * Kept as JSON text beside the columns.
   */
  dados: Record<string, unknown>;
}

// A count of the writes to the fleet's data (fuelings, readings, reseeding), per database, with the
// vehicles each write touched, so answers built from it can be kept and brought up to date in part.
interface FleetChange {
  /**
   * The log's count after this write, so the first change has version 1.
   */
  version: number;
  /** The vehicle that changed; every vehicle when left out. */
  vehicle?: { empresaId: number; codigo: string };
}
/**
 * Weak keys let a log go once its database object is no longer used.
 */
const fleetLogs = new WeakMap<Db, { version: number; changes: FleetChange[] }>();
/**
 * Bounds the memory the log takes; a reader further behind than this is told to rebuild
 * everything.
 */
const KEPT_CHANGES = 1000;

/**
 * Creates the log on first use, so a database nobody has written to through here is at version 0.
 */
function logOf(db: Db) {
  let log = fleetLogs.get(db);
  if (!log) fleetLogs.set(db, (log = { version: 0, changes: [] }));
  return log;
}

/**
 * Grows by one with each noted write, so an equal version means no write was noted in between.
 */
export function fleetVersion(db: Db): number {
  return logOf(db).version;
}

/** Notes a write to the fleet's data: of one vehicle (by company and code), or of all of it. */
export function fleetChanged(db: Db, vehicle?: { empresaId: number; codigo: string }): void {
  // Any code that writes fleet data must end up here, or answers kept by version would go on
  // showing the old data.
  const log = logOf(db);
  log.version += 1;
  log.changes.push({ version: log.version, vehicle });
  // Drops the oldest entry. After 1001 changes the log begins at version 2.
  if (log.changes.length > KEPT_CHANGES) log.changes.shift();
}

/**
 * The vehicles changed after `version`, or "all" when the whole fleet may have changed (a reseed, or
 * more changes than are kept).
 */
export function fleetChangesSince(db: Db, version: number): 'all' | { empresaId: number; codigo: string }[] {
  const log = logOf(db);
  if (version === log.version) return [];
  const first = log.changes[0];
  // The kept changes must reach back to the one right after the caller's version. With a log
  // beginning at 7, a caller at 6 can be served from it, but one at 5 has missed change 6 and gets
  // "all".
  if (!first || first.version > version + 1) return 'all';
  const vehicles: { empresaId: number; codigo: string }[] = [];
  for (const change of log.changes) {
    if (change.version <= version) continue;
    // A single change without a vehicle makes the list gathered so far pointless.
    if (!change.vehicle) return 'all';
    vehicles.push(change.vehicle);
  }
  // In order of writing; a vehicle written twice is listed twice.
  return vehicles;
}

/**
 * Books a fueling and gives back its document number. The consumption average is worked out from
 * the vehicle's previous fueling, and a higher reading moves the vehicle's odometer on.
 */
export function recordFueling(db: Db, f: NovoAbastecimento): number {
  // The lookup, the insert and the odometer update succeed or fail together. db.transaction only
  // wraps the function, which the call at the end then runs.
  const docEntry = db.transaction(() => {
    // The previous fueling is the one with the nearest lower reading, not the latest by date, so
    // one entered late is still compared with its true neighbour. Being strictly lower, it also
    // keeps the difference above zero.
    const previous = db
      .prepare(
        `SELECT horimetro FROM abastecimento WHERE empresa_id = ? AND equipamento = ? AND horimetro < ?
         ORDER BY horimetro DESC LIMIT 1`,
      )
      .get(f.empresaId, f.equipamento, f.horimetro) as { horimetro: number } | undefined;
    // Rounded to two decimals: from 1000 to 1130 on 30 litres is 4.333, stored as 4.33. Without an
    // earlier reading or with no litres it is 0, which also avoids dividing by zero.
    const media = previous && f.litros > 0 ? Math.round(((f.horimetro - previous.horimetro) / f.litros) * 100) / 100 : 0;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO abastecimento (empresa_id, usuario_id, origem, equipamento, data, hora, cod_item, litros, valor,
           horimetro, media_consumo, cod_operador, nome_operador, responsavel, cod_posto, dsc_posto, dados, criado_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        f.empresaId,
        f.usuarioId,
        f.origem,
        f.equipamento,
        f.data,
        f.hora,
        f.codItem,
        f.litros,
        f.valor,
        f.horimetro,
        media,
        f.codOperador,
        f.nomeOperador,
        f.responsavel,
        f.codPosto,
        f.dscPosto,
        JSON.stringify(f.dados),
        localIso(new Date()),
      );
    // The last condition only lets the reading rise: with the vehicle at 1200, a fueling at 1130
    // is booked but leaves 1200 in place.
    db.prepare('UPDATE veiculo SET horimetro = ? WHERE empresa_id = ? AND codigo = ? AND horimetro < ?').run(
      f.horimetro,
      f.empresaId,
      f.equipamento,
      f.horimetro,
    );
    return Number(lastInsertRowid);
  })();
  // Comes after the transaction, so a booking that throws leaves the version as it was. It is
  // noted even when the odometer stayed put, because the vehicle's list of fuelings has changed.
  fleetChanged(db, { empresaId: f.empresaId, codigo: f.equipamento });
  return docEntry;
}
