// The employers' monthly declarations: filed, listed in their history, and settled by a payment.
import { sql, type Db } from '../store';
import { PAID } from '../statuses';

export interface NewDeclaration {
  employer_matricule: string;
  numero_dipe: string;
  cle: string;
  annee: string;
  mois: string;
  regime: string;
  effectif: string;
  dipp: string;
  amount: number;
  penalty: number;
  reliquat: number | null;
  status: string;
  date: string;
}

export interface HistoryRow {
  id: number;
  date: string;
  /** "DIPE n° <number> du <month>/<year>", put together by the query, one text per row */
  libelle: string;
  amount: number;
  reliquat: number | null;
  status: string;
  /** the last payment that settled it, when one did (ISO time) */
  paid_at: string | null;
  payment_reference: string | null;
}

export interface DueDeclaration {
  id: number;
  annee: string;
  mois: string;
  amount: number;
  reliquat: number | null;
  dipp: string;
}

/** Files a declaration; gives back its id. */
export function insertDeclaration(db: Db, d: NewDeclaration): number | bigint {
  return sql(
    db,
    `INSERT INTO declarations (employer_matricule, numero_dipe, cle, annee, mois, regime, effectif, dipp,
           amount, penalty, reliquat, status, date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    d.employer_matricule,
    d.numero_dipe,
    d.cle,
    d.annee,
    d.mois,
    d.regime,
    d.effectif,
    d.dipp,
    d.amount,
    d.penalty,
    d.reliquat,
    d.status,
    d.date,
  ).lastInsertRowid;
}

/** the declaration of that period and number still to be paid, if any */
export function openDeclarationId(db: Db, employer: string, annee: string, mois: string, numero: string): number | undefined {
  const row = sql(
    db,
    `SELECT id FROM declarations WHERE employer_matricule = ? AND annee = ? AND mois = ? AND numero_dipe = ? AND status <> '${PAID}'`,
  ).get(employer, annee, mois, numero) as { id: number } | undefined;
  return row?.id;
}

/**
 * A declaration filed again before it was paid: the new filing takes its
 * place under a filing number of its own, so that the employer's history
 * shows it as the newest; a payment already made on the old one follows it.
 */
export function replaceDeclaration(db: Db, id: number, d: NewDeclaration): number | bigint {
  sql(db, 'DELETE FROM declarations WHERE id = ?').run(id);
  const filed = insertDeclaration(db, d);
  sql(db, 'UPDATE payments SET declaration_id = ? WHERE declaration_id = ?').run(filed, id);
  return filed;
}

export function declarationsOf(db: Db, employer: string): HistoryRow[] {
  return sql(
    db,
    // Each declaration joined to its last payment: the one no later payment
    // of the same declaration follows, found through the index like the join.
    `SELECT d.id, d.date, 'DIPE n° ' || d.numero_dipe || ' du ' || d.mois || '/' || d.annee AS libelle,
            d.amount, d.reliquat, d.status, p.paid_at, p.reference AS payment_reference
         FROM declarations d
         LEFT JOIN payments p ON p.declaration_id = d.id
           AND NOT EXISTS (SELECT 1 FROM payments later WHERE later.declaration_id = d.id AND later.id > p.id)
         WHERE d.employer_matricule = ? ORDER BY d.id`,
  ).all(employer) as HistoryRow[];
}

/** an employer's declarations in one of these statuses, the newest first */
export function declarationsIn(db: Db, employer: string, statuses: readonly string[]): DueDeclaration[] {
  return sql(
    db,
    `SELECT id, annee, mois, amount, reliquat, dipp FROM declarations
       WHERE employer_matricule = ? AND status IN (${statuses.map(() => '?').join(', ')}) ORDER BY id DESC`,
  ).all(employer, ...statuses) as DueDeclaration[];
}

/** Sets a declaration's status; nothing is left to pay on it. */
export function settleDeclaration(db: Db, id: number, status: string): void {
  sql(db, 'UPDATE declarations SET status = ?, reliquat = NULL WHERE id = ?').run(status, id);
}
