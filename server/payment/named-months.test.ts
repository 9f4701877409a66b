// A voluntary payment that names its months pays exactly those, each once.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build as buildFund } from '../fund/app';
import { FIXED_NOW, freshDataDir } from '../testing';
import { build } from './app';
import { namedMonths } from './named-months';
import { formOf, MONTHLY, postForm, VOLUNTEER, voluntaryRequest } from './testing';

const data = freshDataDir();
let fund: FastifyInstance;
let pay: FastifyInstance;

beforeAll(async () => {
  fund = await buildFund({ dataDir: data.dir, now: () => FIXED_NOW, signInLimit: 1000 });
  pay = await build({ dataDir: data.dir, now: () => FIXED_NOW, origins: ['http://127.0.0.1:9555'] });
  // A month the person missed: 02/2026 of the four seeded before May 2026.
  pay.db.prepare("DELETE FROM voluntary_payments WHERE matricule = ? AND mois = '02/2026'").run(VOLUNTEER.matricule);
});
afterAll(async () => {
  await pay.close();
  await fund.close();
  data.remove();
});

const request = (amount: number, months: string) => voluntaryRequest(String(amount), {}, months);
const post = (r: Record<string, string>) => postForm(pay, formOf(r, 'payer'));

/**
 * In order of rank, not of calendar: a missed month paid later comes after the months paid before
 * it.
 */
function monthsPaid(): string[] {
  return (pay.db.prepare("SELECT mois FROM voluntary_payments WHERE matricule = ? AND statu = 'Payé' ORDER BY rang").all(VOLUNTEER.matricule) as { mois: string }[]).map(
    (r) => r.mois,
  );
}

describe('months named in the motive', () => {
  // 13/2026 has the right shape but fails the 1 to 12 check, 1/2026 lacks a digit, and the 02/2026
  // inside 102/20266 is skipped because digits touch it on both sides.
  it.each([
    { motif: 'x : 02/2026', months: ['02/2026'] },
    { motif: 'x : 02/2026, 05/2026', months: ['02/2026', '05/2026'] },
    { motif: 'x : 02/2026, 02/2026', months: ['02/2026'] },
    { motif: 'x : 13/2026, 1/2026, 102/20266', months: [] },
    { motif: "Paiement assurance volontaire de V-1968-0001207", months: [] },
  ])('"$motif" names $months', ({ motif, months }) => {
    expect(namedMonths(motif)).toEqual(months);
  });

  it('pays a missed month and this month together, each once, and a second post of the same request pays nothing more', async () => {
    expect(monthsPaid()).not.toContain('02/2026');
    const r = request(2 * MONTHLY, '02/2026, 05/2026');
    // Showing the page writes nothing; it only runs the checks, here that 25000 is twice 12500 and
    // that neither month is paid.
    expect((await pay.inject(`/brinzel/pay?${new URLSearchParams(r)}`)).statusCode).toBe(200);
    expect((await post(r)).statusCode).toBe(303);
    // By now both months are paid. The answer is still 303 because the reference is already
    // recorded, which skips the check of paid months and makes the ledger return the first
    // payment.
    expect((await post(r)).statusCode).toBe(303);
    const paid = monthsPaid();
    expect(paid.filter((m) => m === '02/2026')).toHaveLength(1);
    expect(paid.filter((m) => m === '05/2026')).toHaveLength(1);
  });

  // The first case relies on the test above having paid 02/2026. In the second, 37500 is a whole
  // multiple of 12500 and within 12 months, so the general amount check lets it through; only the
  // comparison with the two named months, 25000, refuses it.
  it.each([
    { what: 'a month already paid', amount: MONTHLY, months: '02/2026', says: 'le mois 02/2026 est déjà payé' },
    { what: 'an amount of another number of months', amount: 3 * MONTHLY, months: '06/2026, 07/2026', says: 'le montant doit être 2 fois la cotisation mensuelle du contrat (12500 FCFA)' },
  ])('refuses $what and records nothing', async ({ amount, months, says }) => {
    const before = monthsPaid();
    const r = request(amount, months);
    const shown = await pay.inject(`/brinzel/pay?${new URLSearchParams(r)}`);
    expect(shown.statusCode).toBe(400);
    expect(shown.body).toContain(says);
    // The form can be posted without opening the page, so the same refusal has to come from the
    // POST as well.
    expect((await post(r)).statusCode).toBe(400);
    expect(monthsPaid()).toEqual(before);
  });
});
