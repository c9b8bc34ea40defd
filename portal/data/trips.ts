/*
 * Reads trips together with their means of transport and updates their mileage and vehicle. Trip
 * queries share `tripColumns`, and `withMeios` then attaches the means of all the rows with one
 * further query. Whether a trip has a report and which status it is in are derived on demand, not
 * stored.
 */
import type { Db } from '../db';
import { notFound } from '../input';

export interface MeioTransporte {
  id: number;
  codigo: number;
  texto: string;
  requerResponsavel: boolean;
}

export interface Viagem {
  id: number;
  empresaId: number;
  usuarioId: number;
  usuarioNome: string;
  clienteCodigo: number;
  clienteNome: string;
  descricao: string;
  dataSaida: string;
  dataVolta: string;
  criadoEm: string;
  kmInicial: number;
  kmFinal: number;
  veiculo: string;
  adiantamento: number;
  ativa: boolean;
  possuiDespesa: boolean;
  meios: MeioTransporte[];
}

/**
 * Needs the aliases `v` for the trip and `u` for its user. EXISTS yields 0 or 1, and it counts
 * only a report made by the trip's own user.
 */
const tripColumns = `v.id, v.empresa_id AS empresaId, v.usuario_id AS usuarioId, u.nome_completo AS usuarioNome,
  v.cliente_codigo AS clienteCodigo, v.cliente_nome AS clienteNome, v.descricao, v.data_saida AS dataSaida,
  v.data_volta AS dataVolta, v.criado_em AS criadoEm, v.km_inicial AS kmInicial, v.km_final AS kmFinal,
  v.veiculo, v.adiantamento, v.ativa,
  EXISTS (SELECT 1 FROM despesa d WHERE d.viagem_id = v.id AND d.usuario_id = v.usuario_id) AS possuiDespesa`;

type TripRow = Omit<Viagem, 'ativa' | 'possuiDespesa' | 'meios'> & { ativa: number; possuiDespesa: number };

/**
 * Trips without any means are absent from the map; `withMeios` gives them an empty list.
 */
function meiosOf(db: Db, tripIds: number[]): Map<number, MeioTransporte[]> {
  const byTrip = new Map<number, MeioTransporte[]>();
  if (!tripIds.length) return byTrip;
  const rows = db
    .prepare(
      `SELECT vm.viagem_id AS viagemId, m.id, m.codigo, m.texto, m.requer_responsavel AS requer
       FROM viagem_meio_transporte vm JOIN meio_transporte m ON m.id = vm.meio_transporte_id
       WHERE vm.viagem_id IN (SELECT value FROM json_each(?)) ORDER BY vm.viagem_id, vm.ordem`,
    )
    .all(JSON.stringify(tripIds)) as { viagemId: number; id: number; codigo: number; texto: string; requer: number }[];
  // The query sorts by `ordem` within a trip and the lists keep that order, which `chosenMeio`
  // relies on.
  for (const row of rows) {
    const list = byTrip.get(row.viagemId) ?? [];
    list.push({ id: row.id, codigo: row.codigo, texto: row.texto, requerResponsavel: row.requer === 1 });
    byTrip.set(row.viagemId, list);
  }
  return byTrip;
}

function withMeios(db: Db, rows: TripRow[]): Viagem[] {
  const meios = meiosOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({ ...r, ativa: r.ativa === 1, possuiDespesa: r.possuiDespesa === 1, meios: meios.get(r.id) ?? [] }));
}

/**
 * Departure dates are stored as text, so they sort as text; the id settles ties.
 */
export function listTrips(db: Db, usuarioId: number): Viagem[] {
  const rows = db
    .prepare(`SELECT ${tripColumns} FROM viagem v JOIN usuario u ON u.id = v.usuario_id WHERE v.usuario_id = ? ORDER BY v.data_saida, v.id`)
    .all(usuarioId) as TripRow[];
  return withMeios(db, rows);
}

/** The user's own trip, or a 404. */
export function getUserTrip(db: Db, usuarioId: number, viagemId: number): Viagem {
  // Matching on the user as well makes another user's trip look the same as one that does not
  // exist.
  const row = db
    .prepare(`SELECT ${tripColumns} FROM viagem v JOIN usuario u ON u.id = v.usuario_id WHERE v.id = ? AND v.usuario_id = ?`)
    .get(viagemId, usuarioId) as TripRow | undefined;
  if (!row) throw notFound('A viagem não foi encontrada.');
  return withMeios(db, [row])[0];
}

/**
 * Answers `undefined` when the id belongs to another company, too.
 */
export function getMeioTransporte(db: Db, empresaId: number, id: number): MeioTransporte | undefined {
  const row = db
    .prepare('SELECT id, codigo, texto, requer_responsavel AS requer FROM meio_transporte WHERE id = ? AND empresa_id = ?')
    .get(id, empresaId) as { id: number; codigo: number; texto: string; requer: number } | undefined;
  return row && { id: row.id, codigo: row.codigo, texto: row.texto, requerResponsavel: row.requer === 1 };
}

/** The means that governs the trip: the first that needs a responsible driver, else the first. */
export function chosenMeio(viagem: Viagem): MeioTransporte | undefined {
  // For means needing no, yes and no driver this picks the second; if none needs one, the first;
  // for a trip without means, `undefined`.
  return viagem.meios.find((m) => m.requerResponsavel) ?? viagem.meios[0];
}

/** 1 active and not yet due back, 2 active and overdue, 3 done. */
export function tripStatus(viagem: Viagem, now: number): 1 | 2 | 3 {
  if (!viagem.ativa) return 3;
  // `now` is in epoch milliseconds. A return time of 1000 gives 1 at `now` = 1000 and 2 at 1001. A
  // date that cannot be parsed becomes NaN, fails the comparison and gives 2.
  return new Date(viagem.dataVolta).getTime() >= now ? 1 : 2;
}

/**
 * A field left out keeps the stored value.
 */
export interface Quilometragem {
  kmInicial?: number;
  kmFinal?: number;
  veiculo?: string;
}

/**
 * Checks no ownership and opens no transaction; the report functions that call it do both
 * beforehand.
 */
export function updateTripMileage(db: Db, viagemId: number, km: Quilometragem): void {
  // Compared with `undefined` because 0 is a valid reading that must be written. The vehicle below
  // is tested for truth instead, so an empty text leaves the stored one in place.
  if (km.kmInicial !== undefined) db.prepare('UPDATE viagem SET km_inicial = ? WHERE id = ?').run(km.kmInicial, viagemId);
  if (km.kmFinal !== undefined) db.prepare('UPDATE viagem SET km_final = ? WHERE id = ?').run(km.kmFinal, viagemId);
  if (km.veiculo) db.prepare('UPDATE viagem SET veiculo = ? WHERE id = ?').run(km.veiculo, viagemId);
}
