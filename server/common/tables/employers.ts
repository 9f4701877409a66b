// The employers: their accounts, looked up by login at sign-in and by matricule when they declare or pay.
import { sql, type Db } from '../store';

export interface EmployerAccount {
  matricule: string;
  login: string;
  raison_sociale: string;
  password_hash: string;
  merchant_code: string;
}

export function hasEmployers(db: Db): boolean {
  return (sql(db, 'SELECT COUNT(*) AS n FROM employers').get() as { n: number }).n > 0;
}

export function insertEmployer(db: Db, e: EmployerAccount): void {
  sql(db, 'INSERT INTO employers (matricule, login, raison_sociale, password_hash, merchant_code) VALUES (?, ?, ?, ?, ?)').run(
    e.matricule,
    e.login,
    e.raison_sociale,
    e.password_hash,
    e.merchant_code,
  );
}

/** the account of a login, already trimmed and lower-cased */
export function employerByLogin(db: Db, login: string): EmployerAccount | undefined {
  return sql(db, 'SELECT matricule, login, raison_sociale, password_hash, merchant_code FROM employers WHERE login = ?').get(
    login,
  ) as EmployerAccount | undefined;
}

export function employerByMatricule(db: Db, matricule: string): { raison_sociale: string; merchant_code: string } | undefined {
  return sql(db, 'SELECT raison_sociale, merchant_code FROM employers WHERE matricule = ?').get(matricule) as
    | { raison_sociale: string; merchant_code: string }
    | undefined;
}
