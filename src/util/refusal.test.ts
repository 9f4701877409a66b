/*
 * Runs failed requests through refusalMessage and checks which of three answers comes back: the
 * server's own words, the fixed message, or null. The status decides first whether there is a
 * message at all; the body and its declared type then decide whose words are used.
 */
import { describe, expect, it } from 'vitest';
import { MSG_TOO_MANY_ATTEMPTS, refusalMessage } from './refusal';

const plain = 'text/plain; charset=utf-8';
/**
 * Differs from the fixed message, so a row shows which of the two was chosen.
 */
const OWN = 'Trop de tentatives de connexion pour cet identifiant. Réessayez dans 12 minute(s).';

describe('what a refused request tells the user', () => {
  it.each([
    { case: 'a 429 in plain text', failure: { status: 429, text: OWN, contentType: plain }, expected: OWN },
    { case: 'a 403 in plain text, trimmed', failure: { status: 403, text: '  Accès refusé.\n', contentType: plain }, expected: 'Accès refusé.' },
    { case: 'a 429 with no declared type', failure: { status: 429, text: OWN, contentType: '' }, expected: OWN },
    { case: 'a 429 page of markup', failure: { status: 429, text: '<html><b>Too many</b></html>', contentType: 'text/html' }, expected: MSG_TOO_MANY_ATTEMPTS },
    { case: 'a 429 plain text holding markup', failure: { status: 429, text: 'Attendez <script>x</script>', contentType: plain }, expected: MSG_TOO_MANY_ATTEMPTS },
    { case: 'a 429 in JSON', failure: { status: 429, text: '{"error":"rate"}', contentType: 'application/json' }, expected: MSG_TOO_MANY_ATTEMPTS },
    { case: 'a 429 with an empty body', failure: { status: 429, text: '', contentType: plain }, expected: MSG_TOO_MANY_ATTEMPTS },
    { case: 'a 429 of 201 characters', failure: { status: 429, text: 'a'.repeat(201), contentType: plain }, expected: MSG_TOO_MANY_ATTEMPTS },
    { case: 'a 429 of 200 characters', failure: { status: 429, text: 'a'.repeat(200), contentType: plain }, expected: 'a'.repeat(200) },
    { case: 'a 429 with a control character', failure: { status: 429, text: 'Attendez\u0007', contentType: plain }, expected: MSG_TOO_MANY_ATTEMPTS },
    { case: 'a 500', failure: { status: 500, text: 'ERROR SERVICE', contentType: plain }, expected: null },
    { case: 'a 404', failure: { status: 404, text: 'Not found', contentType: plain }, expected: null },
    { case: 'a lost connection', failure: undefined, expected: null },
  ])('$case gives $expected', ({ failure, expected }) => {
    expect(refusalMessage(failure)).toBe(expected);
  });
});
