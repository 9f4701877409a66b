// The insured persons (workers and voluntary insured persons): their accounts,
// the identity card a worker's activation is checked against, and their contract.
import type { Categorie } from '../sessions';
import { sql, type Db } from '../store';

export interface InsuredAccount {
  matricule: string;
  categorie: Categorie;
  nom: string;
  /**
   * Null means no account yet: activate fills it in once, and verifyPassword answers false for it.
   */
  password_hash: string | null;
  merchant_code: string | null;
  numero_contrat: string | null;
}

export interface IdentityRow {
  password_hash: string | null;
  numero_cni: string | null;
  cni_debut: string | null;
  cni_fin: string | null;
}

/**
 * categorie is plain text here, so the table's CHECK is what refuses a value other than
 * 'Travailleur' or 'Assuré volontaire'. The card, contact and monthly amount columns are not in
 * the list and start out null.
 */
export function insertInsured(db: Db, p: Omit<InsuredAccount, 'categorie'> & { categorie: string; activated_at: string | null }): void {
  sql(
    db,
    `INSERT INTO insured (matricule, categorie, nom, password_hash, merchant_code, numero_contrat, activated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.matricule, p.categorie, p.nom, p.password_hash, p.merchant_code, p.numero_contrat, p.activated_at);
}

/** Gives a person the identity card on record, unless they already hold one. */
export function giveIdentityCard(db: Db, matricule: string, card: { numero: string; debut: string; fin: string }): void {
  // The IS NULL test lets this run again over the same person: a second card changes no row. An
  // unknown matricule also passes without an error.
  sql(db, 'UPDATE insured SET numero_cni = ?, cni_debut = ?, cni_fin = ? WHERE matricule = ? AND numero_cni IS NULL').run(
    card.numero,
    card.debut,
    card.fin,
    matricule,
  );
}

export function insuredByMatricule(db: Db, matricule: string): InsuredAccount | undefined {
  return sql(
    db,
    'SELECT matricule, categorie, nom, password_hash, merchant_code, numero_contrat FROM insured WHERE matricule = ?',
  ).get(matricule) as InsuredAccount | undefined;
}

/**
 * The category is part of the lookup, so a voluntary insured person's matricule gives undefined
 * just as an unknown one does.
 */
export function workerIdentity(db: Db, matricule: string): IdentityRow | undefined {
  return sql(
    db,
    "SELECT password_hash, numero_cni, cni_debut, cni_fin FROM insured WHERE matricule = ? AND categorie = 'Travailleur'",
  ).get(matricule) as IdentityRow | undefined;
}

export function isWorker(db: Db, matricule: string): boolean {
  return !!sql(db, "SELECT 1 FROM insured WHERE matricule = ? AND categorie = 'Travailleur'").get(matricule);
}

/**
 * Sets the password of an account still without one; false when another
 * activation got there first.
 */
export function activate(
  db: Db,
  matricule: string,
  a: { password_hash: string; telephone: string; email: string; activated_at: string },
): boolean {
  // The test for a missing password and the write are one statement, so of two activations racing
  // for the same row just one finds password_hash null.
  const done = sql(
    db,
    `UPDATE insured SET password_hash = ?, telephone = ?, email = ?,
           activated_at = ? WHERE matricule = ? AND password_hash IS NULL`,
  ).run(a.password_hash, a.telephone, a.email, a.activated_at, matricule);
  // matricule is the primary key, so changes is 1 or 0; 0 covers an unknown matricule as well as
  // an account already activated.
  return done.changes === 1;
}

export function volunteerPayer(db: Db, matricule: string): { nom: string; merchant_code: string | null } | undefined {
  return sql(db, "SELECT nom, merchant_code FROM insured WHERE matricule = ? AND categorie = 'Assuré volontaire'").get(matricule) as
    | { nom: string; merchant_code: string | null }
    | undefined;
}

/** the monthly amount of a voluntary contract, in whole francs; null when none is known */
export function monthlyAmountOf(db: Db, matricule: string): number | null {
  const row = sql(db, 'SELECT montant_mensuel FROM insured WHERE matricule = ?').get(matricule) as { montant_mensuel: number | null } | undefined;
  // An unknown matricule gives no row and a known one may hold null; both come out as null.
  return row?.montant_mensuel ?? null;
}

/**
 * The column's CHECK makes this throw for zero, a negative or a fractional amount; an unknown
 * matricule changes nothing.
 */
export function setMonthlyAmount(db: Db, matricule: string, amount: number): void {
  sql(db, 'UPDATE insured SET montant_mensuel = ? WHERE matricule = ?').run(amount, matricule);
}

/**
 * The return type leaves out undefined, so the caller has to pass a matricule that is on record.
 */
export function contractOf(db: Db, matricule: string): { numero_contrat: string | null } {
  return sql(db, 'SELECT numero_contrat FROM insured WHERE matricule = ?').get(matricule) as { numero_contrat: string | null };
}
