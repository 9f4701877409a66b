// The payments received by the payment platform, one a request reference.
import { sql, type Db } from '../store';

export interface NewPayment {
  reference: string;
  matricule: string;
  mode: string;
  amount: number;
  motif: string;
  declaration_id: number | null;
  paid_at: string;
}

/** the payment already recorded for a reference, with the month of the declaration it settled */
export function paymentByReference(
  db: Db,
  reference: string,
): { paid_at: string; amount: number; mois: string | null; annee: string | null } | undefined {
  return sql(
    db,
    `SELECT p.paid_at, p.amount, d.mois, d.annee FROM payments p LEFT JOIN declarations d ON d.id = p.declaration_id
       WHERE p.reference = ?`,
  ).get(reference) as { paid_at: string; amount: number; mois: string | null; annee: string | null } | undefined;
}

export const INSERT_PAYMENT =
  'INSERT INTO payments (reference, matricule, mode, amount, motif, declaration_id, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)';

export function insertPayment(db: Db, p: NewPayment): void {
  sql(db, INSERT_PAYMENT).run(p.reference, p.matricule, p.mode, p.amount, p.motif, p.declaration_id, p.paid_at);
}
