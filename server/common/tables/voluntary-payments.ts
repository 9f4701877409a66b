// The monthly contributions of voluntary insured persons, ranked per person.
import { sql, type Db } from '../store';

export interface VoluntaryPayment {
  matricule: string;
  rang: number;
  numero_contrat: string;
  mois: string;
  montant: number;
  statu: string;
  date_paiement: string;
}

/**
 * A trigger on the table refuses a montant that is not a whole number above zero, so this throws
 * on such a payment. The caller chooses the rank; lastVoluntaryRank plus one continues the series.
 */
export function insertVoluntaryPayment(db: Db, v: VoluntaryPayment): void {
  sql(
    db,
    `INSERT INTO voluntary_payments (matricule, rang, numero_contrat, mois, montant, statu, date_paiement)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(v.matricule, v.rang, v.numero_contrat, v.mois, v.montant, v.statu, v.date_paiement);
}

/** the highest rank among a person's payments, 0 when none */
export function lastVoluntaryRank(db: Db, matricule: string): number {
  // MAX without GROUP BY gives one row even when no payment matches, with r null, so last is never
  // undefined.
  const last = sql(db, 'SELECT MAX(rang) AS r FROM voluntary_payments WHERE matricule = ?').get(matricule) as { r: number | null };
  return last.r ?? 0;
}

export function voluntaryPaymentsOf(db: Db, matricule: string): (VoluntaryPayment & { id: number })[] {
  return sql(
    db,
    `SELECT id, rang, numero_contrat, mois, montant, statu, date_paiement
         FROM voluntary_payments WHERE matricule = ? ORDER BY id`,
  ).all(matricule) as (VoluntaryPayment & { id: number })[];
}
