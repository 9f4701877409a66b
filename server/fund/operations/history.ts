// The three histories and the pension simulation. A token that is wrong,
// expired or issued to another matricule or kind of account gets an empty
// answer, as if there were nothing to show.
import { checkSession, type Categorie } from '../../common/sessions';
import { EMPTY, json, present, type Context, type ParamValues, defineOperation } from '../operation';
import { frenchDate } from '../../common/dates';
import { paidMonthsOf } from '../../common/tables/contributions';
import { declarationsOf } from '../../common/tables/declarations';
import { simulationOf } from '../../common/tables/simulations';
import { voluntaryPaymentsOf } from '../../common/tables/voluntary-payments';
import { employersOf } from '../../common/tables/worker-employers';

const PERSONAL = [
  ['matricule', present],
  ['hashSession', present],
  ['smartphone', present],
] as const;

/**
 * The parameter checks only require hashSession to be non-blank, so each handler must call this
 * before reading any row. The categories passed decide which kinds of account may use the
 * operation.
 */
function signedIn(ctx: Context, p: ParamValues<typeof PERSONAL>, categories: readonly Categorie[]): boolean {
  return checkSession(ctx.db, p.matricule, p.hashSession, categories, ctx.now().getTime());
}

export const getHistory = defineOperation({
  params: PERSONAL,
  // The same empty answer as for a refused session, so the app cannot tell the two apart.
  refused: () => EMPTY,
  handle(ctx, p) {
    if (!signedIn(ctx, p, ['Employeur'])) return EMPTY;
    const rows = declarationsOf(ctx.db, p.matricule);
    return json(
      rows.map((r) => {
        // Loosely typed so that the optional keys below can be left out altogether instead of
        // being sent as null.
        const rec: Record<string, unknown> = {
          id: r.id,
          date: r.date,
          libelle: r.libelle,
          amount: r.amount,
          status: r.status,
        };
        // Compared with null and not by truthiness, so a reliquat of 0 is still sent. A
        // declaration just filed has null and gets no key.
        if (r.reliquat !== null) rec.reliquat = r.reliquat;
        // Beyond the record the app reads: the payment's own date and reference, once paid.
        if (r.paid_at !== null) rec.datePaiement = frenchDate(new Date(r.paid_at));
        if (r.payment_reference !== null) rec.referencePaiement = r.payment_reference;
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
    const summaries = employersOf(ctx.db, p.matricule);
    const paid = paidMonthsOf(ctx.db, p.matricule);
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
    // Paid months are shifted by 100000 so that they sort after the summaries and do not share
    // their ids: summary 3 stays 3 and paid month 7 becomes 100007. This holds while summary ids
    // stay at 100000 or below.
    return json(list.sort((a, b) => a.id - b.id));
  },
});

export const getHistoryAssureVolontaire = defineOperation({
  params: PERSONAL,
  refused: () => EMPTY,
  handle(ctx, p) {
    if (!signedIn(ctx, p, ['Assuré volontaire'])) return EMPTY;
    const rows = voluntaryPaymentsOf(ctx.db, p.matricule);
    // Each row carries the same seven keys. datePaiement is passed on as stored, whereas
    // getHistory builds its own from paid_at with frenchDate.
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
    // Both kinds of insured person may ask; an employer's session is refused.
    if (!signedIn(ctx, p, ['Travailleur', 'Assuré volontaire'])) return EMPTY;
    const row = simulationOf(ctx.db, p.matricule);
    // A person with no simulation gets the same empty answer as a refused session, not an object
    // with blank amounts.
    if (!row) return EMPTY;
    return json({ RMM: row.rmm, ALLOCATION: row.allocation });
  },
});
