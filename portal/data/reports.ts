/*
 * Reads expense reports with their items and changes them inside transactions. Reads end in
 * `assemble`, which fetches the items of all requested reports in one query and works out the
 * balances, so no total is stored. Changes to an existing report first establish that it belongs
 * to the user, and those that alter its items or mileage also require it to be open. Mileage lives
 * on the trip row, so it is written through the trips module.
 */
import type { Db } from '../db';
import { badRequest, localIso, notFound, PortalError } from '../input';
import { getUserTrip, updateTripMileage, type Quilometragem } from './trips';

export interface TipoDespesa {
  id: number;
  texto: string;
  ativo: boolean;
  combustivel: boolean;
}

export interface ItemDespesa {
  id: number;
  despesaId: number;
  tipoDespesaId: number;
  tipoTexto: string;
  tipoCombustivel: boolean;
  valor: number;
  dataDespesa: string;
  quilometragem: number;
  rejeitada: boolean;
  faturada: boolean;
  criadoEm: string;
  anexoNome: string;
  /**
   * Null when no document is stored, but also when the report was read without documents, so null
   * alone does not prove that there is none.
   */
  anexoDocumento: string | null;
  anexoCaminho: string | null;
}

export interface Despesa {
  id: number;
  viagemId: number;
  usuarioId: number;
  valorAdiantado: number;
  /**
   * This and `valorDevolver` are computed on each read; at most one of them is above zero.
   */
  valorReceber: number;
  valorDevolver: number;
  finalizada: boolean;
  criadoEm: string;
  itens: ItemDespesa[];
}

/**
 * Rounds to cents, which removes the residue of binary fractions: 0.1 + 0.2 gives
 * 0.30000000000000004, times 100 rounds to 30, and the result is 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Inactive types are included, so a caller offering or accepting types must look at `ativo`, as
 * `addItem` does.
 */
export function listExpenseTypes(db: Db, empresaId: number): TipoDespesa[] {
  const rows = db
    .prepare('SELECT id, texto, ativo, combustivel FROM tipo_despesa WHERE empresa_id = ? ORDER BY id')
    .all(empresaId) as { id: number; texto: string; ativo: number; combustivel: number }[];
  return rows.map((r) => ({ id: r.id, texto: r.texto, ativo: r.ativo === 1, combustivel: r.combustivel === 1 }));
}

/**
 * An item as SQLite returns it, with its three flags still stored as 0 or 1.
 */
type ItemRow = Omit<ItemDespesa, 'tipoCombustivel' | 'rejeitada' | 'faturada'> & {
  tipoCombustivel: number;
  rejeitada: number;
  faturada: number;
};

/**
 * Groups the items by report id. A report without items gets no entry in the map, so callers need
 * a fallback for it.
 */
function itemsOf(db: Db, reportIds: number[], withDocuments: boolean): Map<number, ItemDespesa[]> {
  const byReport = new Map<number, ItemDespesa[]>();
  if (!reportIds.length) return byReport;
  // The ids travel as one JSON array that `json_each` unpacks, so the statement has a single
  // parameter however many reports are asked for. Without documents the column is replaced by
  // NULL, which keeps the row shape but leaves the document text unread.
  const rows = db
    .prepare(
      `SELECT i.id, i.despesa_id AS despesaId, i.tipo_despesa_id AS tipoDespesaId, t.texto AS tipoTexto,
         t.combustivel AS tipoCombustivel, i.valor, i.data_despesa AS dataDespesa, i.quilometragem,
         i.rejeitada, i.faturada, i.criado_em AS criadoEm, i.anexo_nome AS anexoNome,
         ${withDocuments ? 'i.anexo_documento' : 'NULL'} AS anexoDocumento, i.anexo_caminho AS anexoCaminho
       FROM despesa_item i JOIN tipo_despesa t ON t.id = i.tipo_despesa_id
       WHERE i.despesa_id IN (SELECT value FROM json_each(?)) ORDER BY i.despesa_id, i.id`,
    )
    .all(JSON.stringify(reportIds)) as ItemRow[];
  // Rows arrive sorted by report and item id, so each list ends up in item id order.
  for (const r of rows) {
    const list = byReport.get(r.despesaId) ?? [];
    list.push({ ...r, tipoCombustivel: r.tipoCombustivel === 1, rejeitada: r.rejeitada === 1, faturada: r.faturada === 1 });
    byReport.set(r.despesaId, list);
  }
  return byReport;
}

type ReportRow = { id: number; viagemId: number; usuarioId: number; valorAdiantado: number; finalizada: number; criadoEm: string };

function assemble(db: Db, rows: ReportRow[], withDocuments: boolean): Despesa[] {
  const items = itemsOf(
    db,
    rows.map((r) => r.id),
    withDocuments,
  );
  return rows.map((r) => {
    const itens = items.get(r.id) ?? [];
    // Rejected items stay in the list but do not count as spent. With an advance of 100 and items
    // of 80 and 50, the latter rejected, `gasto` is 80, so 0 is receivable and 20 is to be
    // returned. With both accepted it is 130, so 30 is receivable and 0 is to be returned.
    const gasto = round2(itens.filter((i) => !i.rejeitada).reduce((sum, i) => sum + i.valor, 0));
    // The row is spread first so that the boolean `finalizada` replaces the stored number.
    return {
      ...r,
      finalizada: r.finalizada === 1,
      itens,
      valorReceber: round2(Math.max(gasto - r.valorAdiantado, 0)),
      valorDevolver: round2(Math.max(r.valorAdiantado - gasto, 0)),
    };
  });
}

const reportColumns = `d.id, d.viagem_id AS viagemId, d.usuario_id AS usuarioId, d.valor_adiantado AS valorAdiantado,
  d.finalizada, d.criado_em AS criadoEm`;

export function listReports(
  db: Db,
  usuarioId: number,
  options: { openOnly: boolean; withDocuments: boolean },
): Despesa[] {
  const rows = db
    .prepare(
      `SELECT ${reportColumns} FROM despesa d WHERE d.usuario_id = ? ${options.openOnly ? 'AND d.finalizada = 0' : ''} ORDER BY d.id`,
    )
    .all(usuarioId) as ReportRow[];
  return assemble(db, rows, options.withDocuments);
}

/** The user's own report, or a 404. */
export function getUserReport(db: Db, usuarioId: number, despesaId: number, withDocuments = false): Despesa {
  // The owner is part of the condition, so another user's report gives the same 404 as an id that
  // does not exist.
  const row = db
    .prepare(`SELECT ${reportColumns} FROM despesa d WHERE d.id = ? AND d.usuario_id = ?`)
    .get(despesaId, usuarioId) as ReportRow | undefined;
  if (!row) throw notFound('A prestação de contas não foi encontrada.');
  return assemble(db, [row], withDocuments)[0];
}

/**
 * Called inside the transaction of the change it guards, so the report cannot be closed between
 * this check and the write.
 */
function assertOpen(report: Despesa): void {
  if (report.finalizada) throw new PortalError(400, 'A prestação de contas já foi finalizada.', 'Ela não pode mais ser alterada.');
}

/** Opens the report of a trip: 404 when the trip is not the user's, 401 when it already has one. */
export function createReport(db: Db, usuarioId: number, viagemId: number, km: Quilometragem): Despesa {
  // `db.transaction` only wraps the function; the trailing `()` runs it. A throw anywhere inside
  // rolls back, so a failed mileage update also undoes the new report.
  return db.transaction(() => {
    const viagem = getUserTrip(db, usuarioId, viagemId);
    // The table's UNIQUE (viagem_id, usuario_id) would stop a second report too, but as a raw
    // constraint error instead of this message.
    if (viagem.possuiDespesa) {
      throw new PortalError(401, 'Já existe uma prestação de contas para esta viagem.', 'Abra a prestação de contas existente.');
    }
    // The advance is copied from the trip here; changing it on the trip later does not alter the
    // balances of this report.
    const { lastInsertRowid } = db
      .prepare('INSERT INTO despesa (viagem_id, usuario_id, valor_adiantado, criado_em) VALUES (?, ?, ?, ?)')
      .run(viagemId, usuarioId, viagem.adiantamento, localIso(new Date()));
    updateTripMileage(db, viagemId, km);
    return getUserReport(db, usuarioId, Number(lastInsertRowid));
  })();
}

export function updateReportMileage(db: Db, usuarioId: number, despesaId: number, km: Quilometragem): Despesa {
  return db.transaction(() => {
    const report = getUserReport(db, usuarioId, despesaId);
    assertOpen(report);
    updateTripMileage(db, report.viagemId, km);
    // The report read before the update is still accurate, because `Despesa` carries none of the
    // trip's mileage fields.
    return report;
  })();
}

/** Closes the report; the trip it accounts for is then done. Closing a closed report changes nothing. */
export function closeReport(db: Db, usuarioId: number, despesaId: number): Despesa {
  return db.transaction(() => {
    const report = getUserReport(db, usuarioId, despesaId);
    // Skipping a closed report keeps its first closing time and leaves the trip row untouched.
    if (!report.finalizada) {
      db.prepare('UPDATE despesa SET finalizada = 1, finalizada_em = ? WHERE id = ?').run(localIso(new Date()), despesaId);
      // With `ativa` at 0, `tripStatus` answers 3 whatever the return date.
      db.prepare('UPDATE viagem SET ativa = 0 WHERE id = ?').run(report.viagemId);
    }
    // Read again so that the answer shows `finalizada` as true.
    return getUserReport(db, usuarioId, despesaId);
  })();
}

export interface NovoItem {
  tipoDespesaId: number;
  valor: number;
  dataDespesa: string;
  quilometragem: number;
  anexoNome: string;
  anexoDocumento?: string;
  anexoCaminho?: string;
}

/** Adds an item to the user's open report; the type must be one of the company's active types. */
export function addItem(db: Db, usuarioId: number, empresaId: number, despesaId: number, item: NovoItem): ItemDespesa {
  return db.transaction(() => {
    const report = getUserReport(db, usuarioId, despesaId);
    assertOpen(report);
    // The search covers only the company's own types, so another company's type id is refused just
    // like an inactive one.
    const tipo = listExpenseTypes(db, empresaId).find((t) => t.id === item.tipoDespesaId);
    if (!tipo || !tipo.ativo) throw badRequest('O tipo de despesa informado não existe ou está inativo.');
    // The amount is rounded before it is stored, so 12.346 becomes 12.35. `rejeitada` and
    // `faturada` are left to their column default of 0.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO despesa_item (despesa_id, tipo_despesa_id, valor, data_despesa, quilometragem, criado_em,
           anexo_nome, anexo_documento, anexo_caminho)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        despesaId,
        item.tipoDespesaId,
        round2(item.valor),
        item.dataDespesa,
        item.quilometragem,
        localIso(new Date()),
        item.anexoNome,
        item.anexoDocumento ?? null,
        item.anexoCaminho ?? null,
      );
    // Reading back adds the type's text and fuel flag from the join. The row was inserted in this
    // same transaction, so both lookups find something and the `!` marks hold.
    const added = itemsOf(db, [despesaId], true)
      .get(despesaId)!
      .find((i) => i.id === Number(lastInsertRowid))!;
    return added;
  })();
}

/**
 * Removes an item of one of the user's open reports (of `despesaId` when given). Returns the
 * attachment path it had, so the caller can drop the stored file.
 */
export function deleteItem(db: Db, usuarioId: number, itemId: number, despesaId?: number): string | null {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT i.despesa_id AS despesaId, i.anexo_caminho AS caminho FROM despesa_item i JOIN despesa d ON d.id = i.despesa_id
         WHERE i.id = ? AND d.usuario_id = ?`,
      )
      .get(itemId, usuarioId) as { despesaId: number; caminho: string | null } | undefined;
    // A missing item, another user's item and an item of a different report than the one given all
    // end in the same 404.
    if (!row || (despesaId !== undefined && row.despesaId !== despesaId)) {
      throw notFound('O item de despesa não foi encontrado.');
    }
    // Loaded only for the check: an item of a closed report cannot be removed.
    assertOpen(getUserReport(db, usuarioId, row.despesaId));
    db.prepare('DELETE FROM despesa_item WHERE id = ?').run(itemId);
    // The `arquivo` row goes in the same transaction as the item, so neither is deleted without
    // the other. Items without a path skip this step.
    if (row.caminho) db.prepare('DELETE FROM arquivo WHERE caminho = ?').run(row.caminho);
    return row.caminho;
  })();
}

/**
 * Does not filter by user, unlike `getUserReport`; the caller has to compare the id, and gets
 * `undefined` for an unknown report.
 */
export function ownerOfReport(db: Db, despesaId: number): number | undefined {
  return (db.prepare('SELECT usuario_id AS id FROM despesa WHERE id = ?').get(despesaId) as { id: number } | undefined)?.id;
}
