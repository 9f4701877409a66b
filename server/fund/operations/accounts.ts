// Activation of a worker's individual account and the voluntary insurance subscription.
import { hashPassword } from '../../common/passwords';
import { EMPTY, minLength, optional, present, shape, text, defineOperation } from '../operation';
import { activate, workerIdentity, type IdentityRow } from '../../common/tables/insured';
import { insertSubscription } from '../../common/tables/subscriptions';

export const SUCCESS = 'OK : success';
const DATE = /^\d{2}\/\d{2}\/\d{4}$/;
const MATRICULE = /^[^\s]{13,}$/;

/** the identity card an activation names */
interface NamedCard {
  numeroCni: string;
  dateDebutValiditeCni: string;
  dateFinValiditeCni: string;
}

/** The card named by the activation is the one on the worker's record; a worker with no card on record cannot activate. */
export function sameCard(row: IdentityRow, p: NamedCard): boolean {
  return (
    row.numero_cni !== null &&
    row.numero_cni === p.numeroCni.trim() &&
    row.cni_debut === p.dateDebutValiditeCni &&
    row.cni_fin === p.dateFinValiditeCni
  );
}

export const createAccountAssure = defineOperation({
  params: [
    ['matricule', (v) => MATRICULE.test(v) && v.includes('-')],
    ['numeroCni', minLength(9)],
    ['dateDebutValiditeCni', shape(DATE)],
    ['dateFinValiditeCni', shape(DATE)],
    ['telephone', shape(/^\d{9,15}$/)],
    ['email', shape(/^[^\s@]+@[^\s@]+$/)],
    ['password', (v) => v.length >= 8 && !/\s/.test(v)],
    ['smartphone', present],
  ],
  // The app reads any non-empty answer as "created"; every refusal is therefore empty.
  refused: () => EMPTY,
  async handle(ctx, p) {
    const row = workerIdentity(ctx.db, p.matricule);
    // Knowing a matricule is not enough: the identity card must be the worker's own.
    if (!row || row.password_hash || !sameCard(row, p)) return EMPTY;
    const hash = await hashPassword(p.password);
    // Guarded on the password still being unset, should two activations race.
    const done = activate(ctx.db, p.matricule, {
      password_hash: hash,
      telephone: p.telephone,
      email: p.email,
      activated_at: ctx.now().toISOString(),
    });
    return done ? text(SUCCESS) : EMPTY;
  },
});

export const souscrireAssuranceVolontaire = defineOperation({
  params: [
    ['nomComplet', (v) => v.trim().length >= 3 && /\S\s+\S/.test(v)],
    ['dateNaissance', shape(DATE)],
    ['region', minLength(2)],
    ['departement', minLength(2)],
    ['nomBeneficiaire1', minLength(2)],
    ['nomBeneficiaire2', optional],
    ['telephone', shape(/^\s*\d{9,15}\s*$/)],
    ['email', shape(/^[^\s@]+@[^\s@]+$/)],
    ['nomPere', minLength(2)],
    ['nomMere', minLength(2)],
    ['smartphone', present],
  ],
  refused: (bad) => text('ERROR PARAMETRE : ' + bad),
  handle(ctx, p) {
    insertSubscription(ctx.db, {
      nom_complet: p.nomComplet,
      date_naissance: p.dateNaissance,
      region: p.region,
      departement: p.departement,
      nom_beneficiaire1: p.nomBeneficiaire1,
      nom_beneficiaire2: p.nomBeneficiaire2,
      telephone: p.telephone,
      email: p.email,
      nom_pere: p.nomPere,
      nom_mere: p.nomMere,
      smartphone: p.smartphone,
      received_at: ctx.now().toISOString(),
    });
    return text(SUCCESS);
  },
});
