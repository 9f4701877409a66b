// The SQLite database that the fund service and the payment platform share:
// the payment platform marks declarations paid and records voluntary
// payments in the same file the fund service reads its histories from.
// The statements of each table live with that table in tables/ (the sessions'
// in sessions.ts), so that a handler reads as what it does, not as SQL.
import Database from 'better-sqlite3';
// the module whose instance type is given the database below, named so that any program that reads this file resolves it
import type {} from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

declare module 'fastify' {
  interface FastifyInstance {
    /** the database of the fund service and of the payment platform, which decorate their instance with it */
    db: Db;
  }
}

export const DB_FILE = 'xavro.sqlite';

// Each entry moves the schema one version on; an applied entry is never edited.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE employers (
    matricule TEXT PRIMARY KEY,
    login TEXT NOT NULL UNIQUE,
    raison_sociale TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    merchant_code TEXT NOT NULL
  );
  CREATE TABLE insured (
    matricule TEXT PRIMARY KEY,
    categorie TEXT NOT NULL CHECK (categorie IN ('Travailleur', 'Assuré volontaire')),
    nom TEXT NOT NULL,
    password_hash TEXT,
    merchant_code TEXT,
    numero_contrat TEXT,
    numero_cni TEXT,
    cni_debut TEXT,
    cni_fin TEXT,
    telephone TEXT,
    email TEXT,
    activated_at TEXT
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    matricule TEXT NOT NULL,
    categorie TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_expiry ON sessions (expires_at);
  CREATE TABLE declarations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    employer_matricule TEXT NOT NULL REFERENCES employers (matricule),
    numero_dipe TEXT NOT NULL,
    cle TEXT NOT NULL,
    annee TEXT NOT NULL,
    mois TEXT NOT NULL,
    regime TEXT NOT NULL,
    effectif TEXT NOT NULL,
    dipp TEXT NOT NULL,
    amount INTEGER NOT NULL,
    penalty INTEGER NOT NULL DEFAULT 0,
    reliquat INTEGER,
    status TEXT NOT NULL,
    date TEXT NOT NULL
  );
  CREATE INDEX declarations_employer ON declarations (employer_matricule);
  CREATE TABLE worker_employers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    worker_matricule TEXT NOT NULL,
    employer_matricule TEXT NOT NULL,
    rang INTEGER NOT NULL,
    UNIQUE (worker_matricule, employer_matricule)
  );
  CREATE TABLE contributions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    worker_matricule TEXT NOT NULL,
    employer_matricule TEXT NOT NULL,
    mois TEXT NOT NULL,
    montant TEXT NOT NULL
  );
  CREATE INDEX contributions_worker ON contributions (worker_matricule);
  CREATE TABLE voluntary_payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    matricule TEXT NOT NULL,
    rang INTEGER NOT NULL,
    numero_contrat TEXT NOT NULL,
    mois TEXT NOT NULL,
    montant INTEGER NOT NULL,
    statu TEXT NOT NULL,
    date_paiement TEXT NOT NULL
  );
  CREATE INDEX voluntary_payments_person ON voluntary_payments (matricule);
  CREATE TABLE simulations (
    matricule TEXT PRIMARY KEY,
    rmm TEXT NOT NULL,
    allocation TEXT NOT NULL
  );
  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nom_complet TEXT NOT NULL,
    date_naissance TEXT NOT NULL,
    region TEXT NOT NULL,
    departement TEXT NOT NULL,
    nom_beneficiaire1 TEXT NOT NULL,
    nom_beneficiaire2 TEXT NOT NULL,
    telephone TEXT NOT NULL,
    email TEXT NOT NULL,
    nom_pere TEXT NOT NULL,
    nom_mere TEXT NOT NULL,
    smartphone TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE TABLE publications (
    id INTEGER PRIMARY KEY,
    titre TEXT NOT NULL,
    rubrique TEXT NOT NULL,
    message TEXT NOT NULL,
    date TEXT NOT NULL,
    images TEXT NOT NULL,
    logo TEXT,
    group_name TEXT
  );
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reference TEXT NOT NULL,
    matricule TEXT NOT NULL,
    mode TEXT NOT NULL,
    amount INTEGER NOT NULL,
    motif TEXT NOT NULL,
    declaration_id INTEGER,
    paid_at TEXT NOT NULL
  );
  `,
  // The ledger's own rules, held by the database whoever writes to it: a
  // worker's month with an employer is credited once; an employer has one open
  // declaration of a period and number (filing it again replaces it); amounts
  // are whole francs; a voluntary contract knows its monthly amount.
  `
  DELETE FROM contributions WHERE id NOT IN
    (SELECT MIN(id) FROM contributions GROUP BY worker_matricule, employer_matricule, mois);
  CREATE UNIQUE INDEX contributions_month ON contributions (worker_matricule, employer_matricule, mois);
  DELETE FROM declarations WHERE status <> 'Payé' AND id NOT IN
    (SELECT MAX(id) FROM declarations WHERE status <> 'Payé' GROUP BY employer_matricule, annee, mois, numero_dipe);
  CREATE UNIQUE INDEX declarations_open ON declarations (employer_matricule, annee, mois, numero_dipe) WHERE status <> 'Payé';
  CREATE TRIGGER declarations_whole_francs BEFORE INSERT ON declarations
    WHEN typeof(NEW.amount) <> 'integer' OR NEW.amount < 0 BEGIN SELECT RAISE(ABORT, 'amount: whole francs only'); END;
  CREATE TRIGGER declarations_whole_francs_update BEFORE UPDATE OF amount ON declarations
    WHEN typeof(NEW.amount) <> 'integer' OR NEW.amount < 0 BEGIN SELECT RAISE(ABORT, 'amount: whole francs only'); END;
  CREATE TRIGGER payments_whole_francs BEFORE INSERT ON payments
    WHEN typeof(NEW.amount) <> 'integer' OR NEW.amount <= 0 BEGIN SELECT RAISE(ABORT, 'amount: whole francs only'); END;
  CREATE TRIGGER voluntary_payments_whole_francs BEFORE INSERT ON voluntary_payments
    WHEN typeof(NEW.montant) <> 'integer' OR NEW.montant <= 0 BEGIN SELECT RAISE(ABORT, 'montant: whole francs only'); END;
  ALTER TABLE insured ADD COLUMN montant_mensuel INTEGER CHECK (montant_mensuel IS NULL OR (typeof(montant_mensuel) = 'integer' AND montant_mensuel > 0));
  UPDATE insured SET montant_mensuel =
    (SELECT v.montant FROM voluntary_payments v WHERE v.matricule = insured.matricule ORDER BY v.rang DESC LIMIT 1)
    WHERE categorie = 'Assuré volontaire';
  `,
  // The pages that tell how a payment ended, kept for a reload or a Back across restarts.
  `
  CREATE TABLE payment_results (
    id TEXT PRIMARY KEY,
    page TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payment_results_age ON payment_results (created_at);
  `,
  // The histories at a fund's size: each lookup they make goes through an
  // index, so that an answer grows with the rows it returns, not with the table.
  `
  CREATE INDEX payments_declaration ON payments (declaration_id, id);
  `,
  // An employer's history read from its indexes alone, without a visit to
  // the rows of each declaration and payment: the answer of ten thousand
  // declarations in a few tens of milliseconds.
  `
  CREATE INDEX declarations_history ON declarations (employer_matricule, id, date, numero_dipe, mois, annee, amount, reliquat, status);
  CREATE INDEX payments_settled ON payments (declaration_id, id, paid_at, reference);
  DROP INDEX payments_declaration;
  `,
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function openStore(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // Two services write to the one file; WAL lets readers go on while one writes.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per connection. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let s = cache.get(text);
  if (!s) cache.set(text, (s = db.prepare(text)));
  return s;
}
