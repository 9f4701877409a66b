// The three histories and the pension simulation. A token that is wrong,
// expired or issued to another matricule or kind of account gets an empty
// answer, as if there were nothing to show.
import { checkSession, type Categorie } from '../../common/sessions';
import { EMPTY, json, present, type Context, type ParamValues, defineOperation } from '../operation';
import { sql } from '../../common/store';

const PERSONAL = [
  ['matricule', present],
  ['hashSession', present],
  ['smartphone', present],
] as const;

function signedIn(ctx: Context, p: ParamValues<typeof PERSONAL>, categories: readonly Categorie[]): boolean {
  return checkSession(ctx.db, p.matricule, p.hashSession, categories, ctx.now().getTime());
}

export const getHistory = defineOperation({
  params: PERSONAL,
  refused: () => EMPTY,
  handle(ctx, p) {
    if (!signedIn(ctx, p, ['Employeur'])) return EMPTY;
    const rows = sql(ctx.db, 
        `SELECT id, date, numero_dipe, mois, annee, amount, reliquat, status
         FROM declarations WHERE employer_matricule = ? ORDER BY id`,
      )
      .all(p.matricule) as {
      id: number;
      date: string;
      numero_dipe: string;
      mois: string;
      annee: string;
      amount: number;
      reliquat: number | null;
      status: string;
    }[];
    return json(
      rows.map((r) => {
        const rec: Record<string, unknown> = {
          id: r.id,
          date: r.date,
          libelle: `DIPE n° ${r.numero_dipe} du ${r.mois}/${r.annee}`,
          amount: r.amount,
          status: r.status,
        };
        if (r.reliquat !== null) rec.reliquat = r.reliquat;
        return rec;
      }),
    );
  },
});

export const getHistoryAssureTravailleur = defineOperation({
  params: PERSONAL,
  refused: () => EMPTY,
  handle(ctx, p) {
    if (!signedIn(ctx, p, ['Travailleur'])) return EMPTY;
    const summaries = sql(ctx.db, 
        `SELECT w.id, w.rang, e.raison_sociale, w.employer_matricule,
           (SELECT COUNT(*) FROM contributions c
             WHERE c.worker_matricule = w.worker_matricule AND c.employer_matricule = w.employer_matricule) AS months
         FROM worker_employers w JOIN employers e ON e.matricule = w.employer_matricule
         WHERE w.worker_matricule = ?`,
      )
      .all(p.matricule) as { id: number; rang: number; raison_sociale: string; employer_matricule: string; months: number }[];
    const paid = sql(ctx.db, 
        `SELECT c.id, c.mois, c.montant, c.employer_matricule, e.raison_sociale
         FROM contributions c JOIN employers e ON e.matricule = c.employer_matricule
         WHERE c.worker_matricule = ?`,
      )
      .all(p.matricule) as { id: number; mois: string; montant: string; employer_matricule: string; raison_sociale: string }[];
    // Summaries and paid months share one list, told apart by the presence of `mois`.
    const list = [
      ...summaries.map((s) => ({
        id: s.id,
        Rang: s.rang,
        raisonSociale: s.raison_sociale,
        nombreMois: s.months,
        matriculeEmployeur: s.employer_matricule,
      })),
      ...paid.map((c) => ({
        id: 100000 + c.id,
        mois: c.mois,
        montant: c.montant,
        matriculeEmployeur: c.employer_matricule,
        raisonSociale: c.raison_sociale,
      })),
    ];
    return json(list.sort((a, b) => a.id - b.id));
  },
});

export const getHistoryAssureVolontaire = defineOperation({
  params: PERSONAL,
  refused: () => EMPTY,
  handle(ctx, p) {
    if (!signedIn(ctx, p, ['Assuré volontaire'])) return EMPTY;
    const rows = sql(ctx.db, 
        `SELECT id, rang, numero_contrat, mois, montant, statu, date_paiement
         FROM voluntary_payments WHERE matricule = ? ORDER BY id`,
      )
      .all(p.matricule) as {
      id: number;
      rang: number;
      numero_contrat: string;
      mois: string;
      montant: number;
      statu: string;
      date_paiement: string;
    }[];
    return json(
      rows.map((r) => ({
        id: r.id,
        Rang: r.rang,
        numeroContrat: r.numero_contrat,
        mois: r.mois,
        montant: r.montant,
        statu: r.statu,
        datePaiement: r.date_paiement,
      })),
    );
  },
});

export const simulationPension = defineOperation({
  params: PERSONAL,
  refused: () => EMPTY,
  handle(ctx, p) {
    if (!signedIn(ctx, p, ['Travailleur', 'Assuré volontaire'])) return EMPTY;
    const row = sql(ctx.db, 'SELECT rmm, allocation FROM simulations WHERE matricule = ?').get(p.matricule) as
      | { rmm: string; allocation: string }
      | undefined;
    if (!row) return EMPTY;
    return json({ RMM: row.rmm, ALLOCATION: row.allocation });
  },
});
