/*
 * Checks that a voluntary payment cannot pay more months than allowed, at each stage that can
 * refuse it: the request reader, the payment page, the posted form and the ledger. The payment and
 * fund services run over one data directory and in one process, so a payment that kept the process
 * busy would show up as a slow answer from the fund. The tests share that database and one case
 * adds twelve rows to it, so they compare row counts before and after rather than fixed totals.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build as buildFund } from '../fund/app';
import { FIXED_NOW, freshDataDir } from '../testing';
import { build } from './app';
import { recordPayment, TooManyMonths } from './ledger';
import { MAX_VOLUNTARY_MONTHS, readPaymentRequest } from './request';
import { formOf, MONTHLY, VOLUNTEER, voluntaryRequest } from './testing';

const data = freshDataDir();
let fund: FastifyInstance;
let pay: FastifyInstance;
let fundUrl = '';
let payUrl = '';
/**
 * For the tests that call the request reader directly; build() makes its own limits from its
 * options.
 */
const LIMITS = { maxVoluntaryMonths: MAX_VOLUNTARY_MONTHS, isAppOrigin: (o: string) => o === 'http://127.0.0.1:9555' };

beforeAll(async () => {
  fund = await buildFund({ dataDir: data.dir, now: () => FIXED_NOW, signInLimit: 1000 });
  pay = await build({ dataDir: data.dir, now: () => FIXED_NOW, origins: ['http://127.0.0.1:9555'] });
  // Both listen in this one process, as they do when started together.
  await fund.listen({ host: '127.0.0.1', port: 0 });
  await pay.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the addresses can be read only after listen().
  fundUrl = `http://127.0.0.1:${(fund.server.address() as AddressInfo).port}`;
  payUrl = `http://127.0.0.1:${(pay.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await pay.close();
  await fund.close();
  data.remove();
});

const form = formOf;
const months = () => (pay.db.prepare('SELECT COUNT(*) AS n FROM voluntary_payments WHERE matricule = ?').get(VOLUNTEER.matricule) as { n: number }).n;

describe('a voluntary payment of many months', () => {
  it('refuses a huge amount at once, saying why, while the fund service goes on answering', async () => {
    const before = months();
    const started = Date.now();
    // Not awaited here, so that the fund's request below is in flight at the same time. At 12500 a
    // month this amount would be 800000 rows, and writing them in one synchronous transaction
    // would hold up both answers.
    const paying = fetch(`${payUrl}/brinzel/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form(voluntaryRequest('10000000000'), 'payer'),
      redirect: 'manual',
    }).then(async (r) => ({ status: r.status, body: await r.text(), at: Date.now() - started }));
    const feed = fetch(`${fundUrl}/brinzel/xavroMobile?cmd=getListPublications&referenceSmartphone=web`).then(async (r) => ({
      status: r.status,
      at: Date.now() - started,
    }));
    const [paid, fed] = await Promise.all([paying, feed]);
    expect(fed.status).toBe(200);
    expect(fed.at).toBeLessThan(1500);
    expect(paid.status).toBe(400);
    expect(paid.body).toContain('un paiement volontaire paie au plus 12 mois à la fois');
    expect(paid.at).toBeLessThan(1500);
    expect(months()).toBe(before);
  });

  // At 12500 a month, 13 months is 162500: a whole multiple, so only the count of months refuses
  // it. 756001 is no multiple of 12500, so a refusal that speaks of 12 months shows that the
  // contract's own amount was not reached.
  it.each([
    { label: '12 months', amount: 12 * MONTHLY, status: 303 },
    { label: '13 months', amount: 13 * MONTHLY, status: 400 },
    { label: 'more than any contract pays in 12 months', amount: 12 * 63000 + 1, status: 400 },
  ])('answers a payment of $label with $status', async ({ amount, status }) => {
    const before = months();
    const res = await pay.inject({
      method: 'POST',
      url: '/brinzel/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(voluntaryRequest(String(amount)), 'payer'),
    });
    expect(res.statusCode).toBe(status);
    expect(months() - before).toBe(status === 303 ? 12 : 0);
    if (status === 400) expect(res.body).toContain('au plus 12 mois à la fois');
  });

  it('tells the refusal on the payment page itself, in the payer’s language', async () => {
    const res = await pay.inject({
      url: `/brinzel/pay?${new URLSearchParams(voluntaryRequest(String(13 * MONTHLY))).toString()}`,
      headers: { 'accept-language': 'en' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('a voluntary payment pays at most 12 months at once');
  });

  it('follows its setting of months', async () => {
    const strict = await build({ dataDir: data.dir, now: () => FIXED_NOW, origins: ['http://127.0.0.1:9555'], maxVoluntaryMonths: 2 });
    try {
      const res = await strict.inject({ url: `/brinzel/pay?${new URLSearchParams(voluntaryRequest(String(3 * MONTHLY))).toString()}` });
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('au plus 2 mois à la fois');
    } finally {
      await strict.close();
    }
  });

  it('refuses an amount above any contract’s 12 months before it looks the payer up', () => {
    // The reader is given no database, so the unknown payer cannot add a second problem to the
    // list.
    const read = readPaymentRequest({ ...voluntaryRequest(String(12 * 63000 + 1)), rH: 'nobody', xavroMatricule: 'X', rI: 'X / 1' }, 'fr', LIMITS);
    expect(read).toEqual({ ok: false, problems: ['un paiement volontaire paie au plus 12 mois à la fois'] });
  });

  it('never writes more months than allowed, whoever calls the ledger', () => {
    const before = months();
    const read = readPaymentRequest(voluntaryRequest(String(5 * MONTHLY)), 'fr', LIMITS);
    if (!read.ok) throw new Error(read.problems.join());
    // Five months pass the reader's limit of 12 but not the 4 given here. The ledger throws before
    // its first insert, so the count stays as it was.
    expect(() => recordPayment(pay.db, read.request, FIXED_NOW, 4)).toThrow(TooManyMonths);
    expect(months()).toBe(before);
  });
});
