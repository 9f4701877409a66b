// Every key the app keeps in its stores. Modules name keys through this
// catalogue, never as literals.

/** persistent store (`cookie`) */
export const KEY_USER = 'USER-INFOS-XAVRO';
export const KEY_PRODUCTS = 'xavro_products';
export const KEY_HISTORY = 'xavro_history';
export const KEY_SIMULATION = 'SIMULATION-PENSION-XAVRO';
export const KEY_FAVORIS = 'favorisProducts';
export const KEY_DRAFT = 'DRAFT-DIPP';
/** session store: the numbered declarations of a run stopped part way, by run (the month and its employees) */
export const KEY_STOPPED_RUNS = 'DRAFT-RUNS-STOPPED';
export const KEY_DRAFT_INFOS = 'DRAFT-INFOS';
/**
 * the employer whose draft "DRAFT-DIPP" and "DRAFT-INFOS" hold, as the JSON
 * object { "matricule": text }; absent while the draft on screen was built
 * with nobody signed in, which the first employer to sign in then takes over
 */
export const KEY_DRAFT_OWNER = 'DRAFT-OWNER';
/**
 * the drafts of the other employers, put aside while one of them is on
 * screen: JSON object from matricule to { employees, infos, typing }, where
 * employees is the list as "DRAFT-DIPP" holds it, infos the record of
 * "DRAFT-INFOS" or null, and typing what was typed and not yet saved (as the
 * session store's "SAISIE-EN-COURS" holds it)
 */
export const KEY_DRAFTS_ASIDE = 'DRAFTS-ASIDE';
/**
 * per employer, the employees of the last month filed from this device, all
 * its numbered declarations together: JSON object from the employer's
 * matricule to { period, employees, total }, where period is "MM/AAAA",
 * employees the list as "DRAFT-DIPP" holds it and total the quoted totals'
 * sum as digits (or "" when one was unreadable); kept like a draft, without
 * expiry
 */
export const KEY_LAST_MONTH = 'LAST-MONTH-DIPP';
/** the language the user chose in the menu, "fr" or "en"; kept without expiry */
export const KEY_LANGUAGE = 'LANGUE-XAVRO';

/**
 * the persistent values that name no person (the public feed, the favourite
 * ids, the language): the only ones the fallback mode may keep in a cookie
 */
export const COOKIE_KEYS: ReadonlySet<string> = new Set([KEY_PRODUCTS, KEY_FAVORIS, KEY_LANGUAGE]);

/** companion key holding the saving time of a key saved with expiry */
export const TIMEOUT_SUFFIX = '-timeout';

/** session store (`session`) */
export const SKEY_CURRENT_PAGE = 'currentPage';
export const SKEY_USER_CONNECTED = 'currentUserConnected';
/** set once the user has been told that the sign-in lasts for this run only */
export const SKEY_RUN_ONLY_TOLD = 'runOnlySignInTold';
/**
 * what is typed in the employee dialog, the declaration dialog and the draft
 * comment, kept as it is typed so that a reload loses none of it: JSON
 * object from field id to its text, and under "modifier" the matricule of
 * the draft employee the employee dialog is editing, if any
 */
export const SKEY_TYPING = 'SAISIE-EN-COURS';
/** session mirror of a persistent value in fallback mode */
export const SESSION_MIRROR_PREFIX = 'ck_';

/** native mirror, written through the plugin service "ProjectSession" */
export const NATIVE_SERVICE = 'ProjectSession';
export const NKEY_SMARTPHONE = 'smartphone';
export const NKEY_MATRICULE = 'matricule';
export const NKEY_TYPE_COMPTE = 'typeCompte';
export const NKEY_HASH_SESSION = 'hashSession';
export const NATIVE_MIRROR_KEYS = [NKEY_SMARTPHONE, NKEY_MATRICULE, NKEY_TYPE_COMPTE, NKEY_HASH_SESSION] as const;
