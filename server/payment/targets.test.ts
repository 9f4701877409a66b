/*
 * Drives the payment platform with injected requests to check which end and cancel addresses it
 * accepts, and how long the page shown after a cancel can still be read. A fund service and a
 * payment platform are built over one temporary data folder and shared by the tests, so what one
 * test stores is there for the next. The platform takes its time from a clock the tests can push
 * forward, while the fund's time stands still. The last test leaves that clock moved, so a test
 * added after it starts at the later time.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build as buildFund } from '../fund/app';
import { FIXED_NOW, freshDataDir } from '../testing';
import { build, RESULT_LIFETIME_MS } from './app';
import { APP_ORIGIN, APP_PAGE, declarationRequest as paymentRequest, formOf, postForm } from './testing';

const APP = APP_PAGE;
const data = freshDataDir();
let clock = FIXED_NOW.getTime();
let fund: FastifyInstance;
let pay: FastifyInstance;

/**
 * A function, so that a rebuilt platform gets the same folder and clock. `now` reads `clock` at
 * each call, so moving it reaches an app already built.
 */
const options = () => ({ dataDir: data.dir, now: () => new Date(clock), origins: [APP_ORIGIN], appUrl: APP });

beforeAll(async () => {
  fund = await buildFund({ dataDir: data.dir, now: () => FIXED_NOW });
  pay = await build(options());
});
// `pay` is read only here, so the instance the restart test put in its place is the one closed.
// The folder goes last, once neither app can still be using it.
afterAll(async () => {
  await pay.close();
  await fund.close();
  data.remove();
});

const declarationRequest = (over: Record<string, string> = {}) => paymentRequest('100', 'Cotisation mensuelle', over);
const post = (app: FastifyInstance, r: Record<string, string>, action: string) => postForm(app, formOf(r, action));
const open = (r: Record<string, string>) => pay.inject(`/brinzel/pay?${new URLSearchParams(r).toString()}`);

describe('the way on from a payment', () => {
  it.each([
    { what: 'a phishing page', page: 'https://evil.example/phish' },
    { what: 'the app’s host on another scheme', page: 'https://127.0.0.1:9555/DefaultApps/pages/index.html' },
    { what: 'the app’s host on another port', page: 'http://127.0.0.1:9556/DefaultApps/pages/index.html' },
    { what: 'a host that begins as the app’s', page: 'http://127.0.0.1.evil.example:9555/' },
    { what: 'the app’s origin with a user name', page: 'http://payer@127.0.0.1:9555/' },
    { what: 'the fund’s public web site', page: 'https://www.xavro.example' },
    { what: 'a data address', page: 'data:text/html,<p>x</p>' },
    { what: 'a scheme-less host', page: '//evil.example/phish' },
  ])('refuses $what as end or cancel page, before any payment, with no redirect there', async ({ page }) => {
    // One key is spoilt at a time while the other keeps its valid default, so each message must
    // come from its own check.
    for (const key of ['endPage', 'cancelPage']) {
      const shown = await open(declarationRequest({ [key]: page }));
      expect(shown.statusCode).toBe(400);
      expect(shown.body).toContain(key === 'endPage' ? 'l&#39;adresse de fin est invalide' : 'l&#39;adresse d&#39;annulation est invalide');
      for (const action of ['payer', 'annuler']) {
        const res = await post(pay, declarationRequest({ [key]: page }), action);
        expect(res.statusCode).toBe(400);
        expect(res.headers.location).toBeUndefined();
      }
    }
  });

  // The last origin is not in the `origins` given above: the platform has to accept it without
  // being told.
  it.each([
    { what: 'the app’s own page', page: APP },
    { what: 'another page of the app’s origin', page: APP_ORIGIN + '/DefaultApps/index.html' },
    { what: 'a path of the platform', page: '/nopage' },
    { what: 'the web app opened on its usual origin', page: 'http://localhost:8080/DefaultApps/pages/index.html' },
  ])('accepts $what', async ({ page }) => {
    expect((await open(declarationRequest({ endPage: page, cancelPage: page }))).statusCode).toBe(200);
  });
});

describe('the result pages', () => {
  const cancel = async (app: FastifyInstance) => {
    const res = await post(app, declarationRequest(), 'annuler');
    expect(res.statusCode).toBe(303);
    return String(res.headers.location);
  };

  it('outlive a restart of the platform', async () => {
    const address = await cancel(pay);
    await pay.close();
    pay = await build(options());
    const again = await pay.inject(address);
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('Paiement annulé');
  });

  it('outlive a flood of cancels, and go once their time is over', async () => {
    const first = await cancel(pay);
    for (let i = 0; i < 600; i++) await cancel(pay);
    expect((await pay.inject(first)).statusCode).toBe(200);
    // One millisecond past the lifetime, reached by moving the clock instead of waiting.
    clock += RESULT_LIFETIME_MS + 1;
    const gone = await pay.inject(first);
    expect(gone.statusCode).toBe(404);
    expect(gone.body).toContain('Page expirée');
  });
});
