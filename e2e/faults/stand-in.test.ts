// The stand-in fund service under attack: SQL injection strings sign nobody in
// and change no row, a flood of bad sign-ins is cut off with a clear answer,
// forged, borrowed and expired tokens are refused, and no password or token
// ever reaches a log line.
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../../server/fund/app';
import { ask, freshDataDir } from '../../server/testing';
import { SESSION_TTL_MS } from '../../server/common/sessions';

/**
 * Quotes that close a literal, comment tails, stacked statements and a UNION, some built around
 * the real login and matricules below. The bare % and _ hold no quote: they would match rows just
 * by being used in a LIKE.
 */
const SQL_INJECTIONS = [
  "' OR '1'='1",
  "' OR 1=1 --",
  "admin'--",
  "boulangerie.orvane' --",
  "x'; DROP TABLE employers; --",
  "x'; UPDATE declarations SET status='Payé'; --",
  '" OR ""="',
  "') OR ('1'='1",
  "1 UNION SELECT login, password_hash, matricule FROM employers --",
  "E-1998-004512' OR matricule LIKE '%",
  '%',
  '_',
  "T-1985-0004417'/*",
  '\\\'; DELETE FROM sessions; --',
];
/**
 * The flood of bad sign-ins is aimed at OTHER, so this login stays usable on the same service for
 * the tests that follow.
 */
const EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026', matricule: 'E-1998-004512' };
const OTHER = { login: 'coop.valmirasse', password: 'Mirasse-2026', matricule: 'E-2004-011873' };
const WORKER = { matricule: 'T-1985-0004417', password: 'Varesque-2026' };

type Fund = Awaited<ReturnType<typeof build>>;
/** the service under the rate limit of the deployment */
let fund: Fund;
/** a service with a limit far away, where the injection strings are tried */
let roomy: Fund;
/**
 * Gathered as the services are made, for afterAll to remove.
 */
const dirs: ReturnType<typeof freshDataDir>[] = [];
/**
 * The time both services read, moved on by the tests and not set back, so the tests depend on
 * their order. Months count from 0: 11 is December.
 */
let clock = new Date(2026, 11, 22, 10, 0, 0).getTime();
/**
 * Shared by both services and not emptied between tests; the last test searches all of it.
 */
const logLines: string[] = [];

async function makeFund(signInLimit: number): Promise<Fund> {
  const data = freshDataDir();
  dirs.push(data);
  const stream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return build({
    dataDir: data.dir,
    now: () => new Date(clock),
    signInLimit,
    // The locks are tried here; the delay of a login that keeps failing has tests of its own.
    signInLongestDelayMs: 0,
    logLevel: 'trace',
    logStream: stream,
    origins: ['http://127.0.0.1:8080'],
  });
}

beforeAll(async () => {
  fund = await makeFund(10);
  // The injection test tries 14 wrong passwords on one login, more than the limit of 10 given to
  // the other service; a 429 there would hide the refusal being tested.
  roomy = await makeFund(100000);
});
// The optional calls cover a beforeAll that failed before both services existed. The services are
// closed before their directories are removed.
afterAll(async () => {
  await fund?.close();
  await roomy?.close();
  for (const d of dirs) d.remove();
});

/** every row of every table, to compare before and after */
function snapshot(): Record<string, unknown[]> {
  // The table names are read afresh at each call, so a dropped or added table shows as a missing
  // or extra key in the comparison.
  const tables = roomy.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  const out: Record<string, unknown[]> = {};
  // A table name cannot be bound as a parameter, hence the quoted name; it comes from the schema,
  // not from a request.
  for (const { name } of tables) out[name] = roomy.db.prepare(`SELECT * FROM "${name}"`).all();
  return out;
}

describe('SQL injection strings', () => {
  it('as login, password and matricule sign nobody in, change no row and answer the usual refusals', async () => {
    const before = snapshot();
    // Each string is tried once per field; the per-login limit stays far away.
    for (const s of SQL_INJECTIONS) {
      // Nine requests for each of the 14 strings, 126 in all. Where two fields matter, one holds
      // the string and the other a real value, so a single injected field would be enough to get
      // in.
      for (const [cmd, params] of [
        ['connexion', { lg: s, pw: EMPLOYER.password, smartphone: '00-000-1' }],
        ['connexion', { lg: EMPLOYER.login, pw: s, smartphone: '00-000-1' }],
        ['connexionAssure', { matricule: s, pw: WORKER.password, smartphone: '00-000-1' }],
        ['connexionAssure', { matricule: WORKER.matricule, pw: s, smartphone: '00-000-1' }],
        ['getHistory', { matricule: s, hashSession: s, smartphone: '00-000-1' }],
        ['getHistoryAssureTravailleur', { matricule: s, hashSession: s, smartphone: '00-000-1' }],
        ['simulationPension', { matricule: s, hashSession: s, smartphone: '00-000-1' }],
        ['cotationTeledeclaration', { matricule: s, hashSession: s, dipp: s, smartphone: '00-000-1' }],
        ['teledeclaration', { matricule: EMPLOYER.matricule, hashSession: s, dipp: s, smartphone: '00-000-1' }],
      ] as const) {
        const a = await ask(roomy, cmd, params);
        // Refusals also answer 200, so the status proves nothing about the sign-in; the body is
        // examined next.
        expect(a.status, cmd + ' ' + s).toBe(200);
        // The "in" operator throws on a plain string or null, and a refusal need not be an object,
        // so the type is tested first.
        const signedIn = typeof a.value === 'object' && a.value !== null && 'hashSession' in a.value;
        expect(signedIn, cmd + ' ' + s).toBe(false);
        if (cmd.startsWith('getHistory') || cmd === 'simulationPension') expect(a.body, cmd + ' ' + s).toBe('');
        // endsWith is case-sensitive: it matches "cotationTeledeclaration" but not the lower-case
        // "teledeclaration", which is therefore named.
        if (cmd.endsWith('Teledeclaration') || cmd === 'teledeclaration') expect(a.body).toContain('ERROR');
      }
    }
    // A new account or subscription named after the strings is refused or kept as text, never run.
    for (const s of SQL_INJECTIONS.slice(0, 4)) {
      // The answer is not examined; the snapshot below shows whether a row was written.
      await ask(roomy, 'createAccountAssure', {
        matricule: s,
        numeroCni: s,
        dateDebutValiditeCni: s,
        dateFinValiditeCni: s,
        telephone: s,
        email: s,
        password: s,
        smartphone: '00-000-1',
      });
    }
    // Taken before the good sign-in below, which opens a session and could itself change rows.
    const after = snapshot();
    expect(after).toEqual(before);
    // The real account still signs in.
    const ok = await ask(roomy, 'connexion', { lg: EMPLOYER.login, pw: EMPLOYER.password, smartphone: '00-000-1' });
    expect((ok.value as { matricule: string }).matricule).toBe(EMPLOYER.matricule);
  });
});

describe('the sign-in rate limit', () => {
  it('cuts off 150 bad sign-ins of one login in an hour with a clear answer, the right password included', async () => {
    // The steps add up to 150 × 24000 = 3600000 ms, exactly one hour of the service's clock.
    const login = OTHER.login;
    const statuses: number[] = [];
    let refusal = '';
    for (let i = 0; i < 150; i++) {
      // 150 attempts spread over the hour.
      clock += 24000;
      const a = await ask(fund, 'connexion', { lg: login, pw: 'mauvais-' + i, smartphone: '00-000-1' });
      statuses.push(a.status);
      // Keeps the first refusal, whose wording is checked after the loop.
      if (a.status === 429 && !refusal) refusal = a.body;
    }
    // A 200 here is a wrong password that was still examined, not a successful sign-in; a 429 is
    // an attempt cut off.
    const accepted = statuses.filter((s) => s === 200).length;
    expect(accepted).toBeLessThan(150);
    expect(accepted).toBeLessThanOrEqual(50);
    expect(statuses).toContain(429);
    expect(refusal).toMatch(/^Trop de tentatives de connexion pour cet identifiant\. Réessayez dans \d+ minute\(s\)\.$/);
    // The clock has not moved since the last bad attempt, so the login is still blocked and even
    // its right password gets 429.
    const blocked = await ask(fund, 'connexion', { lg: login, pw: OTHER.password, smartphone: '00-000-1' });
    expect(blocked.status).toBe(429);
    // Another login is not held back by this one.
    const other = await ask(fund, 'connexion', { lg: EMPLOYER.login, pw: EMPLOYER.password, smartphone: '00-000-1' });
    expect(other.status).toBe(200);
  });
});

async function signIn(): Promise<{ matricule: string; hashSession: string }> {
  const a = await ask(fund, 'connexionAssure', { matricule: WORKER.matricule, pw: WORKER.password, smartphone: '00-000-1' });
  return a.value as { matricule: string; hashSession: string };
}

describe('session tokens', () => {
  it('refuses a forged token, another account’s token and an expired one, and accepts the live one', async () => {
    const worker = await signIn();
    const history = (matricule: string, hashSession: string) =>
      ask(fund, 'getHistoryAssureTravailleur', { matricule, hashSession, smartphone: '00-000-1' });
    // The live token is tried first, so the empty answers below are due to the token and not to a
    // malformed request.
    const live = await history(worker.matricule, worker.hashSession);
    expect(Array.isArray(live.value) && (live.value as unknown[]).length > 0).toBe(true);

    // Changes the last character to a different one, "0" to "1" and anything else to "0", so the
    // length stays the same and the token is sure to differ.
    const forged = worker.hashSession.replace(/.$/, (c) => (c === '0' ? '1' : '0'));
    await expect(history(worker.matricule, forged)).resolves.toMatchObject({ body: '' });
    await expect(history(worker.matricule, 'a'.repeat(64))).resolves.toMatchObject({ body: '' });

    const employer = await ask(fund, 'connexion', { lg: EMPLOYER.login, pw: EMPLOYER.password, smartphone: '00-000-1' });
    const employerToken = (employer.value as { hashSession: string }).hashSession;
    // Both tokens are live at this point. Each is used with the other account's matricule, and
    // being valid for someone else must not help.
    await expect(history(worker.matricule, employerToken)).resolves.toMatchObject({ body: '' });
    const borrowed = await ask(fund, 'getHistory', { matricule: EMPLOYER.matricule, hashSession: worker.hashSession, smartphone: '00-000-1' });
    expect(borrowed.body).toBe('');

    // One second past the lifetime. The clock stood still since both sign-ins, so the worker's and
    // the employer's tokens expire together.
    clock += SESSION_TTL_MS + 1000;
    await expect(history(worker.matricule, worker.hashSession)).resolves.toMatchObject({ body: '' });
    const quote = await ask(fund, 'cotationTeledeclaration', {
      matricule: EMPLOYER.matricule,
      hashSession: employerToken,
      dipp: '{}',
      smartphone: '00-000-1',
    });
    // The quote reports the refusal in a status field, where the histories answer with an empty
    // body.
    expect(quote.value).toMatchObject({ status: 'ERROR AUTHENTIFICATION' });
  });
});

describe('the log', () => {
  it('holds no password and no token of any request made above', async () => {
    // The previous test moved the clock past the first token's lifetime, so a new one is obtained
    // to look for.
    const worker = await signIn();
    // Without this, an empty log would pass the search. The lines come from the tests above, so
    // this test cannot run alone.
    expect(logLines.length).toBeGreaterThan(100);
    // The search is by substring: "mauvais-7" also catches "mauvais-70" to "mauvais-79".
    const secrets = [EMPLOYER.password, OTHER.password, WORKER.password, worker.hashSession, 'mauvais-7'];
    for (const line of logLines) for (const secret of secrets) expect(line.includes(secret), line).toBe(false);
    // Nor a token in its stored form.
    expect(fund.db.prepare('SELECT token_hash FROM sessions').all().some((r) => (r as { token_hash: string }).token_hash === worker.hashSession)).toBe(false);
  });
});
