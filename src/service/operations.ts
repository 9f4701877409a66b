// The protocol with the fund service: each operation (`cmd`) with the names of
// its parameters, in the order the query sends them. The app's client and the
// stand-in are both typed from this one table, so neither can name a
// parameter the other does not read, or send them in another order.
export const OPERATIONS = {
  connexion: ['lg', 'pw', 'smartphone'],
  connexionAssure: ['matricule', 'pw', 'smartphone'],
  getHistory: ['matricule', 'hashSession', 'smartphone'],
  getHistoryAssureTravailleur: ['matricule', 'hashSession', 'smartphone'],
  getHistoryAssureVolontaire: ['matricule', 'hashSession', 'smartphone'],
  simulationPension: ['matricule', 'hashSession', 'smartphone'],
  createAccountAssure: ['matricule', 'numeroCni', 'dateDebutValiditeCni', 'dateFinValiditeCni', 'telephone', 'email', 'password', 'smartphone'],
  souscrireAssuranceVolontaire: [
    'nomComplet',
    'dateNaissance',
    'region',
    'departement',
    'nomBeneficiaire1',
    'nomBeneficiaire2',
    'telephone',
    'email',
    'nomPere',
    'nomMere',
    'smartphone',
  ],
  getListPublications: ['referenceSmartphone'],
  cotationTeledeclaration: ['matricule', 'hashSession', 'dipp', 'smartphone'],
  teledeclaration: ['matricule', 'hashSession', 'dipp', 'smartphone'],
} as const satisfies Record<string, readonly string[]>;

export type Cmd = keyof typeof OPERATIONS;

/** the names of an operation's parameters, in their order */
export type ParamNames<C extends Cmd> = (typeof OPERATIONS)[C];

/** the parameters that carry the device's reference, which the client adds itself */
export const DEVICE_PARAMS = ['smartphone', 'referenceSmartphone'] as const;
type DeviceParam = (typeof DEVICE_PARAMS)[number];

/** what a caller gives an operation: one value a parameter, by name, the device's reference aside */
export type Args<C extends Cmd> = { readonly [K in Exclude<ParamNames<C>[number], DeviceParam>]: unknown };

export function isDeviceParam(name: string): name is DeviceParam {
  return (DEVICE_PARAMS as readonly string[]).includes(name);
}
