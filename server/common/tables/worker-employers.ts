// Which employers a worker has been declared by, ranked in the order they first were.
import { sql, type Db } from '../store';

export interface EmployerSummary {
  id: number;
  rang: number;
  raison_sociale: string;
  employer_matricule: string;
  months: number;
}

export function isLinked(db: Db, worker: string, employer: string): boolean {
  return !!sql(db, 'SELECT 1 FROM worker_employers WHERE worker_matricule = ? AND employer_matricule = ?').get(worker, employer);
}

/** the highest rank given among a worker's employers, 0 when none */
export function lastEmployerRank(db: Db, worker: string): number {
  const last = sql(db, 'SELECT MAX(rang) AS r FROM worker_employers WHERE worker_matricule = ?').get(worker) as { r: number | null };
  return last.r ?? 0;
}

/** Links a worker to an employer at a rank; a link already there is kept. */
export function linkWorker(db: Db, worker: string, employer: string, rang: number): void {
  sql(db, 'INSERT OR IGNORE INTO worker_employers (worker_matricule, employer_matricule, rang) VALUES (?, ?, ?)').run(
    worker,
    employer,
    rang,
  );
}

/** each employer of a worker, with the number of months it has paid for them */
export function employersOf(db: Db, worker: string): EmployerSummary[] {
  return sql(
    db,
    `SELECT w.id, w.rang, e.raison_sociale, w.employer_matricule,
           (SELECT COUNT(*) FROM contributions c
             WHERE c.worker_matricule = w.worker_matricule AND c.employer_matricule = w.employer_matricule) AS months
         FROM worker_employers w JOIN employers e ON e.matricule = w.employer_matricule
         WHERE w.worker_matricule = ?`,
  ).all(worker) as EmployerSummary[];
}
