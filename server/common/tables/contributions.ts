// The months paid for a worker, one row a month and employer.
import { sql, type Db } from '../store';

export interface PaidMonth {
  id: number;
  mois: string;
  montant: string;
  employer_matricule: string;
  raison_sociale: string;
}

export function insertContribution(db: Db, worker: string, employer: string, mois: string, montant: string): void {
  // A month already credited by that employer stays as it was.
  sql(
    db,
    `INSERT INTO contributions (worker_matricule, employer_matricule, mois, montant) VALUES (?, ?, ?, ?)
       ON CONFLICT (worker_matricule, employer_matricule, mois) DO NOTHING`,
  ).run(
    worker,
    employer,
    mois,
    montant,
  );
}

export function paidMonthsOf(db: Db, worker: string): PaidMonth[] {
  return sql(
    db,
    `SELECT c.id, c.mois, c.montant, c.employer_matricule, e.raison_sociale
         FROM contributions c JOIN employers e ON e.matricule = c.employer_matricule
         WHERE c.worker_matricule = ?`,
  ).all(worker) as PaidMonth[];
}
