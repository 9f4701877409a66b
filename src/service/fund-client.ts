// Client of the fund service (`ws`): one GET request an operation, parameters
// in a fixed order, each value encoded as a URI component.
import { ajaxText } from '../util/ajax';
import { logError } from '../util/log';
import type { Refusal } from '../util/refusal';
import { MAX_ADDRESS_LENGTH } from './request-size';

export const WS_TIMEOUT = 60000;

type Ok = (answer?: unknown) => void;
/** a refused answer comes with its status and text; a transport failure with nothing */
type Fail = (refusal?: Refusal) => void;
export type Params = ReadonlyArray<readonly [string, unknown]>;

// A half of a surrogate pair has no UTF-8 form and would make the encoding throw,
// leaving the form that sent it waiting for ever; it goes out as U+FFFD, as any
// UTF-8 encoder writes it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

export function buildQuery(base: string, cmd: string, params: Params): string {
  let url = base + '?cmd=' + cmd;
  for (const [name, value] of params) url += '&' + name + '=' + encodeValue(value);
  return url;
}

export interface OndriWsOptions {
  /** the fund service's address, to which `?cmd=` is added */
  baseUrl: string;
  /** the device's reference, read at each call (the device is ready only after start-up) */
  deviceReference: () => string;
}

export class OndriWs {
  private readonly baseUrl: string;
  private readonly deviceReference: () => string;

  constructor(options: OndriWsOptions) {
    this.baseUrl = options.baseUrl;
    this.deviceReference = options.deviceReference;
  }

  callWS(cmd: string, params: Params, onSuccess: Ok, onError: Fail): void {
    const url = buildQuery(this.baseUrl, cmd, params);
    if (url.length > MAX_ADDRESS_LENGTH) {
      // The service would refuse it, perhaps unreadably: told as it would be, without sending it.
      setTimeout(() => onError({ status: 414, text: '', contentType: '' }), 0);
      return;
    }
    ajaxText(
      url,
      'GET',
      ({ text }) => {
        if (text === '') {
          onSuccess();
          return;
        }
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          onSuccess(text);
          return;
        }
        // Only the decoding decides between value and text: a callback that raises
        // while handling the value is not run a second time with the text.
        try {
          onSuccess(value);
        } catch (e) {
          logError('OndriWs.callWS: success callback failed for ' + cmd, e);
        }
      },
      onError,
      WS_TIMEOUT,
    );
  }

  private ref(): string {
    return this.deviceReference();
  }

  connexion(login: unknown, password: unknown, ok: Ok, err: Fail): void {
    this.callWS('connexion', [['lg', login], ['pw', password], ['smartphone', this.ref()]], ok, err);
  }
  connexionAssure(login: unknown, password: unknown, ok: Ok, err: Fail): void {
    this.callWS('connexionAssure', [['matricule', login], ['pw', password], ['smartphone', this.ref()]], ok, err);
  }
  getHistory(matricule: unknown, hashSession: unknown, ok: Ok, err: Fail): void {
    this.personal('getHistory', matricule, hashSession, ok, err);
  }
  getHistoryAssureTravailleur(matricule: unknown, hashSession: unknown, ok: Ok, err: Fail): void {
    this.personal('getHistoryAssureTravailleur', matricule, hashSession, ok, err);
  }
  getHistoryAssureVolontaire(matricule: unknown, hashSession: unknown, ok: Ok, err: Fail): void {
    this.personal('getHistoryAssureVolontaire', matricule, hashSession, ok, err);
  }
  simulationPension(matricule: unknown, hashSession: unknown, ok: Ok, err: Fail): void {
    this.personal('simulationPension', matricule, hashSession, ok, err);
  }
  createAccountAssure(
    matricule: unknown,
    numeroCni: unknown,
    dateDebutValiditeCni: unknown,
    dateFinValiditeCni: unknown,
    telephone: unknown,
    email: unknown,
    password: unknown,
    ok: Ok,
    err: Fail,
  ): void {
    this.callWS(
      'createAccountAssure',
      [
        ['matricule', matricule],
        ['numeroCni', numeroCni],
        ['dateDebutValiditeCni', dateDebutValiditeCni],
        ['dateFinValiditeCni', dateFinValiditeCni],
        ['telephone', telephone],
        ['email', email],
        ['password', password],
        ['smartphone', this.ref()],
      ],
      ok,
      err,
    );
  }
  souscrireAssuranceVolontaire(
    nomComplet: unknown,
    dateNaissance: unknown,
    region: unknown,
    departement: unknown,
    nomBeneficiaire1: unknown,
    nomBeneficiaire2: unknown,
    telephone: unknown,
    email: unknown,
    nomPere: unknown,
    nomMere: unknown,
    ok: Ok,
    err: Fail,
  ): void {
    this.callWS(
      'souscrireAssuranceVolontaire',
      [
        ['nomComplet', nomComplet],
        ['dateNaissance', dateNaissance],
        ['region', region],
        ['departement', departement],
        ['nomBeneficiaire1', nomBeneficiaire1],
        ['nomBeneficiaire2', nomBeneficiaire2],
        ['telephone', telephone],
        ['email', email],
        ['nomPere', nomPere],
        ['nomMere', nomMere],
        ['smartphone', this.ref()],
      ],
      ok,
      err,
    );
  }
  getListPublications(ok: Ok, err: Fail): void {
    this.callWS('getListPublications', [['referenceSmartphone', this.ref()]], ok, err);
  }
  cotationTeledeclaration(matricule: unknown, hashSession: unknown, dipp: string, ok: Ok, err: Fail): void {
    this.declaration('cotationTeledeclaration', matricule, hashSession, dipp, ok, err);
  }
  teledeclaration(matricule: unknown, hashSession: unknown, dipp: string, ok: Ok, err: Fail): void {
    this.declaration('teledeclaration', matricule, hashSession, dipp, ok, err);
  }

  private personal(cmd: string, matricule: unknown, hashSession: unknown, ok: Ok, err: Fail): void {
    this.callWS(cmd, [['matricule', matricule], ['hashSession', hashSession], ['smartphone', this.ref()]], ok, err);
  }
  private declaration(cmd: string, matricule: unknown, hashSession: unknown, dipp: string, ok: Ok, err: Fail): void {
    this.callWS(
      cmd,
      [['matricule', matricule], ['hashSession', hashSession], ['dipp', dipp], ['smartphone', this.ref()]],
      ok,
      err,
    );
  }
}
