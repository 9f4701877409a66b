// Payment requests as the app sends them, for the payment platform's tests:
// an employer's declaration and a voluntary person's monthly contribution,
// each with a reference never used before, and the platform's form posted
// as a browser posts it.
import type { FastifyInstance } from 'fastify';
import { EMPLOYERS, VOLUNTEERS } from '../fund/demo';
import { FIXED_NOW } from '../testing';

export const APP_ORIGIN = 'http://127.0.0.1:9555';
/** the app's main page, the end and cancel page of the requests */
export const APP_PAGE = `${APP_ORIGIN}/DefaultApps/pages/index.html`;
export const EMPLOYER = EMPLOYERS[0]!;
export const VOLUNTEER = VOLUNTEERS[1]!;
/** the monthly amount of that volunteer's contract, as seeded */
export const MONTHLY = 12500;

/** a payment request's keys, the two the tests read back named */
export type PayRequest = Record<string, string> & { rI: string; rMt: string };

let stamp = FIXED_NOW.getTime();
const freshReference = (matricule: string) => `${matricule} / ${++stamp}`;

export function declarationRequest(amount: string, motif: string, over: Record<string, string> = {}): PayRequest {
  return {
    cmd: 'start',
    rN: EMPLOYER.raisonSociale,
    rDvs: 'XAF',
    rMt: amount,
    rT: '',
    rE: '',
    rH: EMPLOYER.merchantCode,
    rI: freshReference(EMPLOYER.matricule),
    xavroMatricule: EMPLOYER.matricule,
    source: 'XAVRO MOBILE',
    notifyPage: '/nopage',
    endPage: APP_PAGE,
    cancelPage: '/nopage',
    motif,
    ...over,
  };
}

/** the voluntary contribution's request; `months` names the months it pays, as the motive may */
export function voluntaryRequest(amount: string, over: Record<string, string> = {}, months?: string): PayRequest {
  const motif = `Paiement cotisation mensuelle pour l'assuré volontaire ${VOLUNTEER.matricule}`;
  return {
    cmd: 'start',
    rN: '',
    rDvs: 'XAF',
    rMt: amount,
    rT: '',
    rE: '',
    rH: VOLUNTEER.merchantCode,
    rI: freshReference(VOLUNTEER.matricule),
    source: 'XAVRO MOBILE',
    notifyPage: '/nopage',
    endPage: APP_PAGE,
    cancelPage: APP_PAGE,
    motif: months === undefined ? motif : `${motif} : ${months}`,
    xavroMatricule: VOLUNTEER.matricule,
    xavroMode: 'AV',
    ...over,
  };
}

/** the platform's form as a browser encodes it: the request's keys and the button pressed */
export const formOf = (r: Record<string, string>, action: string): string => new URLSearchParams({ ...r, action }).toString();

export const postForm = (app: FastifyInstance, payload: string) =>
  app.inject({ method: 'POST', url: '/brinzel/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
