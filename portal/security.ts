import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

const KEY_LENGTH = 32;
const COST = 16384;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$salt$key", salt and key in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 });
  return `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Checked even when the user does not exist, so the answer time does not tell which user names exist.
const decoy = hashPassword(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, cost, salt, key] = (stored ?? decoy).split('$');
  if (scheme !== 'scrypt' || Number(cost) !== COST || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Only a hash of each token is kept, so a copy of the data file holds no usable session.
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * A new session for the user. Expired sessions go at every sign-in, and a user keeps at most
 * `perUser` live ones (the oldest go first), so repeated sign-ins cannot grow the table without bound.
 */
export function issueToken(db: Db, usuarioId: number, now: number, ttlSeconds: number, perUser: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sessao WHERE expira_em <= ?').run(now);
    db.prepare('INSERT INTO sessao (token_hash, usuario_id, expira_em) VALUES (?, ?, ?)').run(
      tokenHash(token),
      usuarioId,
      now + ttlSeconds * 1000,
    );
    db.prepare(
      `DELETE FROM sessao WHERE usuario_id = @usuarioId AND rowid NOT IN
         (SELECT rowid FROM sessao WHERE usuario_id = @usuarioId ORDER BY expira_em DESC, rowid DESC LIMIT @perUser)`,
    ).run({ usuarioId, perUser });
  })();
  return token;
}

/** The user id of a live session for an "Authorization: Bearer <token>" header, or undefined. */
export function sessionUser(db: Db, authorization: string | undefined, now: number): number | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '');
  if (!match) return undefined;
  const row = db
    .prepare(
      `SELECT s.usuario_id AS id FROM sessao s JOIN usuario u ON u.id = s.usuario_id
       WHERE s.token_hash = ? AND s.expira_em > ? AND u.ativo = 1`,
    )
    .get(tokenHash(match[1]), now) as { id: number } | undefined;
  return row?.id;
}
