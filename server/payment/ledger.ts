// What a payment changes in the fund's database. A declaration paid becomes
// "Payé" and its employees' months are credited to them; a payment that
// matches no declaration is kept apart for the fund to sort out; a voluntary
// contribution becomes the next ranked payment of that person's contract.
import { sql, type Db } from '../common/store';
import type { PaymentRequest } from './request';

export const PAID = 'Payé';
const PAYABLE = ['Attente de paiement', 'Attente de validation'];

export interface Payer {
  name: string;
}

type Declaration = { id: number; annee: string; mois: string; amount: number; reliquat: number | null; dipp: string };

/** The payer the request names, when its merchant code is that payer's. */
export function findPayer(db: Db, r: PaymentRequest): Payer | null {
  if (r.mode === 'AV') {
    const row = sql(db, "SELECT nom, merchant_code FROM insured WHERE matricule = ? AND categorie = 'Assuré volontaire'")
      .get(r.matricule) as { nom: string; merchant_code: string | null } | undefined;
    return row && row.merchant_code === r.merchantCode ? { name: row.nom } : null;
  }
  const row = sql(db, 'SELECT raison_sociale, merchant_code FROM employers WHERE matricule = ?').get(r.matricule) as
    | { raison_sociale: string; merchant_code: string }
    | undefined;
  return row && row.merchant_code === r.merchantCode ? { name: row.raison_sociale } : null;
}

/**
 * The declaration a payment settles. The request names no declaration, only
 * the month in its motive (when it comes from a new declaration) and the
 * amount: among the declarations awaiting payment, of that month when one is
 * named, the one whose outstanding amount is the amount paid, the newest when
 * several are. None when no amount matches: a payment is never credited to a
 * declaration of another amount.
 */
export function findDeclaration(db: Db, r: PaymentRequest): Declaration | null {
  const due = sql(db, 
      `SELECT id, annee, mois, amount, reliquat, dipp FROM declarations
       WHERE employer_matricule = ? AND status IN (${PAYABLE.map(() => '?').join(', ')}) ORDER BY id DESC`,
    )
    .all(r.matricule, ...PAYABLE) as Declaration[];
  const period = /(\d{2})\/(\d{4})\s*$/.exec(r.motif);
  const ofMonth = period ? due.filter((d) => d.mois === period[1] && d.annee === period[2]) : due;
  return ofMonth.find((d) => (d.reliquat ?? d.amount) === r.amount) ?? null;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function frenchDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export interface Recorded {
  /** the declaration the payment settled, or null when it was kept apart */
  declaration: { mois: string; annee: string } | null;
  /** when the payment was first recorded */
  paidAt: Date;
}

export function recordPayment(db: Db, r: PaymentRequest, now: Date): Recorded {
  return db.transaction((): Recorded => {
    // The same request posted twice (a double tap, a page reloaded) pays once.
    const earlier = sql(
      db,
      `SELECT p.paid_at, d.mois, d.annee FROM payments p LEFT JOIN declarations d ON d.id = p.declaration_id
       WHERE p.reference = ?`,
    ).get(r.reference) as { paid_at: string; mois: string | null; annee: string | null } | undefined;
    if (earlier) {
      const declaration = earlier.mois !== null && earlier.annee !== null ? { mois: earlier.mois, annee: earlier.annee } : null;
      return { declaration, paidAt: new Date(earlier.paid_at) };
    }
    let settled: Declaration | null = null;
    if (r.mode === 'AV') {
      const contract = sql(db, 'SELECT numero_contrat FROM insured WHERE matricule = ?').get(r.matricule) as {
        numero_contrat: string | null;
      };
      const last = sql(db, 'SELECT MAX(rang) AS r FROM voluntary_payments WHERE matricule = ?').get(r.matricule) as {
        r: number | null;
      };
      sql(db, 
        `INSERT INTO voluntary_payments (matricule, rang, numero_contrat, mois, montant, statu, date_paiement)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        r.matricule,
        (last.r ?? 0) + 1,
        contract.numero_contrat ?? '',
        `${pad(now.getMonth() + 1)}/${now.getFullYear()}`,
        r.amount,
        PAID,
        frenchDate(now),
      );
    } else {
      settled = findDeclaration(db, r);
      if (settled) {
        sql(db, 'UPDATE declarations SET status = ?, reliquat = NULL WHERE id = ?').run(PAID, settled.id);
        creditEmployees(db, r.matricule, settled);
      }
    }
    sql(db, 
      'INSERT INTO payments (reference, matricule, mode, amount, motif, declaration_id, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(r.reference, r.matricule, r.mode || 'DIPE', r.amount, r.motif, settled?.id ?? null, now.toISOString());
    return { declaration: settled && { mois: settled.mois, annee: settled.annee }, paidAt: now };
  })();
}

/** Each declared employee who is a known worker gets the month in their history. */
function creditEmployees(db: Db, employer: string, d: Declaration): void {
  let list: { matriculeXavro?: unknown; salaireCotisable?: unknown }[] = [];
  try {
    const parsed = JSON.parse(d.dipp) as { listEmployes?: unknown };
    if (Array.isArray(parsed.listEmployes)) list = parsed.listEmployes;
  } catch {
    return;
  }
  const worker = sql(db, "SELECT 1 FROM insured WHERE matricule = ? AND categorie = 'Travailleur'");
  for (const e of list) {
    const m = String(e.matriculeXavro ?? '');
    if (!worker.get(m)) continue;
    const linked = sql(db, 'SELECT 1 FROM worker_employers WHERE worker_matricule = ? AND employer_matricule = ?')
      .get(m, employer);
    if (!linked) {
      const last = sql(db, 'SELECT MAX(rang) AS r FROM worker_employers WHERE worker_matricule = ?').get(m) as {
        r: number | null;
      };
      sql(db, 'INSERT INTO worker_employers (worker_matricule, employer_matricule, rang) VALUES (?, ?, ?)').run(
        m,
        employer,
        (last.r ?? 0) + 1,
      );
    }
    sql(db, 'INSERT INTO contributions (worker_matricule, employer_matricule, mois, montant) VALUES (?, ?, ?, ?)').run(
      m,
      employer,
      `${d.mois}/${d.annee}`,
      String(e.salaireCotisable ?? ''),
    );
  }
}
