/*
 * Looks up users and the employees and stations of a company in the portal database, without
 * writing to it. User rows pass through `toUser`, which turns the stored 0/1 flag into a boolean.
 * A lookup of one row answers `undefined` when nothing matches and leaves it to the caller to
 * decide what that means.
 */
import type { Db } from '../db';

export interface Usuario {
  id: number;
  empresaId: number;
  userName: string;
  email: string;
  senhaHash: string;
  nomeCompleto: string;
  sexo: string;
  cardCode: string;
  departamentoId: number;
  departamento: string;
  avatarLink: string | null;
  ativo: boolean;
}

/**
 * The aliases turn column names into the field names of `Usuario`; a query using this fragment
 * must name the table `u`.
 */
const columns = `u.id, u.empresa_id AS empresaId, u.user_name AS userName, u.email, u.senha_hash AS senhaHash,
  u.nome_completo AS nomeCompleto, u.sexo, u.card_code AS cardCode, u.departamento_id AS departamentoId,
  u.departamento, u.avatar_link AS avatarLink, u.ativo`;

/**
 * Takes the result of `get` as it comes, so a missing row passes through as `undefined`. Just a
 * stored 1 counts as active.
 */
function toUser(row: unknown): Usuario | undefined {
  if (!row) return undefined;
  const user = row as Omit<Usuario, 'ativo'> & { ativo: number };
  return { ...user, ativo: user.ativo === 1 };
}

/** The active user of the company with this CNPJ whose user name or e-mail is `login` (any case). */
export function findUserForLogin(db: Db, cnpj: string, login: string): Usuario | undefined {
  return toUser(
    db
      .prepare(
        `SELECT ${columns} FROM usuario u JOIN empresa e ON e.id = u.empresa_id
         WHERE e.cnpj = ? AND u.ativo = 1 AND (lower(u.user_name) = lower(?) OR lower(u.email) = lower(?))`,
      )
      .get(cnpj, login, login),
  );
}

/**
 * Unlike the login lookup, this one also returns inactive users, with `ativo` false, so a caller
 * that cares must check the flag.
 */
export function getUser(db: Db, id: number): Usuario | undefined {
  return toUser(db.prepare(`SELECT ${columns} FROM usuario u WHERE u.id = ?`).get(id));
}

export function companyIdByCnpj(db: Db, cnpj: string): number | undefined {
  return (db.prepare('SELECT id FROM empresa WHERE cnpj = ?').get(cnpj) as { id: number } | undefined)?.id;
}

export interface Referencia {
  codigo: string;
  nome: string;
}

export function listEmployees(db: Db, empresaId: number): Referencia[] {
  return db
    .prepare('SELECT codigo, nome FROM colaborador WHERE empresa_id = ? ORDER BY nome, id')
    .all(empresaId) as Referencia[];
}

export function listStations(db: Db, empresaId: number): Referencia[] {
  return db.prepare('SELECT codigo, nome FROM posto WHERE empresa_id = ? ORDER BY nome, id').all(empresaId) as Referencia[];
}

/**
 * The schema does not make `codigo` unique within a company; one matching row is enough.
 */
export function hasEmployee(db: Db, empresaId: number, codigo: string): boolean {
  return db.prepare('SELECT 1 FROM colaborador WHERE empresa_id = ? AND codigo = ?').get(empresaId, codigo) !== undefined;
}

export function hasStation(db: Db, empresaId: number, codigo: string): boolean {
  return db.prepare('SELECT 1 FROM posto WHERE empresa_id = ? AND codigo = ?').get(empresaId, codigo) !== undefined;
}
