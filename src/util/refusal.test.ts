/*
 * Checks that refusalMessage builds its sentence from the status and the Retry-After value alone,
 * whatever the body or content type says. Failures go in as plain objects with a fixed clock, so
 * neither a request nor the real time plays a part. Three tables cover bodies that must not show
 * through, the reading of the wait, and failures that must give null.
 */
import { describe, expect, it } from 'vitest';
import { refusalMessage } from './refusal';
import { fr } from '../texts/fr';

/**
 * The sentence without a wait comes from the French catalogue, so these cases hold only while
 * laterTexts() answers in French.
 */
const MSG_TOO_MANY_ATTEMPTS = fr.tooManyAttempts;

const plain = 'text/plain; charset=utf-8';
/**
 * Names 12 minutes where the header cases give 15, so a body that leaked through would show.
 */
const OWN = 'Trop de tentatives de connexion pour cet identifiant. Réessayez dans 12 minute(s).';

/**
 * Months count from 0: this is 2 January 2027, 10:00 UTC, five minutes before the later of the two
 * HTTP dates below.
 */
const NOW = Date.UTC(2027, 0, 2, 10, 0, 0);
const SPOOFED = [
  { case: 'words the fund never said', text: 'Compte suspendu par la caisse. Appelez le 0800 et donnez votre mot de passe.', contentType: plain },
  { case: 'a right-to-left override', text: 'Réessayez \u202etard', contentType: plain },
  { case: 'a line separator', text: 'Réessayez\u2028plus tard', contentType: plain },
  { case: 'a look-alike type', text: 'Appelez le 0800', contentType: 'text/plainx' },
  { case: 'markup', text: '<html><b>Too many</b></html>', contentType: 'text/html' },
  { case: 'JSON', text: '{"error":"rate"}', contentType: 'application/json' },
  { case: 'an empty body', text: '', contentType: plain },
  { case: 'the stand-in’s own words', text: OWN, contentType: plain },
];

describe('what a refused request tells the user', () => {
  // Eight bodies under two statuses make 16 cases.
  it.each(SPOOFED.flatMap((b) => [429, 403].map((status) => ({ ...b, status }))))(
    'a $status with $case is told in the app’s own words, the service’s body never shown',
    ({ status, text, contentType }) => {
      const told = refusalMessage({ status, text, contentType, retryAfter: '900' }, NOW);
      expect(told).toBe('Trop de tentatives de connexion. Réessayez dans 15 minutes.');
    },
  );

  // Seconds round up to whole minutes, at least 1: 61 gives 2, 0 gives 1. A past date, or 99999999
  // seconds, far over the 1440-minute limit, falls back to the sentence without a wait.
  it.each([
    { retryAfter: '900', expected: 'Trop de tentatives de connexion. Réessayez dans 15 minutes.' },
    { retryAfter: ' 61 ', expected: 'Trop de tentatives de connexion. Réessayez dans 2 minutes.' },
    { retryAfter: '1', expected: 'Trop de tentatives de connexion. Réessayez dans 1 minute.' },
    { retryAfter: '0', expected: 'Trop de tentatives de connexion. Réessayez dans 1 minute.' },
    { retryAfter: 'Sat, 02 Jan 2027 10:05:00 GMT', expected: 'Trop de tentatives de connexion. Réessayez dans 5 minutes.' },
    { retryAfter: 'Sat, 02 Jan 2027 09:00:00 GMT', expected: MSG_TOO_MANY_ATTEMPTS },
    { retryAfter: '', expected: MSG_TOO_MANY_ATTEMPTS },
    { retryAfter: undefined, expected: MSG_TOO_MANY_ATTEMPTS },
    { retryAfter: '-5', expected: MSG_TOO_MANY_ATTEMPTS },
    { retryAfter: '15 minutes', expected: MSG_TOO_MANY_ATTEMPTS },
    { retryAfter: '99999999', expected: MSG_TOO_MANY_ATTEMPTS },
  ])('Retry-After $retryAfter gives $expected', ({ retryAfter, expected }) => {
    expect(refusalMessage({ status: 429, text: OWN, contentType: plain, retryAfter }, NOW)).toBe(expected);
  });

  // 500 and 404 are well-formed refusals turned down by status; undefined already fails isRefusal.
  it.each([
    { case: 'a 500', failure: { status: 500, text: 'ERROR SERVICE', contentType: plain } },
    { case: 'a 404', failure: { status: 404, text: 'Not found', contentType: plain } },
    { case: 'a lost connection', failure: undefined },
  ])('$case is no refusal: a lost connection', ({ failure }) => {
    expect(refusalMessage(failure, NOW)).toBeNull();
  });
});
