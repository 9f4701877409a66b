// Sign-in of employers (by login) and of insured persons (by matricule).
// Rejected credentials get an empty answer, which the app reads as "not this kind of account".
import { verifyPassword } from '../../common/passwords';
import { openSession } from '../../common/sessions';
import { EMPTY, json, present, defineOperation } from '../operation';
import { employerByLogin } from '../../common/tables/employers';
import { insuredByMatricule } from '../../common/tables/insured';

export const connexion = defineOperation({
  params: [
    ['lg', present],
    ['pw', present],
    ['smartphone', present],
  ],
  refused: () => EMPTY,
  async handle(ctx, p) {
    const row = employerByLogin(ctx.db, p.lg.trim().toLowerCase());
    if (!(await verifyPassword(p.pw, row?.password_hash ?? DUMMY_HASH)) || !row) return EMPTY;
    const token = openSession(ctx.db, row.matricule, 'Employeur', ctx.now().getTime(), ctx.sessionTtlMs);
    return json({
      raisonSociale: row.raison_sociale,
      matricule: row.matricule,
      hashSession: token,
      categorie: 'Employeur',
      hashcodeMarchandXavro: row.merchant_code,
      login: row.login,
    });
  },
});

export const connexionAssure = defineOperation({
  params: [
    ['matricule', present],
    ['pw', present],
    ['smartphone', present],
  ],
  refused: () => EMPTY,
  async handle(ctx, p) {
    const row = insuredByMatricule(ctx.db, p.matricule.trim());
    // An insured person without an activated account has no password yet.
    if (!(await verifyPassword(p.pw, row?.password_hash ?? DUMMY_HASH)) || !row?.password_hash) return EMPTY;
    const token = openSession(ctx.db, row.matricule, row.categorie, ctx.now().getTime(), ctx.sessionTtlMs);
    const record: Record<string, string> = {
      raisonSociale: '',
      matricule: row.matricule,
      hashSession: token,
      categorie: row.categorie,
      nomAssure: row.nom,
      hashcodeMarchandXavro: row.merchant_code ?? '',
    };
    if (row.numero_contrat) record.numeroContrat = row.numero_contrat;
    return json(record);
  },
});

// Checked against when the login is unknown, so that an unknown login costs
// as much time as a wrong password and the two cannot be told apart.
const DUMMY_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
