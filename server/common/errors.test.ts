/*
 * Builds the fund, payment and host services in one process, all logging into one shared string,
 * then asks each for an address it does not have. Both the reply and the log are checked for what
 * they must hold and must not leak. The cases share that string and each empties it first, so they
 * have to run one after another.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build as buildFund } from '../fund/app';
import { build as buildPay } from '../payment/app';
import { build as buildHost } from '../host/app';
import { FIXED_NOW, freshDataDir } from '../testing';
import { pathOf } from './errors';

const data = freshDataDir();
let log = '';
const stream = new PassThrough();
stream.on('data', (chunk) => (log += String(chunk)));
const apps: Record<string, FastifyInstance> = {};

beforeAll(async () => {
  const root = path.join(data.dir, 'web');
  mkdirSync(root, { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>start</title>');
  // Unknown addresses are logged at info; a stricter level would leave the log without the path
  // expected below.
  const logged = { logLevel: 'info', logStream: stream } as const;
  apps.fund = await buildFund({ dataDir: data.dir, now: () => FIXED_NOW, ...logged });
  apps.payment = await buildPay({ dataDir: data.dir, now: () => FIXED_NOW, ...logged });
  apps.host = await buildHost({ root, pagePolicy: "default-src 'self'", ...logged });
});
afterAll(async () => {
  // The services are closed before the data folder two of them were given is removed.
  for (const app of Object.values(apps)) await app.close();
  data.remove();
});

describe('an address a stand-in does not have', () => {
  it.each([
    { service: 'fund', url: '/brinzel/autre', type: 'text/plain', says: 'ERROR ADRESSE INCONNUE' },
    { service: 'payment', url: '/brinzel/pay/autre', type: 'text/html', says: 'Page introuvable' },
    { service: 'host', url: '/DefaultApps/autre.html', type: 'text/html', says: 'Page introuvable' },
  ])('on the $service service is answered in its own words, echoes nothing and logs only the path', async ({ service, url, type, says }) => {
    log = '';
    const res = await apps[service]!.inject(`${url}?pw=S3cret-pw&hashSession=tok-77&x=<script>`);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(says);
    // 'autre' is part of each path, so not even the path may be echoed; 'Route' and 'statusCode'
    // would betray Fastify's default 404 body.
    for (const leak of ['S3cret', 'tok-77', '<script>', 'autre', 'Route', 'statusCode']) expect(res.body).not.toContain(leak);
    // Gives the log stream a turn of the event loop to deliver its lines.
    await new Promise((r) => setImmediate(r));
    // The closing quote right after the address proves that the query was cut off.
    expect(log).toContain(`"path":"${url}"`);
    expect(log).not.toContain('S3cret');
    expect(log).not.toContain('tok-77');
  });
});

describe('the path of an address', () => {
  it.each([
    ['/a/b?c=d', '/a/b'],
    ['/a#x?y', '/a'],
    ['/a', '/a'],
  ])('of %s is %s', (url, path) => {
    expect(pathOf(url)).toBe(path);
  });
});
