/*
 * Starts the fund and payment apps on one shared data directory and a fixed clock, then injects
 * one request per table row and checks the nosniff header on successes and refusals alike.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build as buildFund } from '../fund/app';
import { build as buildPayment } from '../payment/app';
import { FIXED_NOW, freshDataDir } from '../testing';

const data = freshDataDir();
let fund: FastifyInstance;
let pay: FastifyInstance;

beforeAll(async () => {
  fund = await buildFund({ dataDir: data.dir, now: () => FIXED_NOW });
  pay = await buildPayment({ dataDir: data.dir, now: () => FIXED_NOW });
});
afterAll(async () => {
  await pay.close();
  await fund.close();
  // Removed last, after both apps given this directory have closed.
  data.remove();
});

describe('every answer of the stand-ins', () => {
  // Each row holds a function, because the table is built while tests are collected, before
  // beforeAll assigns `fund` and `pay`; a direct reference would capture undefined.
  it.each([
    { what: 'a JSON list', app: () => fund, url: '/brinzel/xavroMobile?cmd=getListPublications&referenceSmartphone=x' },
    { what: 'an empty answer', app: () => fund, url: '/brinzel/xavroMobile?cmd=getHistory&matricule=x&hashSession=y&smartphone=z' },
    { what: 'an unknown operation', app: () => fund, url: '/brinzel/xavroMobile?cmd=nope' },
    { what: 'an unknown address', app: () => fund, url: '/nothing' },
    { what: 'a missing picture', app: () => fund, url: '/brinzel/pictures/none.png' },
    { what: 'the payment platform’s style', app: () => pay, url: '/brinzel/pay/style.css' },
    { what: 'a refused payment request', app: () => pay, url: '/brinzel/pay?cmd=start' },
    { what: 'an expired result', app: () => pay, url: '/brinzel/pay/result/none' },
  ])('says nosniff: $what', async ({ app, url }) => {
    const res = await app().inject(url);
    // Node lower-cases header names, hence this key. The status is not checked.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
