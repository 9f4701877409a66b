/*
 * Exercises the fund service through its own requests, from sign-in to a recorded declaration, and
 * checks answers, database rows and log lines. One service, its data folder and a movable clock
 * are shared by the tests, so order matters: an activation or a declaration made by one test is
 * still there for the next. Tests that need lower limits build a second service over the same
 * folder, while those that alter the seeded data, start without it or break the database take a
 * folder of their own. A personal operation is called by signing in first and passing on the
 * matricule and token received.
 */
import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ask, FIXED_NOW, freshDataDir } from '../testing';
import { build } from './app';
import { EMPLOYERS, VOLUNTEERS, WORKERS } from './demo';

/**
 * The employer most tests sign in as. The expected history lengths and the name in a quote belong
 * to this record, so picking another employer changes them.
 */
const ME = EMPLOYERS[0]!;
const WORKER = WORKERS[1]!;
const VOLUNTEER = VOLUNTEERS[0]!;
/**
 * The first worker seeded without a password, hence without an account. The activation tests need
 * that state, and one of them ends it: from then on this worker can sign in.
 */
const NEW_WORKER = WORKERS.find((w) => !w.password)!;
const PHONE = { smartphone: '00-000-1' };

let app: FastifyInstance;
/**
 * Time as the service sees it, in milliseconds. Services built with a `now` that reads this
 * variable follow every change to it at once, so a test that moves it also moves the time for the
 * tests after it unless it puts it back.
 */
let clock = FIXED_NOW.getTime();
let logLines: string[];
/**
 * Created while the file loads, before `beforeAll`, because the set-up needs its path.
 */
const data = freshDataDir();

// Builds the shared service with limits high enough that the many deliberate failures below do not
// lock each other out: 1000 per login and address, and so 5000 per address, since that limit
// defaults to five times the first.
beforeAll(async () => {
  logLines = [];
  const logStream = new Writable({
    // Keeps each log chunk in memory for the log test at the end. `cb` has to be called, or the
    // stream would hold back every later chunk.
    write(chunk, _enc, cb) {
      logLines.push(String(chunk));
      cb();
    },
  });
  app = await build({
    dataDir: data.dir,
    // A function, not a date, so that each request reads the current value of `clock`.
    now: () => new Date(clock),
    sessionTtlMs: 3600000,
    signInLimit: 1000,
    // The many wrong tries of these tests are answered at once; the delay has tests of its own.
    signInLongestDelayMs: 0,
    origins: ['http://127.0.0.1:9123'],
    logLevel: 'info',
    logStream,
  });
});

// The service is closed first because its close hook also closes the database, whose file lies in
// the folder removed next.
afterAll(async () => {
  await app.close();
  data.remove();
});

/**
 * Signs in as an employer and returns the user record. The cast hides one case: a refused sign-in
 * has an empty body and no value, so the result is then undefined.
 */
async function signIn(login = ME.login, password = ME.password) {
  const r = await ask(app, 'connexion', { lg: login, pw: password, ...PHONE });
  return r.value as Record<string, string>;
}
/**
 * The same for workers and voluntary insured persons, who use another operation and parameter
 * names. Some tests count on the undefined it gives for a refused sign-in.
 */
async function signInInsured(matricule: string, password: string) {
  const r = await ask(app, 'connexionAssure', { matricule, pw: password, ...PHONE });
  return r.value as Record<string, string>;
}
/**
 * Reduces a signed-in user to the parameters a personal operation asks for. Matricule and token
 * come from the same record, so a test that wants a mismatched pair has to overwrite one of them.
 */
const personal = (u: Record<string, string>) => ({ matricule: u.matricule!, hashSession: u.hashSession!, ...PHONE });

/**
 * Builds the declaration as the JSON text the service expects. `employees` sets both the stated
 * head count and the length of the list, while `overrides` replaces whole top-level fields, so a
 * list given there leaves `effectif` as it was. Each employee has a contributory salary of 100000
 * and a distinct matricule: index 1 gives T-2000-0000001.
 */
function declaration(overrides: Record<string, unknown> = {}, employees = 2) {
  return JSON.stringify({
    numeroDipe: '1',
    cle: 'a',
    annee: '2026',
    mois: '05',
    regime: '1',
    effectif: String(employees),
    commentaire: 'Déclaration de mai',
    lattitude: '3.8',
    longittude: '11.5',
    listEmployes: Array.from({ length: employees }, (_, i) => ({
      nom: `Employé ${i + 1}`,
      matriculeXavro: `T-2000-${String(i).padStart(7, '0')}`,
      salaireBrut: '110000',
      salaireCotisable: '100000',
      nombreJours: '30',
      irpp: '5000',
      refInterneEntreprise: `R${i}`,
    })),
    ...overrides,
  });
}

describe('the demo data', () => {
  // Reads `app` when called, not when the suite is declared, since the service does not exist
  // before `beforeAll` has run.
  const count = (q: string) => (app.db.prepare(q).get() as { n: number }).n;
  it('holds three employers, five workers, three voluntary insured persons and twenty publications', () => {
    expect(count('SELECT COUNT(*) AS n FROM employers')).toBeGreaterThanOrEqual(3);
    expect(count("SELECT COUNT(*) AS n FROM insured WHERE categorie = 'Travailleur'")).toBeGreaterThanOrEqual(5);
    expect(count("SELECT COUNT(*) AS n FROM insured WHERE categorie = 'Assuré volontaire'")).toBeGreaterThanOrEqual(3);
    expect(count('SELECT COUNT(*) AS n FROM publications')).toBe(20);
    // The left join keeps insured persons without a simulation, with a null matricule on the right
    // side. Zero such rows means everyone insured has one.
    expect(count('SELECT COUNT(*) AS n FROM insured i LEFT JOIN simulations s USING (matricule) WHERE s.matricule IS NULL')).toBe(0);
  });

  it('is written once: a second start over the same folder adds nothing', async () => {
    // Built while the shared service is still open on the same database file. The counts below are
    // read through the first connection and so would show rows the second start had added.
    const again = await build({ dataDir: data.dir });
    try {
      expect(count('SELECT COUNT(*) AS n FROM employers')).toBe(EMPLOYERS.length);
      expect(count('SELECT COUNT(*) AS n FROM publications')).toBe(20);
    } finally {
      await again.close();
    }
  });
});

describe('sign-in', () => {
  it('gives an employer the user record with a fresh session token', async () => {
    const u = await signIn();
    expect(u).toMatchObject({
      raisonSociale: ME.raisonSociale,
      matricule: ME.matricule,
      categorie: 'Employeur',
      hashcodeMarchandXavro: ME.merchantCode,
    });
    // Sixty-four hexadecimal digits, that is 32 bytes. The next line signs in again and expects
    // another value, so a token cannot be something derived from the account alone.
    expect(u.hashSession).toMatch(/^[0-9a-f]{64}$/);
    expect((await signIn()).hashSession).not.toBe(u.hashSession);
  });

  it.each([
    { who: 'a worker', p: WORKER, categorie: 'Travailleur' },
    { who: 'a voluntary insured person', p: VOLUNTEER, categorie: 'Assuré volontaire' },
  ])('signs in $who by matricule', async ({ p, categorie }) => {
    const u = await signInInsured(p.matricule, p.password!);
    expect(u).toMatchObject({ matricule: p.matricule, categorie, nomAssure: p.nom });
    expect(u.hashSession).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each case gets the same answer, status 200 and nothing in the body, so a caller cannot tell an
  // unknown login from a wrong password or an account not yet activated. The third case sends a
  // correct matricule and password, but to the operation meant for employers.
  it.each([
    { what: 'a wrong employer password', cmd: 'connexion', q: { lg: EMPLOYERS[1]!.login, pw: 'mauvais-mot' } },
    { what: 'an unknown login', cmd: 'connexion', q: { lg: 'personne', pw: 'mauvais-mot' } },
    { what: 'an insured matricule on the employer sign-in', cmd: 'connexion', q: { lg: WORKER.matricule, pw: WORKER.password! } },
    { what: 'a wrong insured password', cmd: 'connexionAssure', q: { matricule: WORKERS[2]!.matricule, pw: 'mauvais-mot' } },
    { what: 'a worker with no account yet', cmd: 'connexionAssure', q: { matricule: WORKERS[4]!.matricule, pw: 'nimporte' } },
  ])('answers an empty body to $what', async ({ cmd, q }) => {
    const r = await ask(app, cmd, { ...q, ...PHONE });
    expect(r.status).toBe(200);
    expect(r.body).toBe('');
  });

  it('counts failed attempts only: signing in often is never held back, and an insured sign-in costs one try', async () => {
    // Counts of failures are created by each `build`, so this service starts from zero whatever
    // the shared one has counted, while it reads the same accounts.
    const capped = await build({ dataDir: data.dir, signInLimit: 3, signInLongestDelayMs: 0, now: () => new Date(clock) });
    try {
      // Falls back to the second employer when the demo data has no fourth one.
      const employer = EMPLOYERS[3] ?? EMPLOYERS[1]!;
      for (let i = 0; i < 4; i++) expect((await ask(capped, 'connexion', { lg: employer.login, pw: employer.password, ...PHONE })).status).toBe(200);
      // The app asks the employer sign-in first and the insured one next, with the same matricule.
      for (let i = 0; i < 4; i++) {
        // This step answers empty, yet is not counted: the login is no employer's, so the employer
        // sign-in could not have opened anything with it. Were it counted, the fourth round would
        // already be refused.
        expect((await ask(capped, 'connexion', { lg: WORKER.matricule, pw: WORKER.password!, ...PHONE })).status).toBe(200);
        const r = await ask(capped, 'connexionAssure', { matricule: WORKER.matricule, pw: WORKER.password!, ...PHONE });
        expect((r.value as Record<string, string>).matricule).toBe(WORKER.matricule);
      }
      // A wrong password through both steps is one failure: three tries pass, the fourth waits at the step that could open the account.
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await ask(capped, 'connexion', { lg: VOLUNTEER.matricule, pw: 'faux', ...PHONE })).status);
        statuses.push((await ask(capped, 'connexionAssure', { matricule: VOLUNTEER.matricule, pw: 'faux', ...PHONE })).status);
      }
      // Statuses come in pairs, employer step then insured step. Only the second of each pair
      // counts here, so failures go 1, 2, 3 and the eighth request meets the limit of 3. The
      // seventh still passes, as the employer step is not held back for this login.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 429]);
    } finally {
      await capped.close();
    }
  });

  it('caps the failures of one client address across logins, and says how long to wait', async () => {
    // The limit per login is set far out of reach at 100, so that only the limit of 3 per address
    // can cause the refusal.
    const capped = await build({ dataDir: data.dir, signInLimit: 100, signInAddressLimit: 3, signInLongestDelayMs: 0, now: () => new Date(clock) });
    try {
      const statuses: number[] = [];
      // One failure on each of three logins: no login has more than one, but their shared address
      // has three.
      for (const e of EMPLOYERS.slice(0, 3)) statuses.push((await ask(capped, 'connexion', { lg: e.login, pw: 'faux', ...PHONE })).status);
      expect(statuses).toEqual([200, 200, 200]);
      // The password is right this time. The limit is checked before the operation runs, so the
      // request is refused without the password being looked at.
      const blocked = await ask(capped, 'connexion', { lg: EMPLOYERS[0]!.login, pw: EMPLOYERS[0]!.password, ...PHONE });
      expect(blocked.status).toBe(429);
      // The clock has not moved since the failures, so the whole window of 15 minutes remains. The
      // wording names the address because this login is not itself over its limit.
      expect(blocked.body).toBe('Trop de tentatives de connexion depuis cette adresse. Réessayez dans 15 minute(s).');
      // Moves to the exact end of the window, where the failures no longer count. The clock is not
      // put back; later tests sign in anew, so their tokens are dated from the moved time.
      clock += 15 * 60 * 1000;
      expect((await ask(capped, 'connexion', { lg: EMPLOYERS[0]!.login, pw: EMPLOYERS[0]!.password, ...PHONE })).status).toBe(200);
    } finally {
      await capped.close();
    }
  });

  it('caps the attempts per login, leaving other logins free', async () => {
    // A second service over the same data, with a low cap of its own.
    const capped = await build({ dataDir: data.dir, signInLimit: 4, signInLongestDelayMs: 0, now: () => new Date(clock) });
    try {
      const login = EMPLOYERS[2]!.login;
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await ask(capped, 'connexion', { lg: login, pw: 'faux', ...PHONE })).status);
      // Four failures are counted and the fifth try is refused. The address limit is then 4 times
      // 5, or 20, so it plays no part and another login can still sign in below.
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      // The service lowercases a login before counting, so writing it in capitals reaches the same
      // count and gives no further tries.
      const blocked = await ask(capped, 'connexion', { lg: login.toUpperCase(), pw: EMPLOYERS[2]!.password, ...PHONE });
      expect(blocked.status).toBe(429);
      expect(blocked.body).toContain('Trop de tentatives');
      const free = await ask(capped, 'connexion', { lg: EMPLOYERS[1]!.login, pw: EMPLOYERS[1]!.password, ...PHONE });
      expect((free.value as Record<string, string>).matricule).toBe(EMPLOYERS[1]!.matricule);
      // Other operations are not counted.
      for (let i = 0; i < 6; i++) expect((await ask(capped, 'getListPublications', { referenceSmartphone: 'x' })).status).toBe(200);
    } finally {
      await capped.close();
    }
  });
});

describe('every operation refuses a missing or malformed parameter', () => {
  // The token has the right length but was not issued. It does not matter here, because parameters
  // are checked before the operation looks at the session.
  const u = { matricule: ME.matricule, hashSession: 'x'.repeat(64), ...PHONE };
  // The expected bodies follow each operation's own form of refusal: empty, a line of text, or a
  // JSON status naming the parameter. The date case also lacks later parameters, yet one name is
  // reported. `toString` is there because a plain lookup would find the method every object
  // inherits; the service has to ask whether the name is the table's own.
  it.each([
    { cmd: 'connexion', q: { pw: 'x', ...PHONE }, body: '' },
    { cmd: 'connexionAssure', q: { matricule: WORKER.matricule, ...PHONE }, body: '' },
    { cmd: 'getHistory', q: { matricule: ME.matricule, ...PHONE }, body: '' },
    { cmd: 'getHistoryAssureTravailleur', q: { hashSession: 'x', ...PHONE }, body: '' },
    { cmd: 'getHistoryAssureVolontaire', q: { matricule: 'V', hashSession: 'x' }, body: '' },
    { cmd: 'simulationPension', q: { matricule: '', hashSession: 'x', ...PHONE }, body: '' },
    { cmd: 'getListPublications', q: {}, body: '' },
    { cmd: 'createAccountAssure', q: { matricule: NEW_WORKER.matricule, ...PHONE }, body: '' },
    {
      cmd: 'souscrireAssuranceVolontaire',
      q: { nomComplet: 'Lina Ombrevaux', dateNaissance: '1990-01-01' },
      body: 'ERROR PARAMETRE : dateNaissance',
    },
    { cmd: 'cotationTeledeclaration', q: u, body: '{"status":"ERROR PARAMETRE","message":"dipp"}' },
    { cmd: 'teledeclaration', q: { ...u, dipp: '{}', smartphone: '' }, body: '{"status":"ERROR PARAMETRE","message":"smartphone"}' },
    { cmd: 'inconnue', q: {}, body: 'ERROR COMMANDE INCONNUE' },
    { cmd: 'toString', q: {}, body: 'ERROR COMMANDE INCONNUE' },
  ])('$cmd answers $body', async ({ cmd, q, body }) => {
    const r = await ask(app, cmd, q);
    expect(r.status).toBe(200);
    expect(r.body).toBe(body);
  });

  it('refuses a parameter given twice', async () => {
    // The address is written out by hand because an object of parameters cannot hold `lg` twice.
    // The service receives both values as a list and refuses it, even though the first one is
    // correct.
    const res = await app.inject(`/brinzel/xavroMobile?cmd=connexion&lg=${ME.login}&lg=autre&pw=${ME.password}&smartphone=x`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });

  it('answers an operation name given twice in words', async () => {
    // Unlike other parameters, `cmd` is declared as a string in the route's schema. Two values
    // fail that validation, and the error handler turns the failure into this text with status
    // 200.
    const res = await app.inject('/brinzel/xavroMobile?cmd=connexion&cmd=getHistory');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('ERROR PARAMETRE : cmd');
  });

  it('answers a request without operation name in words', async () => {
    const res = await app.inject('/brinzel/xavroMobile');
    expect(res.body).toBe('ERROR COMMANDE INCONNUE');
  });
});

describe('personal operations check the matricule and the token together', () => {
  it('refuses a token issued to another matricule, an expired token and a token of another kind of account', async () => {
    const boss = await signIn();
    const other = await signIn(EMPLOYERS[1]!.login, EMPLOYERS[1]!.password);
    const worker = await signInInsured(WORKER.matricule, WORKER.password!);
    // One employer's matricule with the valid token of another. Both halves exist, so only
    // checking them as a pair can refuse the call.
    const stolen = { ...personal(boss), hashSession: other.hashSession! };
    expect((await ask(app, 'getHistory', stolen)).body).toBe('');
    expect((await ask(app, 'cotationTeledeclaration', { ...stolen, dipp: declaration() })).value).toEqual({
      status: 'ERROR AUTHENTIFICATION',
    });
    // From here the pairs are genuine but the operation belongs to the other kind of account.
    expect((await ask(app, 'getHistoryAssureTravailleur', personal(boss))).body).toBe('');
    expect((await ask(app, 'getHistory', personal(worker))).body).toBe('');
    expect((await ask(app, 'cotationTeledeclaration', { ...personal(worker), dipp: declaration() })).value).toEqual({
      status: 'ERROR AUTHENTIFICATION',
    });
    const start = clock;
    try {
      // One millisecond more than the lifetime of 3600000 given to the shared service, counted
      // from sign-ins made at the same clock value.
      clock += 3600000 + 1;
      expect((await ask(app, 'getHistory', personal(boss))).body).toBe('');
      expect((await ask(app, 'simulationPension', personal(worker))).body).toBe('');
      expect((await ask(app, 'teledeclaration', { ...personal(boss), dipp: declaration() })).value).toEqual({
        status: 'ERROR AUTHENTIFICATION',
      });
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave the following tests an
      // hour ahead.
      clock = start;
    }
    // With the time restored the same token works again. This shows that the refusals came from
    // the clock, and it also means a refused expired token must not be deleted.
    expect((await ask(app, 'getHistory', personal(boss))).value).toBeInstanceOf(Array);
  });
});

describe('histories and simulation', () => {
  it("lists an employer's declarations in every status, ordered by id", async () => {
    const list = (await ask(app, 'getHistory', personal(await signIn()))).value as Record<string, unknown>[];
    const statuses = new Set(list.map((d) => d.status));
    // Four statuses are expected for this employer. The check further down over the whole table
    // asks for at least five, as the others may belong to other employers.
    for (const s of ['Edition en cours', 'Attente de paiement', 'Attente de validation', 'Payé']) expect(statuses).toContain(s);
    // `arrayContaining` allows further keys, which is needed because some declarations also carry
    // `reliquat`.
    for (const d of list) expect(Object.keys(d)).toEqual(expect.arrayContaining(['id', 'date', 'libelle', 'amount', 'status']));
    const ids = list.map((d) => d.id as number);
    // Compared with a sorted copy, since `sort` would reorder the list in place. The numeric
    // comparison matters: by default 10 would come before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(list.some((d) => typeof d.reliquat === 'number')).toBe(true);
    const all = app.db.prepare('SELECT DISTINCT status FROM declarations').all() as { status: string }[];
    expect(all.length).toBeGreaterThanOrEqual(5);
  });

  it("gives a worker the employers' summaries and the months paid", async () => {
    const list = (await ask(app, 'getHistoryAssureTravailleur', personal(await signInInsured(WORKER.matricule, WORKER.password!))))
      .value as Record<string, unknown>[];
    // The answer mixes two kinds of record in one list, and the presence of `mois` is what tells a
    // monthly payment from an employer's summary.
    const summaries = list.filter((r) => r.mois === undefined);
    const months = list.filter((r) => r.mois !== undefined);
    expect(summaries.length).toBeGreaterThanOrEqual(2);
    for (const s of summaries) {
      // `toEqual` refuses extra keys, so this fixes the full shape of a summary. The monthly
      // record below is fixed likewise, with its amount as text, whereas the voluntary history
      // gives a number.
      expect(s).toEqual({
        id: expect.any(Number),
        Rang: expect.any(Number),
        raisonSociale: expect.any(String),
        nombreMois: expect.any(Number),
        matriculeEmployeur: expect.any(String),
      });
      expect(s.Rang).toBeGreaterThan(0);
    }
    expect(months.length).toBeGreaterThan(0);
    expect(months[0]).toEqual({
      id: expect.any(Number),
      mois: expect.stringMatching(/^\d{2}\/\d{4}$/),
      montant: expect.any(String),
      matriculeEmployeur: expect.any(String),
      raisonSociale: expect.any(String),
    });
  });

  it("gives a voluntary insured person the contract's payments with their ranks", async () => {
    const list = (await ask(app, 'getHistoryAssureVolontaire', personal(await signInInsured(VOLUNTEER.matricule, VOLUNTEER.password))))
      .value as Record<string, unknown>[];
    // Checks order as well as content: ranks start at 1 and rise without a gap.
    expect(list.map((r) => r.Rang)).toEqual([1, 2, 3]);
    expect(list[0]).toMatchObject({ numeroContrat: VOLUNTEER.numeroContrat, statu: 'Payé', montant: 5000 });
    expect(list[0]!.datePaiement).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it.each([
    { who: 'a worker', p: WORKER },
    { who: 'a voluntary insured person', p: VOLUNTEER },
  ])('gives $who a pension simulation', async ({ p }) => {
    const sim = (await ask(app, 'simulationPension', personal(await signInInsured(p.matricule, p.password!)))).value as Record<string, string>;
    expect(Number(sim.RMM)).toBeGreaterThan(0);
    expect(Number(sim.ALLOCATION)).toBeGreaterThan(0);
  });
});

describe('account activation and subscription', () => {
  // Parameters of an activation, correct for the new worker unless another matricule or card is
  // passed. The card's three fields come from one object, so a case can change a single one and
  // leave the rest matching.
  const activation = (matricule: string, cni = NEW_WORKER.cni) => ({
    matricule,
    numeroCni: cni.numero,
    dateDebutValiditeCni: cni.debut,
    dateFinValiditeCni: cni.fin,
    telephone: '690123456',
    email: 'joris.talmien@courriel.example',
    password: 'Nouveau-mot1',
    ...PHONE,
  });

  // The first three cases differ from the card on record in one field each, so all three must be
  // compared. They have to run before the activation below, while the worker still has no account.
  it.each([
    { what: 'another identity card number', cni: { ...NEW_WORKER.cni, numero: '999999999' } },
    { what: 'another start of validity', cni: { ...NEW_WORKER.cni, debut: '16/03/2021' } },
    { what: 'another end of validity', cni: { ...NEW_WORKER.cni, fin: '14/03/2032' } },
    { what: 'the card of another worker', cni: WORKERS.find((w) => !w.password && w !== NEW_WORKER)!.cni },
  ])('refuses an activation naming $what, and the worker still has no account', async ({ cni }) => {
    expect((await ask(app, 'createAccountAssure', activation(NEW_WORKER.matricule, cni))).body).toBe('');
    expect(await signInInsured(NEW_WORKER.matricule, 'Nouveau-mot1')).toBeUndefined();
  });

  it('activates a known worker once, with the card on record; the worker can then sign in', async () => {
    expect((await ask(app, 'createAccountAssure', activation(NEW_WORKER.matricule))).body).toBe('OK : success');
    const u = await signInInsured(NEW_WORKER.matricule, 'Nouveau-mot1');
    expect(u.categorie).toBe('Travailleur');
    // The card is right again and only the password is new. A second activation must not replace
    // the first password, which the last sign-in confirms by being refused.
    const again = await ask(app, 'createAccountAssure', { ...activation(NEW_WORKER.matricule), password: 'Autre-mot-2' });
    expect(again.body).toBe('');
    expect(await signInInsured(NEW_WORKER.matricule, 'Autre-mot-2')).toBeUndefined();
  });

  it.each([
    { what: 'an unknown matricule', m: 'T-1999-9999999' },
    { what: 'a worker who has an account', m: WORKER.matricule },
    { what: 'a voluntary insured person', m: VOLUNTEER.matricule },
  ])('gives an empty answer to $what', async ({ m }) => {
    expect((await ask(app, 'createAccountAssure', activation(m))).body).toBe('');
  });

  it('caps the activation attempts per matricule as sign-in does', async () => {
    const capped = await build({ dataDir: data.dir, signInLimit: 3, signInLongestDelayMs: 0, now: () => new Date(clock) });
    try {
      // A worker still without an account, as the new worker has been activated by now.
      const other = WORKERS.find((w) => !w.password && w !== NEW_WORKER)!;
      // Gives a different card number for each try, from 100000000 to 100000003, with the true
      // dates.
      const guess = (n: number) => activation(other.matricule, { ...other.cni, numero: String(100000000 + n) });
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await ask(capped, 'createAccountAssure', guess(i))).status);
      // Three wrong cards reach the limit of 3 and the fourth is stopped. Activation counts under
      // the matricule, the same key as the insured sign-in.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Even the right card waits for the window to pass.
      expect((await ask(capped, 'createAccountAssure', activation(other.matricule, other.cni))).status).toBe(429);
    } finally {
      await capped.close();
    }
  });

  it('gives the workers of a data folder seeded without identity cards their card, keeping one already held', async () => {
    const other = freshDataDir();
    const first = await build({ dataDir: other.dir });
    // Recreates a folder whose insured persons have no card, then gives one worker a number that
    // differs from the demo data. The next start must fill the empty cards and leave that number
    // alone.
    first.db.prepare('UPDATE insured SET numero_cni = NULL, cni_debut = NULL, cni_fin = NULL').run();
    first.db.prepare("UPDATE insured SET numero_cni = '123123123' WHERE matricule = ?").run(WORKERS[0]!.matricule);
    // Closes the first database connection before a second service opens the same folder.
    await first.close();
    const again = await build({ dataDir: other.dir });
    try {
      const card = (m: string) => again.db.prepare('SELECT numero_cni, cni_debut, cni_fin FROM insured WHERE matricule = ?').get(m);
      expect(card(NEW_WORKER.matricule)).toEqual({ numero_cni: NEW_WORKER.cni.numero, cni_debut: NEW_WORKER.cni.debut, cni_fin: NEW_WORKER.cni.fin });
      expect(card(WORKERS[0]!.matricule)).toMatchObject({ numero_cni: '123123123' });
    } finally {
      await again.close();
      other.remove();
    }
  });

  it('keeps the password as a salted scrypt hash', () => {
    // Reads the hash written by the activation test above, so it depends on that test having run.
    const row = app.db.prepare('SELECT password_hash FROM insured WHERE matricule = ?').get(NEW_WORKER.matricule) as {
      password_hash: string;
    };
    // Fixes the whole stored form: the scheme's name, three numbers and two base64 fields of 24
    // and 44 characters. A change to any of them fails here, a reminder that hashes already stored
    // have the old form.
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(row.password_hash).not.toContain('Nouveau');
  });

  it('records a subscription and answers exactly "OK : success"', async () => {
    const r = await ask(app, 'souscrireAssuranceVolontaire', {
      nomComplet: 'Lina Ombrevaux',
      dateNaissance: '14/03/1988',
      region: 'Hautes-Terres',
      departement: 'Velmar',
      nomBeneficiaire1: 'Noé Ombrevaux',
      nomBeneficiaire2: '',
      telephone: '677889900',
      email: 'lina@courriel.example',
      nomPere: 'Ivan Ombrevaux',
      nomMere: 'Rosa Castel',
      ...PHONE,
    });
    expect(r.body).toBe('OK : success');
    // The whole table is compared, so the seeding and the earlier tests must not have recorded a
    // subscription.
    expect(app.db.prepare('SELECT nom_complet, region, nom_beneficiaire2 FROM subscriptions').all()).toEqual([
      { nom_complet: 'Lina Ombrevaux', region: 'Hautes-Terres', nom_beneficiaire2: '' },
    ]);
  });
});

describe('publications', () => {
  it('lists twenty publications in several headings, with one to three pictures served as images', async () => {
    const list = (await ask(app, 'getListPublications', { referenceSmartphone: '00-000-1' })).value as Record<string, unknown>[];
    expect(list).toHaveLength(20);
    expect(new Set(list.map((p) => p.rubrique)).size).toBeGreaterThanOrEqual(4);
    // A publication gives its pictures as a list or as a single value, and anything that is not a
    // list counts as one.
    const counts = list.map((p) => (Array.isArray(p.urlImage) ? p.urlImage.length : 1));
    // Comparing sets asks for more than a range: one, two and three pictures must each occur, and
    // no other number may.
    expect(new Set(counts)).toEqual(new Set([1, 2, 3]));
    expect(list.some((p) => p.urlLogoArticle && p.nomGroupProduit)).toBe(true);
    expect(list.some((p) => !p.urlLogoArticle && !p.nomGroupProduit)).toBe(true);
    // `concat` accepts a single address or a list of them, so the first picture is found in either
    // form.
    const first = ([] as string[]).concat(list[0]!.urlImage as string)[0]!;
    expect(first.startsWith('http://127.0.0.1:8788/brinzel/pictures/')).toBe(true);
    // The address carries the default public origin, but an injected request needs only the path.
    const picture = await app.inject(new URL(first).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The content type is derived from the file name's extension, so it says nothing about the
    // content. The first bytes of the body are compared to make sure a real picture was sent.
    expect(picture.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // The first two names fail the pattern for picture names: one decodes to a path with a slash,
  // the other has the wrong extension. The third fits the pattern and gets its 404 because reading
  // the file fails.
  it.each(['..%2Fxavro.sqlite', 'xavro.sqlite', 'nothing-here.png'])('serves no file for the name %s', async (name) => {
    expect((await app.inject('/brinzel/pictures/' + name)).statusCode).toBe(404);
  });
});

describe('declarations', () => {
  it('prices a declaration, records it, and lists it awaiting payment', async () => {
    const u = await signIn();
    const dipp = declaration();
    const quote = (await ask(app, 'cotationTeledeclaration', { ...personal(u), dipp })).value as Record<string, string>;
    // Two salaries of 100000 make a base of 200000; the gross salary of 110000 is not used. The
    // parts are 14000, 16800 and 5000, or 7, 8.4 and 2.5 percent of that base, and add up to
    // 35800.
    expect(quote).toMatchObject({
      status: 'SUCCESS',
      montantTotalCotation: '35800',
      nombreTravailleur: '2',
      montantPenaliteRetard: '0',
      totalSalaireCotisable: '200000',
      montantPF: '14000',
      montantPVID: '16800',
      montantRP: '5000',
      annee: '2026',
      mois: '05',
      raisonSociale: ME.raisonSociale,
    });
    const before = (await ask(app, 'getHistory', personal(u))).value as unknown[];
    // Taken after the quote, so it also shows that asking for a price records nothing. The exact
    // number requires that no earlier test has recorded a declaration for this employer.
    expect(before.length).toBe(6);
    const recorded = (await ask(app, 'teledeclaration', { ...personal(u), dipp })).value as Record<string, string>;
    expect(recorded).toMatchObject({ status: 'SUCCESS', montantTotalCotation: '35800', confirmed: 'true' });
    const after = (await ask(app, 'getHistory', personal(u))).value as Record<string, unknown>[];
    expect(after.length).toBe(7);
    // The history is ordered by id, so the new declaration comes last. Its date is the day of the
    // shared clock, and `idDepot` is converted because it arrives as text while the history gives
    // a number.
    expect(after.at(-1)).toMatchObject({
      id: Number(recorded.idDepot),
      status: 'Attente de paiement',
      amount: 35800,
      date: '20/05/2026',
      libelle: 'DIPE n° 1 du 05/2026',
    });
  });

  it('adds the late penalty to a month past its due date', async () => {
    const quote = (await ask(app, 'cotationTeledeclaration', { ...personal(await signIn()), dipp: declaration({ mois: '04' }) }))
      .value as Record<string, string>;
    // April is late on the clock's date of 20 May, while May in the previous test is not. The
    // penalty is a tenth of the 35800 due, 3580, which brings the total to 39380.
    expect(quote.montantPenaliteRetard).toBe('3580');
    expect(quote.montantTotalCotation).toBe('39380');
  });

  // Each declaration has one thing wrong, and the answer names it. Seventeen employees is one over
  // what is accepted, June has not begun on the shared clock, and the last case is valid JSON that
  // is not a record.
  it.each([
    { what: 'seventeen employees', dipp: declaration({}, 17), message: 'listEmployes' },
    { what: 'a month not begun', dipp: declaration({ mois: '06' }), message: 'periode' },
    { what: 'an unknown scheme', dipp: declaration({ regime: '4' }), message: 'regime' },
    { what: 'a key of two letters', dipp: declaration({ cle: 'AB' }), message: 'cle' },
    { what: 'a salary in words', dipp: declaration({ listEmployes: [{ nom: 'A', matriculeXavro: 'T-1', salaireCotisable: 'cent' }] }), message: 'salaireCotisable' },
    { what: 'a record that is a list', dipp: '[]', message: 'dipp illisible' },
  ])('refuses $what and records nothing', async ({ dipp, message }) => {
    const u = await signIn();
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM declarations').get() as { n: number }).n;
    // Counted afresh in each case, because the declaration recorded earlier stays in the table.
    const n = count();
    const r = await ask(app, 'teledeclaration', { ...personal(u), dipp });
    expect(r.value).toEqual({ status: 'ERROR PARAMETRE', message });
    expect(count()).toBe(n);
  });

  // The other side of the limit: sixteen is still accepted where seventeen was refused above.
  it('prices sixteen employees', async () => {
    const quote = (await ask(app, 'cotationTeledeclaration', { ...personal(await signIn()), dipp: declaration({}, 16) }))
      .value as Record<string, string>;
    expect(quote.nombreTravailleur).toBe('16');
  });
});

describe('cross-origin answers', () => {
  // Only the address on port 9123 was passed to `build`; the two on port 8080 are accepted without
  // being listed there. A refused origin shows as a missing header, since it is the browser that
  // then withholds the answer from the page.
  it.each([
    { origin: 'http://localhost:8080', allowed: true },
    { origin: 'http://127.0.0.1:8080', allowed: true },
    { origin: 'http://127.0.0.1:9123', allowed: true },
    { origin: 'http://evil.example', allowed: false },
    { origin: 'null', allowed: false },
  ])('lets $origin read the answers: $allowed', async ({ origin, allowed }) => {
    const r = await ask(app, 'getListPublications', { referenceSmartphone: 'x' }, { origin });
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('lets the phone build read them from a file address when so configured', async () => {
    const other = freshDataDir();
    // Browsers send the origin `null` for a page opened from a file. The shared service refuses
    // it, as the case above shows, so this needs a service with the option switched on.
    const phone = await build({ dataDir: other.dir, seed: false, allowNullOrigin: true });
    try {
      const r = await ask(phone, 'getListPublications', { referenceSmartphone: 'x' }, { origin: 'null' });
      expect(r.headers['access-control-allow-origin']).toBe('null');
    } finally {
      await phone.close();
      other.remove();
    }
  });
});

describe('the request log', () => {
  it('never holds a password or a session token', async () => {
    const u = await signIn();
    await ask(app, 'getHistory', personal(u));
    // Lacks most of its parameters and is refused, but the request is still logged, so its
    // password has to be kept out of the log as well.
    await ask(app, 'createAccountAssure', { matricule: 'T-1999-0000000', password: 'Secret-du-log', ...PHONE });
    // Everything the shared service has logged since it was built, including the sign-ins of all
    // the tests above.
    const log = logLines.join('');
    // Proves that requests do reach the log. Without it the three checks below would also pass on
    // an empty one.
    expect(log).toContain('cmd=getHistory');
    expect(log).not.toContain(ME.password);
    expect(log).not.toContain(u.hashSession);
    expect(log).not.toContain('Secret-du-log');
  });
});

describe('a failure inside the service', () => {
  it('answers status 500 with a short text, never a stack trace', async () => {
    const other = freshDataDir();
    const broken = await build({ dataDir: other.dir, seed: false });
    try {
      // Closing the database under a running service makes the next query throw, which stands for
      // any unexpected failure inside an operation.
      broken.db.close();
      const r = await ask(broken, 'getListPublications', { referenceSmartphone: 'x' });
      expect(r.status).toBe(500);
      expect(r.body).toBe('ERROR SERVICE');
    } finally {
      // The close hook closes the database a second time. Ignoring a possible error keeps it from
      // masking the test's result and lets the folder be removed.
      await broken.close().catch(() => {});
      other.remove();
    }
  });
});
