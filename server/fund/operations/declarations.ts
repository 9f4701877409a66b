// Pricing and recording of an employer's monthly declaration.
import { checkSession } from '../../common/sessions';
import { parseDeclaration, type DeclarationRecord } from '../declaration-record';
import { frenchDate, json, present, type Answer, type Context, type ParamValues, defineOperation } from '../operation';
import { price } from '../pricing';
import { insertDeclaration, openDeclarationId, replaceDeclaration } from '../../common/tables/declarations';
import { employerByMatricule } from '../../common/tables/employers';
import { AWAITING_PAYMENT } from '../../common/statuses';

/**
 * Sent as the status of an ordinary JSON answer, where the history operations give an empty one.
 */
export const AUTH_REFUSED = 'ERROR AUTHENTIFICATION';

/**
 * The as const keeps each name as a literal type, which is what lets ParamValues offer p.dipp and
 * the others by name.
 */
const PARAMS = [
  ['matricule', present],
  ['hashSession', present],
  ['dipp', present],
  ['smartphone', present],
] as const;

/**
 * The answer holds text for the app, while total and penalty keep the same amounts as numbers for
 * the row that teledeclaration stores.
 */
type Priced = { record: DeclarationRecord; answer: Record<string, string> & { mois: string }; total: number; penalty: number };

/**
 * Shared by both operations and writes nothing. It returns either a priced declaration or a ready
 * refusal, and the session is checked before dipp is parsed.
 */
function quote(ctx: Context, p: ParamValues<typeof PARAMS>): Priced | Answer {
  if (!checkSession(ctx.db, p.matricule, p.hashSession, ['Employeur'], ctx.now().getTime())) {
    return json({ status: AUTH_REFUSED });
  }
  // One instant serves both the parsing and the pricing, so the two cannot disagree about the date
  // around midnight.
  const now = ctx.now();
  const parsed = parseDeclaration(p.dipp, now);
  if (!parsed.ok) return json({ status: 'ERROR PARAMETRE', message: parsed.message });
  const r = parsed.record;
  const employer = employerByMatricule(ctx.db, p.matricule);
  const q = price(
    r.listEmployes.map((e) => e.salaireCotisable),
    r.regime,
    r.annee,
    r.mois,
    now,
  );
  // Month 3 becomes '03' and 11 stays '11'. The same text is stored and used to look up an open
  // declaration, so both need the padding.
  const mois = String(r.mois).padStart(2, '0');
  return {
    record: r,
    total: q.montantTotalCotation,
    penalty: q.montantPenaliteRetard,
    answer: {
      status: 'SUCCESS',
      montantTotalCotation: String(q.montantTotalCotation),
      nombreTravailleur: String(q.nombreTravailleur),
      montantPenaliteRetard: String(q.montantPenaliteRetard),
      totalSalaireCotisable: String(q.totalSalaireCotisable),
      montantPF: String(q.montantPF),
      montantPVID: String(q.montantPVID),
      montantRP: String(q.montantRP),
      idDepot: '',
      annee: String(r.annee),
      mois,
      raisonSociale: employer?.raison_sociale ?? '',
      confirmed: 'false',
    },
  };
}

function isPriced(x: Priced | Answer): x is Priced {
  // Holds because no kind of Answer has a record key of its own; giving one such a key would break
  // this test.
  return 'record' in x;
}

export const cotationTeledeclaration = defineOperation({
  params: PARAMS,
  refused: (bad) => json({ status: 'ERROR PARAMETRE', message: bad }),
  handle(ctx, p) {
    const q = quote(ctx, p);
    return isPriced(q) ? json(q.answer) : q;
  },
});

export const teledeclaration = defineOperation({
  params: PARAMS,
  refused: (bad) => json({ status: 'ERROR PARAMETRE', message: bad }),
  handle(ctx, p) {
    // Priced again from dipp, so the stored amounts come from this computation and not from an
    // earlier quote sent back by the app.
    const q = quote(ctx, p);
    if (!isPriced(q)) return q;
    const r = q.record;
    const filed = {
      employer_matricule: p.matricule,
      numero_dipe: r.numeroDipe,
      cle: r.cle.toUpperCase(),
      annee: String(r.annee),
      mois: q.answer.mois,
      regime: r.regime,
      effectif: r.effectif,
      dipp: p.dipp,
      amount: q.total,
      penalty: q.penalty,
      reliquat: null,
      status: AWAITING_PAYMENT,
      date: frenchDate(ctx.now()),
    };
    // Filed again before being paid, the declaration of that period and number is replaced, not doubled.
    const id = ctx.db.transaction(() => {
      // Lookup and write share one transaction, so nothing can be filed between them. The key is
      // employer, year, month and numero_dipe: the same month under another number is inserted as
      // a new row.
      const open = openDeclarationId(ctx.db, filed.employer_matricule, filed.annee, filed.mois, filed.numero_dipe);
      if (open === undefined) return insertDeclaration(ctx.db, filed);
      return replaceDeclaration(ctx.db, open, filed);
    })();
    // The spread comes first so that idDepot and confirmed replace the values set by quote().
    return json({ ...q.answer, idDepot: String(id), confirmed: 'true' });
  },
});
