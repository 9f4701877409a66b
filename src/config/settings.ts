// Settings of the core object. They are fixed when the app is built, from a
// deployment profile (scripts/profiles.ts); nothing is read at run time.

export interface Settings {
  /** name of the deployment profile the build was made from */
  profile: string;
  /** host of the fund service */
  fundHost: string;
  fundPort: number;
  /** "http" on loopback only; every other host is reached over https */
  fundScheme: 'http' | 'https';
  /** host of the payment platform (payment page and web server) */
  payHost: string;
  payPort: number;
  payScheme: 'http' | 'https';
  /** address of the control script the main page loads, or "" for none */
  controlScriptUrl: string;
  /** SHA-384 integrity of the control script ("sha384-…"), or "" to load none */
  controlScriptIntegrity: string;
  version: string;
  contactEmail: string;
  /** host name of the fund's public web site */
  siteWeb: string;
  /** e-mail address named when a voluntary subscription cannot be recorded */
  supportEmail: string;
  shareLink: string;
  /** the web app's main page: where the payment platform sends the payer once a payment ends or is cancelled */
  appPage: string;
  /** where a forgotten password is asked to be reset */
  passwordResetEmail: string;
  /** the fund's telephone number, as dialled from a phone */
  fundPhone: string;
  /** the most months of a voluntary contract paid in one payment */
  voluntaryMonthsAtOnce: number;
  /** the day of the following month by which a month must be declared and paid; the fund sets it */
  deadlineDay: number;
}

declare const __XAVRO_SETTINGS__: Settings;
declare const __XAVRO_MOBILE__: boolean;

export const settings: Settings = __XAVRO_SETTINGS__;

/** True in the phone build, where the device runtime is loaded. */
export const mustIncludeMobileRessource: boolean = __XAVRO_MOBILE__;
