// Session tokens handed out at sign-in. Only their SHA-256 is stored, so a
// copy of the database does not let anyone act as a signed-in user.
import { createHash, randomBytes } from 'node:crypto';
import { sql, type Db } from './store';

export const SESSION_TTL_MS = 12 * 3600 * 1000;

export type Categorie = 'Employeur' | 'Travailleur' | 'Assuré volontaire';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function openSession(db: Db, matricule: string, categorie: Categorie, now: number, ttlMs = SESSION_TTL_MS): string {
  const token = randomBytes(32).toString('hex');
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  sql(db, 'INSERT INTO sessions (token_hash, matricule, categorie, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    matricule,
    categorie,
    now + ttlMs,
  );
  return token;
}

/** True when the token is live and was issued to this matricule in one of these categories. */
export function checkSession(
  db: Db,
  matricule: string,
  token: string,
  categories: readonly Categorie[],
  now: number,
): boolean {
  if (!matricule || !token) return false;
  const row = sql(db, 'SELECT matricule, categorie, expires_at FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { matricule: string; categorie: Categorie; expires_at: number } | undefined;
  return !!row && row.matricule === matricule && row.expires_at > now && categories.includes(row.categorie);
}
