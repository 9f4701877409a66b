// The pension simulation of each insured person.
import { sql, type Db } from '../store';

/**
 * matricule is the primary key, so a second simulation for the same person makes this plain INSERT
 * throw instead of replacing the first.
 */
export function insertSimulation(db: Db, matricule: string, rmm: string, allocation: string): void {
  sql(db, 'INSERT INTO simulations (matricule, rmm, allocation) VALUES (?, ?, ?)').run(matricule, rmm, allocation);
}

export function simulationOf(db: Db, matricule: string): { rmm: string; allocation: string } | undefined {
  return sql(db, 'SELECT rmm, allocation FROM simulations WHERE matricule = ?').get(matricule) as
    | { rmm: string; allocation: string }
    | undefined;
}
