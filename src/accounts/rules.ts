// Field rules of the activation and subscription dialogs, in the order they are checked.
import { checks, type Check, type FieldRule } from '../util/validation';

const noSpace = checks.excludes(' ');
const date: Check[] = [checks.minLength(10), checks.includes('/'), noSpace];
const telephone: Check[] = [checks.minLength(9), checks.numeric, checks.atLeast(0)];
const email: Check[] = [checks.minLength(10), checks.includes('@'), noSpace];

export const ACTIVATION_FIELDS = [
  'creation-travailleur-matricule',
  'creation-travailleur-cni',
  'creation-travailleur-dataDebut',
  'creation-travailleur-dateFin',
  'creation-travailleur-telephone',
  'creation-travailleur-email',
  'creation-travailleur-password',
] as const;

export const ACTIVATION_RULES: readonly FieldRule[] = [
  { id: 'creation-travailleur-matricule', checks: [checks.minLength(13), checks.includes('-'), noSpace] },
  { id: 'creation-travailleur-cni', checks: [checks.minLength(9)] },
  { id: 'creation-travailleur-dataDebut', checks: date },
  { id: 'creation-travailleur-dateFin', checks: date },
  { id: 'creation-travailleur-telephone', checks: telephone },
  { id: 'creation-travailleur-email', checks: email },
  { id: 'creation-travailleur-password', checks: [checks.minLength(8), noSpace] },
];

export const SUBSCRIPTION_FIELDS = [
  'creation-volontaire-nom',
  'creation-volontaire-dateNaissance',
  'creation-volontaire-telephone',
  'creation-volontaire-email',
  'creation-volontaire-region',
  'creation-volontaire-departement',
  'creation-volontaire-pere',
  'creation-volontaire-mere',
  'creation-volontaire-benef1',
  'creation-volontaire-benef2',
] as const;

const atLeast3: Check[] = [checks.minLength(3)];

// The second beneficiary is optional and never checked.
export const SUBSCRIPTION_RULES: readonly FieldRule[] = [
  { id: 'creation-volontaire-nom', checks: [checks.minLength(10), checks.includes(' ')] },
  { id: 'creation-volontaire-dateNaissance', checks: date },
  { id: 'creation-volontaire-telephone', checks: telephone },
  { id: 'creation-volontaire-email', checks: email },
  { id: 'creation-volontaire-region', checks: atLeast3 },
  { id: 'creation-volontaire-departement', checks: atLeast3 },
  { id: 'creation-volontaire-pere', checks: atLeast3 },
  { id: 'creation-volontaire-mere', checks: atLeast3 },
  { id: 'creation-volontaire-benef1', checks: atLeast3 },
];
