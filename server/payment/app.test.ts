/*
 * Drives the payment platform in-process with injected requests, while a fund service over the
 * same data folder files the declarations that get paid and shows what became of them. A request
 * goes in as a query or a form, the answer is read as HTML, and the effect is then checked in the
 * database or through the fund service. The two apps and their data are shared by the whole run,
 * so rows pile up from one test to the next. That is why the tests compare counts taken before and
 * after, and why some depend on what earlier ones left behind.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sriOf } from '../../scripts/profiles';
import { CONTROL_SCRIPT_PATH } from '../../src/config/paths';
import { build as buildFund } from '../fund/app';
import { ask, FIXED_NOW, freshDataDir } from '../testing';
import { build } from './app';
import Database from 'better-sqlite3';
import { sql } from '../common/store';
import { INSERT_PAYMENT } from '../common/tables/payments';
import { pageLanguage } from './texts';
import { APP_ORIGIN, APP_PAGE, declarationRequest, EMPLOYER, MONTHLY, VOLUNTEER, voluntaryRequest } from './testing';
import { failurePage } from './page';

const ME = EMPLOYER;
const APP = APP_PAGE;
/**
 * One folder for both apps: a declaration filed through the fund service can be paid through the
 * platform only because they open the same database.
 */
const data = freshDataDir();
let fund: FastifyInstance;
let pay: FastifyInstance;

// The fund service is built first because it seeds the data the platform then opens. Both get the
// same fixed clock, which the literal dates below rely on (20/05/2026 à 10:00, first month
// 05/2026). The sign-in limit is raised because file() signs in again at every call.
beforeAll(async () => {
  fund = await buildFund({ dataDir: data.dir, now: () => FIXED_NOW, signInLimit: 1000 });
  pay = await build({ dataDir: data.dir, now: () => FIXED_NOW, origins: [APP_ORIGIN], appUrl: APP });
});
// Both apps close before the folder goes, so that no database file is still open when it is
// removed.
afterAll(async () => {
  await pay.close();
  await fund.close();
  data.remove();
});

/**
 * Serves both as the address query and as the form body. Values are percent-encoded, so a space,
 * "&" or "/" in a motive or reference survives the trip; keys are written as they are and must
 * stay plain names.
 */
const query = (r: Record<string, string>) =>
  Object.entries(r)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
/**
 * Asks for the page as the app's link would, with no Accept-Language, so the answer comes in
 * French.
 */
const open = (r: Record<string, string>) => pay.inject(`/brinzel/pay?${query(r)}`);
/**
 * Takes the app as a parameter because one test posts to a second instance. The action is spread
 * in last, so it wins over an action already present in the request.
 */
const post = (app: FastifyInstance, r: Record<string, string>, action: string) =>
  app.inject({
    method: 'POST',
    url: '/brinzel/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: query({ ...r, action }),
  });
/** the form's answer, followed as the browser follows its redirect */
async function answer(r: Record<string, string>, action: string, app: FastifyInstance = pay) {
  // A refusal or a failure (400, 503) comes back without a redirect and is returned as it is, so
  // the same helper serves tests of success and of refusal.
  const posted = await post(app, r, action);
  if (posted.statusCode !== 303) return posted;
  // The location is a path without a host, so it has to be asked of the same app that took the
  // form.
  return app.inject(String(posted.headers.location));
}
/** the page's one script is the platform's own file; nothing else may run */
const OWN_SCRIPT = '<script src="/brinzel/pay/back.js" defer></script>';
/**
 * With a string pattern, replace removes the first occurrence only: a second copy of the tag would
 * stay in the text and fail the "no script" checks.
 */
const scriptsBeside = (body: string) => body.replace(OWN_SCRIPT, '');

/**
 * Limited to the test employer and sorted by id, so a find() on the result yields the oldest
 * declaration with the wanted status. The cast to never fits the declared row type without any
 * check: when the selected columns change, the type must be changed by hand.
 */
function declarations(): { id: number; mois: string; annee: string; amount: number; reliquat: number | null; status: string }[] {
  return pay.db
    .prepare('SELECT id, mois, annee, amount, reliquat, status FROM declarations WHERE employer_matricule = ? ORDER BY id')
    .all(ME.matricule) as never;
}
/**
 * Counts the whole table, whoever paid, so a test must read it right before its own request and
 * compare the difference.
 */
const payments = () => (pay.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;

describe('the payment page', () => {
  // The motive carries markup on purpose: "<b>" has to come back as "&#60;b&#62;", and the raw tag
  // must not appear anywhere in the page.
  it('shows payer, amount in FCFA, currency, reference and motive, escaped, with no script', async () => {
    const r = declarationRequest('38083', 'Cotisation mensuelle <b>10/2026</b>');
    const res = await open(r);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('Boulangerie Orvane SARL');
    expect(res.body).toContain('38083 FCFA');
    expect(res.body).toContain('<dd>XAF</dd>');
    expect(res.body).toContain(r.rI);
    expect(res.body).toContain('Cotisation mensuelle &#60;b&#62;10/2026&#60;/b&#62;');
    expect(res.body).not.toContain('<b>10/2026');
    expect(scriptsBeside(res.body)).not.toMatch(/<script|onclick=|javascript:/i);
    expect(res.body).toContain('>Payer</button>');
    expect(res.body).toContain('>Annuler</button>');
  });

  // Each row spoils one field of a request that is otherwise in order, so the message can be tied
  // to that field. The requests are built while the tests are being collected, before beforeAll
  // has run, so building them must not need either app.
  it.each([
    { what: 'a missing key', r: (() => { const r = declarationRequest('100', 'x'); delete r.rT; return r; })(), says: 'la clé « rT » manque' },
    { what: 'another currency', r: declarationRequest('100', 'x', { rDvs: 'EUR' }), says: 'la devise doit être XAF' },
    { what: 'an amount in words', r: declarationRequest('cent', 'x'), says: 'le montant est invalide' },
    { what: 'a zero amount', r: declarationRequest('0', 'x'), says: 'le montant est invalide' },
    { what: 'a script end page', r: declarationRequest('100', 'x', { endPage: 'javascript:alert(1)' }), says: "l'adresse de fin est invalide" },
    { what: 'an end page on another scheme-less host', r: declarationRequest('100', 'x', { endPage: '//evil.example' }), says: "l'adresse de fin est invalide" },
    { what: 'a reference of another matricule', r: declarationRequest('100', 'x', { rI: 'E-0000 / 1' }), says: 'la référence est invalide' },
    { what: 'a wrong merchant code', r: declarationRequest('100', 'x', { rH: 'MRC-FAUX' }), says: 'le payeur ou son code marchand est inconnu' },
  ])('refuses $what with a clear page and records nothing', async ({ r, says }) => {
    const before = payments();
    const shown = await open(r);
    expect(shown.statusCode).toBe(400);
    expect(shown.body).toContain('Demande de paiement invalide');
    // The page writes an apostrophe as "&#39;", so the expected text gets the same treatment; the
    // French quotes and accents are left as they are.
    expect(shown.body).toContain(says.replace(/'/g, '&#39;'));
    // The form is posted as well, because a POST can arrive without the page having been opened:
    // the checks must hold on both ways in.
    const posted = await answer(r, 'payer');
    expect(posted.statusCode).toBe(400);
    expect(payments()).toBe(before);
  });
});

/** the ways on offered by a page that ends a payment, in order */
function waysOut(body: string): string[] {
  // Takes the first block of links only, and gives an empty list when the page has none. Each link
  // becomes "text -> address", for instance "Continuer -> /nopage", with the address as it stands
  // in the HTML, escapes included.
  const nav = /<nav class="ways">([\s\S]*?)<\/nav>/.exec(body)?.[1] ?? '';
  return [...nav.matchAll(/<a [^>]*href="([^"]*)"[^>]*>([^<]*)<\/a>/g)].map((m) => `${m[2]} -> ${m[1]}`);
}

/** a fresh declaration awaiting payment, through the fund service as the app files it */
let filings = 100;
/**
 * Without a number given, each call takes the next one (101, then 102), evaluated at call time.
 * Distinct numbers matter: filing the same number again for a period replaces the open declaration
 * instead of adding one. The salary decides the amount due, so equal salaries give equal amounts.
 * The returned number is the id of the declaration's row, which is what byId() looks up.
 */
async function file(mois: string, salaire: number, numeroDipe = String(++filings)): Promise<number> {
  const u = (await ask(fund, 'connexion', { lg: ME.login, pw: ME.password, smartphone: 'x' })).value as Record<string, string>;
  // The declaration travels as a JSON text inside the request, with a single worker on it, so
  // paying it credits at most one worker's month.
  const dipp = JSON.stringify({
    numeroDipe, cle: 'B', annee: '2026', mois, regime: '1', effectif: '1', commentaire: '', lattitude: '', longittude: '',
    listEmployes: [{ nom: 'Ilona Varesque', matriculeXavro: 'T-1985-0004417', salaireBrut: '1', salaireCotisable: String(salaire), nombreJours: '30', irpp: '0', refInterneEntreprise: '' }],
  });
  // The session comes from the sign-in just above; matricule and hashSession go together with the
  // filing.
  const rec = (await ask(fund, 'teledeclaration', { matricule: u.matricule!, hashSession: u.hashSession!, dipp, smartphone: 'x' }))
    .value as Record<string, string>;
  return Number(rec.idDepot);
}
/**
 * The "!" only quiets the type checker: for an id that is gone the result is undefined, and the
 * test on filing a number twice relies on that.
 */
const byId = (id: number) => declarations().find((d) => d.id === id)!;
/**
 * Undefined means that nothing was recorded under the reference; a row whose declaration_id is
 * null means the money was recorded but settles no declaration.
 */
const paymentOf = (reference: string) =>
  pay.db.prepare('SELECT amount, declaration_id FROM payments WHERE reference = ?').get(reference) as
    | { amount: number; declaration_id: number | null }
    | undefined;

describe('paying', () => {
  it("marks the declaration of the motive's month paid and confirms it in French, with the way on and the way back", async () => {
    // Taken from the seeded data, not filed here: a declaration still awaiting validation can be
    // paid too, not just one awaiting payment.
    const target = declarations().find((d) => d.status === 'Attente de validation')!;
    const r = declarationRequest(String(target.amount), `Cotisation mensuelle de ${target.mois}/${target.annee}`);
    const res = await answer(r, 'payer');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('Paiement enregistré');
    expect(res.body).toContain(`<dd class="amount">${target.amount} FCFA</dd>`);
    expect(res.body).toContain(`<dd>${ME.raisonSociale}</dd>`);
    expect(res.body).toContain(`Déclaration de ${target.mois}/${target.annee}`);
    expect(res.body).toContain(`<dd>${r.rI}</dd>`);
    expect(res.body).toContain('<dd>20/05/2026 à 10:00</dd>');
    expect(scriptsBeside(res.body)).not.toMatch(/<script/i);
    // "Continuer" follows the end page named in the request, the second link the app address given
    // to build(). They coincide here; the test of "Annuler" shows them apart.
    expect(waysOut(res.body)).toEqual([`Continuer -> ${APP}`, `Revenir à l’application XAVRO -> ${APP}`]);
    expect(byId(target.id).status).toBe('Payé');
    // The fund service, over the same database, shows it paid.
    const u = (await ask(fund, 'connexion', { lg: ME.login, pw: ME.password, smartphone: 'x' })).value as Record<string, string>;
    const list = (await ask(fund, 'getHistory', { matricule: u.matricule!, hashSession: u.hashSession!, smartphone: 'x' }))
      .value as { id: number; status: string; datePaiement?: string; referencePaiement?: string }[];
    // Read back through the fund service, because the app learns of the payment there and not from
    // the platform.
    const paid = list.find((d) => d.id === target.id)!;
    expect(paid.status).toBe('Payé');
    // With the payment's own date and reference; a declaration paid otherwise has none.
    expect([paid.datePaiement, paid.referencePaiement]).toEqual(['20/05/2026', r.rI]);
    expect(list.filter((d) => d.id !== target.id).every((d) => d.datePaiement === undefined && d.referencePaiement === undefined)).toBe(true);
  });

  // The 3 belongs to the seeded data: the oldest declaration awaiting payment brings three new
  // contribution rows. One made with file() has a single worker and would not, so this test must
  // find a seeded one still unpaid.
  it('credits the months of a paid declaration to its workers', async () => {
    const count = () => (pay.db.prepare('SELECT COUNT(*) AS n FROM contributions').get() as { n: number }).n;
    const before = count();
    const target = declarations().find((d) => d.status === 'Attente de paiement')!;
    // What is left to pay goes before the full amount when there is one; "??" also keeps a
    // remainder of 0, which "||" would replace with the full amount. The motive names no month, so
    // the amount alone has to find the declaration.
    await answer(declarationRequest(String(target.reliquat ?? target.amount), 'Cotisation mensuelle'), 'payer');
    expect(byId(target.id).status).toBe('Payé');
    expect(count()).toBe(before + 3);
  });

  // Same month, three salaries, hence three amounts: the month in the motive does not settle the
  // choice, the amount does. The two others must stay open.
  it('credits, among three declarations of one month, the one whose amount is paid', async () => {
    const ids = [await file('03', 100000), await file('03', 200000), await file('03', 300000)];
    const third = byId(ids[2]!);
    const r = declarationRequest(String(third.amount), 'Cotisation mensuelle de 03/2026');
    await answer(r, 'payer');
    expect(ids.map((id) => byId(id).status)).toEqual(['Attente de paiement', 'Attente de paiement', 'Payé']);
    expect(paymentOf(r.rI)!.declaration_id).toBe(ids[2]);
  });

  // Equal salaries make the amounts equal, so the first one's amount is also the second's. The tie
  // goes to the higher id, and just one of the two is settled.
  it('credits the newest of several declarations of that month and amount', async () => {
    const ids = [await file('02', 150000), await file('02', 150000)];
    await answer(declarationRequest(String(byId(ids[0]!).amount), 'Cotisation mensuelle de 02/2026'), 'payer');
    expect(ids.map((id) => byId(id).status)).toEqual(['Attente de paiement', 'Payé']);
  });

  // The amounts are functions because the sum due is known only once the declaration is filed
  // inside the test. The rows miss in turn by one franc, by the month named in the motive, and by
  // an amount nobody owes.
  it.each([
    { what: 'an amount no declaration of the month is due', amount: (due: number) => String(due - 1), motif: 'Cotisation mensuelle de 04/2026' },
    { what: 'the amount due in another month', amount: (due: number) => String(due), motif: 'Cotisation mensuelle de 01/2026' },
    { what: 'an amount due nowhere, with no month named', amount: () => '123', motif: 'Cotisation mensuelle' },
  ])('keeps $what apart, settling no declaration, and says so', async ({ amount, motif }) => {
    const id = await file('04', 110000);
    // Taken after the filing and compared whole, so a change of status, amount or remainder on any
    // of the employer's declarations would show. The declarations filed here stay open for month
    // 04, which later tests of that month have to live with.
    const before = declarations();
    const r = declarationRequest(amount(byId(id).amount), motif);
    const res = await answer(r, 'payer');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('enregistré à part');
    expect(declarations()).toEqual(before);
    // The money is not refused: the payment row exists with its amount and simply points to no
    // declaration.
    expect(paymentOf(r.rI)).toEqual({ amount: Number(r.rMt), declaration_id: null });
  });

  // The rank follows from the number of rows already there: with n payments in the history, the
  // new one is last and has rank n + 1. Its month is that of the fixed clock.
  it("adds a voluntary payment to the person's history with the next rank and confirms it", async () => {
    const u = (await ask(fund, 'connexionAssure', { matricule: VOLUNTEER.matricule, pw: VOLUNTEER.password, smartphone: 'x' }))
      .value as Record<string, string>;
    const history = async () =>
      (await ask(fund, 'getHistoryAssureVolontaire', { matricule: u.matricule!, hashSession: u.hashSession!, smartphone: 'x' }))
        .value as Record<string, unknown>[];
    const before = await history();
    const res = await answer(voluntaryRequest(String(MONTHLY)), 'payer');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<dd class="amount">${MONTHLY} FCFA</dd>`);
    expect(res.body).toContain(`<dd>${VOLUNTEER.nom}</dd>`);
    expect(res.body).toContain('Cotisation d’assurance volontaire');
    expect(waysOut(res.body)).toEqual([`Continuer -> ${APP}`, `Revenir à l’application XAVRO -> ${APP}`]);
    const after = await history();
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({
      Rang: before.length + 1,
      numeroContrat: VOLUNTEER.numeroContrat,
      mois: '05/2026',
      montant: MONTHLY,
      statu: 'Payé',
      datePaiement: '20/05/2026',
    });
  });

  // The same object is posted twice, so both requests carry one reference, and that reference is
  // what makes the second a repeat. Calling voluntaryRequest() again would make a new payment. The
  // identical body shows that the repeat is confirmed with the first payment's data.
  it('records a request posted twice only once, and confirms it both times', async () => {
    const r = voluntaryRequest(String(MONTHLY));
    const before = payments();
    const first = await answer(r, 'payer');
    const second = await answer(r, 'payer');
    expect(payments()).toBe(before + 1);
    expect(second.body).toBe(first.body);
  });

  it('tells of "Annuler" on a page of its own, records nothing, and offers the cancel page and the app', async () => {
    const before = payments();
    const r = declarationRequest('100', 'Cotisation mensuelle');
    const res = await answer(r, 'annuler');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Paiement annulé');
    expect(res.body).toContain('100 FCFA');
    // "/nopage" is the cancel page of the request. Being a bare path, it is looked up on the
    // platform itself, which is why the platform has to answer it.
    expect(waysOut(res.body)).toEqual(['Continuer -> /nopage', `Revenir à l’application XAVRO -> ${APP}`]);
    expect(payments()).toBe(before);
    const closed = await pay.inject('/nopage');
    expect(closed.body).toContain('Vous pouvez fermer cette fenêtre');
  });

  // The 303 makes the browser fetch the result with GET, so a reload repeats that GET and not the
  // form. The result must therefore stay readable more than once.
  it.each(['payer', 'annuler'])('answers "%s" with a redirect to a page that a reload shows again without sending the form twice', async (action) => {
    const r = voluntaryRequest(String(MONTHLY * 3));
    const before = payments();
    const posted = await post(pay, r, action);
    expect(posted.statusCode).toBe(303);
    const location = String(posted.headers.location);
    expect(location).toMatch(/^\/brinzel\/pay\/result\/[\w-]{20,}$/);
    const first = await pay.inject(location);
    const again = await pay.inject(location);
    expect(first.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    expect(first.body).toContain(action === 'payer' ? 'Paiement enregistré' : 'Paiement annulé');
    // Three months paid at once are still one row in payments; the months are counted in another
    // table.
    expect(payments()).toBe(before + (action === 'payer' ? 1 : 0));
  });

  it('tells of a result page it no longer holds, and serves the script that leads back to the app', async () => {
    const gone = await pay.inject('/brinzel/pay/result/nothing-here');
    expect(gone.statusCode).toBe(404);
    expect(gone.body).toContain('Page expirée');
    const script = await pay.inject('/brinzel/pay/back.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).toContain('window.opener');
  });

  // A second instance over the same folder, built without appUrl. It is closed in the finally
  // block, so its database is released even when the check fails, before afterAll removes the
  // folder.
  it('offers no way back to the app when it is not told where the app is', async () => {
    const bare = await build({ dataDir: data.dir, now: () => FIXED_NOW });
    try {
      const page = 'http://localhost:8080/DefaultApps/pages/index.html';
      const res = await answer(voluntaryRequest('3047', { endPage: page, cancelPage: page }), 'annuler', bare);
      expect(waysOut(res.body)).toEqual([`Continuer -> ${page}`]);
    } finally {
      await bare.close();
    }
  });
});

describe('the control script', () => {
  // Compared as raw bytes, because an integrity hash covers bytes: a changed line ending or a
  // re-encoding would make a browser reject the script although it reads the same. The
  // allow-origin header matters as well, since a browser applies an integrity check to a script
  // from another origin only when it may read it.
  it('is served unchanged as script, with the hash the dev profile pins, to the app origins', async () => {
    const file = readFileSync(path.join(import.meta.dirname, 'controlMobile.js'));
    const res = await pay.inject({ url: CONTROL_SCRIPT_PATH, headers: { origin: 'http://localhost:8080' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8080');
    expect(res.rawPayload.equals(file)).toBe(true);
    expect(sriOf(res.rawPayload)).toBe(sriOf(file));
  });

  // For an origin that is not allowed the header must be absent altogether, not filled with some
  // other value.
  it.each([
    { origin: 'http://127.0.0.1:9555', allowed: true },
    { origin: 'http://evil.example', allowed: false },
  ])('lets $origin read it: $allowed', async ({ origin, allowed }) => {
    const res = await pay.inject({ url: CONTROL_SCRIPT_PATH, headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  // The origin is one that may read the control script: the permission belongs to that address and
  // does not extend to the payment page.
  it('gives the payment page no cross-origin access', async () => {
    const res = await pay.inject({ url: '/brinzel/pay?cmd=start', headers: { origin: 'http://localhost:8080' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the pages in the payer’s language', () => {
  // The highest weight among French and English wins, whatever the order in the header. In
  // "de-DE,en;q=0.7,fr;q=0.5" German is not offered, so English wins with 0.7 over 0.5; "en;q=0"
  // rules English out, leaving French at 0.1. With no header or no usable language, French is the
  // fallback.
  it.each([
    { header: undefined, lang: 'fr' },
    { header: 'en-GB,en;q=0.9', lang: 'en' },
    { header: 'fr-FR,fr;q=0.9,en;q=0.8', lang: 'fr' },
    { header: 'de-DE,en;q=0.7,fr;q=0.5', lang: 'en' },
    { header: 'fr;q=0.4,en;q=0.6', lang: 'en' },
    { header: 'en;q=0,fr;q=0.1', lang: 'fr' },
    { header: 'de, es', lang: 'fr' },
  ])('Accept-Language $header gives $lang', ({ header, lang }) => {
    expect(pageLanguage(header)).toBe(lang);
  });

  it('shows the payment page and its end in English, posting back the same fields as in French', async () => {
    const r = declarationRequest('1200', 'Cotisation mensuelle de 10/2026');
    const english = await pay.inject({ url: `/brinzel/pay?${query(r)}`, headers: { 'accept-language': 'en-GB,en;q=0.9' } });
    const french = await open(r);
    // One address gives two texts, so a cache has to keep them apart by this header.
    expect(english.headers.vary).toContain('Accept-Language');
    expect(english.body).toContain('<html lang="en">');
    expect(english.body).toContain('<h1>Online payment</h1>');
    expect(english.body).toContain('>Pay</button>');
    expect(english.body).toContain('>Cancel</button>');
    expect(english.body).toContain('1200 FCFA');
    // Cuts from the form's start to its first button, which leaves the translated labels out and
    // keeps the fields. Their equality shows that the language does not touch what is posted.
    const form = (body: string) => body.slice(body.indexOf('<form'), body.indexOf('<button'));
    expect(form(english.body)).toBe(form(french.body));
    // Done by hand because answer() sends no Accept-Language. The action stays "annuler" on the
    // English page too: it is a value for the server, not a text for the reader.
    const cancelled = await pay.inject({
      method: 'POST',
      url: '/brinzel/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'en' },
      payload: query({ ...r, action: 'annuler' }),
    });
    expect(cancelled.statusCode).toBe(303);
    const result = await pay.inject({ url: String(cancelled.headers.location), headers: { 'accept-language': 'en' } });
    expect(result.body).toContain('<h1>Payment cancelled</h1>');
    expect(result.body).toContain('Back to the XAVRO app');
  });

  const EXPIRED = { method: 'GET', url: '/brinzel/pay/result/nothing-here' } as const;
  const NOT_FOUND = { method: 'GET', url: '/brinzel/pay/autre' } as const;
  // The JSON breaks off after the colon, so the body cannot be parsed and the request fails before
  // any payment field could be checked.
  const REFUSED = { method: 'POST', url: '/brinzel/pay', headers: { 'content-type': 'application/json' }, payload: '{"rMt":' } as const;
  it.each([
    ['the expired result', 'fr', EXPIRED, 404, 'Page expirée', 'Cette page n’est plus disponible. Revenez à l’application XAVRO pour voir où en sont vos paiements.'],
    ['the expired result', 'en', EXPIRED, 404, 'Page expired', 'This page is no longer available. Go back to the XAVRO app to see where your payments stand.'],
    ['an address it does not have', 'fr', NOT_FOUND, 404, 'Page introuvable', 'Cette page n’existe pas sur la plateforme de paiement. Revenez à l’application XAVRO.'],
    ['an address it does not have', 'en', NOT_FOUND, 404, 'Page not found', 'This page does not exist on the payment platform. Go back to the XAVRO app.'],
    ['a request it refuses', 'fr', REFUSED, 400, 'Demande de paiement invalide', 'Cette demande ne peut pas être traitée : rien n’a été payé ni enregistré. Revenez à l’application XAVRO et recommencez le paiement.'],
    ['a request it refuses', 'en', REFUSED, 400, 'Invalid payment request', 'This request cannot be handled: nothing was paid or recorded. Go back to the XAVRO app and start the payment again.'],
  ] as const)('tells of %s in the payer’s language: %s', async (_what, lang, request, status, title, lead) => {
    // The request's own headers are kept, since without its content type the refused body would
    // fail for another reason. Both headers name both languages with different weights, so the
    // preference decides and not the mere presence of a language.
    const headers = { ...('headers' in request ? request.headers : {}), 'accept-language': lang === 'en' ? 'en-GB,en;q=0.9,fr;q=0.5' : 'fr-FR,fr;q=0.9,en;q=0.5' };
    const res = await pay.inject({ ...request, headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers.vary).toContain('Accept-Language');
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>\n<p>${lead}</p>`);
  });

  // The expected texts are already written as the page escapes them (&#34; for a quote, &#39; for
  // an apostrophe) and are compared as they stand, unlike in the French table above.
  it.each([
    { what: 'a missing key', r: () => { const r = declarationRequest('100', 'x'); delete r.rT; return r; }, says: 'the key &#34;rT&#34; is missing' },
    { what: 'another currency', r: () => declarationRequest('100', 'x', { rDvs: 'EUR' }), says: 'the currency must be XAF' },
    { what: 'a script end page', r: () => declarationRequest('100', 'x', { endPage: 'javascript:alert(1)' }), says: 'the end address is invalid' },
    { what: 'a wrong merchant code', r: () => declarationRequest('100', 'x', { rH: 'MRC-FAUX' }), says: 'the payer or its merchant code is unknown' },
    { what: 'a voluntary amount of no whole months', r: () => voluntaryRequest(String(MONTHLY + 1)), says: `the amount must be the contract&#39;s monthly contribution (${MONTHLY} FCFA) or a whole multiple of it` },
  ])('lists what is wrong with $what in English, on the page and on the form sent back', async ({ r, says }) => {
    const headers = { 'accept-language': 'en-GB,en;q=0.9' };
    const request = r();
    const shown = await pay.inject({ url: `/brinzel/pay?${query(request)}`, headers });
    const posted = await pay.inject({
      method: 'POST',
      url: '/brinzel/pay',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: query({ ...request, action: 'payer' }),
    });
    for (const res of [shown, posted]) {
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('<h1>Invalid payment request</h1>');
      expect(res.body).toContain(`<li>${says}</li>`);
    }
  });

  // Calls the page builder directly, without a request; the full-disk test below meets the same
  // French text through the form.
  it.each([
    ['disk-full', 'fr', 'Paiement impossible pour l’instant', 'La plateforme de paiement manque de place pour enregistrer ce paiement : rien n’a été payé ni enregistré. Réessayez plus tard.'],
    ['disk-full', 'en', 'Payment not possible for now', 'The payment platform is short of room to record this payment: nothing was paid or recorded. Try again later.'],
    ['failed', 'fr', 'Paiement impossible pour l’instant', 'La plateforme de paiement a rencontré un problème : rien n’a été payé ni enregistré. Réessayez plus tard.'],
    ['failed', 'en', 'Payment not possible for now', 'The payment platform ran into a problem: nothing was paid or recorded. Try again later.'],
  ] as const)('says what a failure of its own (%s) means in %s', (failure, lang, title, lead) => {
    const page = failurePage(failure, lang);
    expect(page).toContain(`<html lang="${lang}">`);
    expect(page).toContain(`<h1>${title}</h1>\n<p>${lead}</p>`);
  });
});

describe('what the platform cannot do', () => {
  // An unknown content type ends in 415, a known one with a broken body in 400. In both cases the
  // reader gets a page saying that nothing was paid.
  it.each([
    { what: 'a body of a type it does not read', type: 'text/xml', payload: '<pay/>', status: 415 },
    { what: 'a JSON body that does not parse', type: 'application/json', payload: '{"rMt":', status: 400 },
  ])('refuses $what with a French page and nothing of the error object', async ({ type, payload, status }) => {
    const before = payments();
    const res = await pay.inject({ method: 'POST', url: '/brinzel/pay', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('rien n’a été payé ni enregistré');
    // "FST_" begins Fastify's own error codes, and statusCode and code are fields of its default
    // JSON error: finding one would mean that the framework answered instead of the platform's
    // page.
    expect(res.body).not.toMatch(/FST_|statusCode|"code"/);
    expect(payments()).toBe(before);
  });

  // Proves that a payment is all or nothing. By the time the insert fails, the declaration is
  // already marked and the worker credited, so the counts and the status can match the earlier
  // ones only if the whole transaction was rolled back.
  it('refuses a payment on a full disk clearly, and keeps nothing of it', async () => {
    const target = await file('05', 120000);
    const contributions = () => (pay.db.prepare('SELECT COUNT(*) AS n FROM contributions').get() as { n: number }).n;
    const [before, credited] = [payments(), contributions()];
    // The disk fills up at the last write of the payment, after the declaration
    // was settled and its workers credited within the same transaction.
    const statement = sql(pay.db, INSERT_PAYMENT);
    // The original is kept so that it can be put back. The swap takes effect only as long as sql()
    // hands the app this very statement object for the same database and text.
    const run = statement.run;
    statement.run = () => {
      throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    };
    try {
      const r = declarationRequest(String(byId(target).amount), 'Cotisation mensuelle de 05/2026');
      const res = await answer(r, 'payer');
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('manque de place');
      expect(res.body).not.toMatch(/SQLITE|database or disk/);
      expect([payments(), contributions(), byId(target).status]).toEqual([before, credited, 'Attente de paiement']);
      expect(paymentOf(r.rI)).toBeUndefined();
    } finally {
      // Restored in any case: the tests that follow use the same statement and would otherwise all
      // meet a full disk.
      statement.run = run;
    }
  });
});

describe('the ledger', () => {
  // A table name cannot be bound as a parameter, hence the interpolation; callers pass literal
  // names only.
  const count = (table: string) => (pay.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const monthsOf = (worker: string, employer: string, mois: string) =>
    (pay.db.prepare('SELECT COUNT(*) AS n FROM contributions WHERE worker_matricule = ? AND employer_matricule = ? AND mois = ?').get(worker, employer, mois) as { n: number }).n;

  // Both declarations list the same worker for 04/2026, so the second payment settles its
  // declaration but finds the month already credited. Earlier tests left open declarations of
  // 110000 in this month; the first payment still reaches ids[0], because the newest of equal
  // amounts is taken.
  it('credits a worker\'s month with an employer once, though two declarations of that month are paid', async () => {
    const ids = [await file('04', 110000), await file('04', 120000)];
    for (const id of ids) await answer(declarationRequest(String(byId(id).amount), 'Cotisation mensuelle de 04/2026'), 'payer');
    expect(ids.map((id) => byId(id).status)).toEqual(['Payé', 'Payé']);
    expect(monthsOf('T-1985-0004417', ME.matricule, '04/2026')).toBe(1);
    // Written past the app on purpose: the table itself must reject a second row for the same
    // worker, employer and month.
    expect(() =>
      pay.db.prepare('INSERT INTO contributions (worker_matricule, employer_matricule, mois, montant) VALUES (?, ?, ?, ?)').run('T-1985-0004417', ME.matricule, '04/2026', '1'),
    ).toThrow(/UNIQUE/);
  });

  // The number 55 is given explicitly and lies below the range the counter of file() hands out, so
  // no other filing here uses it. Refiling leaves one row more than before, not two, and the first
  // id no longer exists.
  it('keeps one open declaration of a period and number: filing it again replaces it under a newer filing number', async () => {
    const before = count('declarations');
    const first = await file('01', 100000, '55');
    const again = await file('01', 180000, '55');
    expect(again).toBeGreaterThan(first);
    expect(count('declarations')).toBe(before + 1);
    expect(byId(first)).toBeUndefined();
    expect(byId(again).amount).toBeGreaterThan(0);
    const dipp = (pay.db.prepare('SELECT dipp FROM declarations WHERE id = ?').get(again) as { dipp: string }).dipp;
    // Matches the text exactly as JSON.stringify writes it, without spaces; storing it in another
    // layout would break this check though the data were the same.
    expect(dipp).toContain('"salaireCotisable":"180000"');
    expect(() =>
      pay.db
        .prepare(
          `INSERT INTO declarations (employer_matricule, numero_dipe, cle, annee, mois, regime, effectif, dipp, amount, status, date)
           VALUES (?, '55', 'B', '2026', '01', '1', '1', '{}', 1, 'Attente de paiement', '20/05/2026')`,
        )
        .run(ME.matricule),
    ).toThrow(/UNIQUE/);
    // Once paid, the number may be filed again for that period.
    await answer(declarationRequest(String(byId(again).amount), 'Cotisation mensuelle de 01/2026'), 'payer');
    // Uniqueness binds open declarations only: with the earlier one paid, the same number and
    // period give a new row with its own id.
    expect(await file('01', 90000, '55')).not.toBe(again);
  });

  // The notation is refused, not the value. With 5000 due, the rows send "4999.5", "5000.00" and
  // "5e3": the last two equal the debt when read as numbers, and the first would round up to it,
  // so a lenient reading would settle the declaration.
  it.each([
    { what: 'half a franc', amount: (n: number) => `${n - 1}.5` },
    { what: 'a decimal point with zeros', amount: (n: number) => `${n}.00` },
    { what: 'an exponent', amount: (n: number) => `${n / 1000}e3` },
  ])('refuses $what, settles nothing and records nothing', async ({ amount }) => {
    const id = await file('04', 100000);
    const [payments0, status0] = [count('payments'), byId(id).status];
    const r = declarationRequest(amount(byId(id).amount), 'Cotisation mensuelle de 04/2026');
    const res = await answer(r, 'payer');
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('le montant est invalide');
    expect([count('payments'), byId(id).status]).toEqual([payments0, status0]);
  });

  // Both inserts go straight to the database, so it is the tables that hold this rule, whatever
  // the app checks beforehand.
  it('holds whole francs whoever writes to it', () => {
    expect(() =>
      pay.db.prepare("INSERT INTO payments (reference, matricule, mode, amount, motif, paid_at) VALUES ('x', 'y', 'DIPE', 1.5, 'm', 'now')").run(),
    ).toThrow(/whole francs/);
    expect(() =>
      pay.db
        .prepare("INSERT INTO voluntary_payments (matricule, rang, numero_contrat, mois, montant, statu, date_paiement) VALUES ('v', 1, 'c', '01/2026', 12500.5, 'Payé', 'd')")
        .run(),
    ).toThrow(/whole francs/);
  });

  // One franc, one below and one above a month, and a month and a half: the amount has to be the
  // monthly contribution times a whole number of at least 1.
  it.each([1, MONTHLY - 1, MONTHLY + 1, MONTHLY * 1.5])('refuses a voluntary payment of %d FCFA, which pays no whole months', async (amount) => {
    const before = count('voluntary_payments');
    const shown = await open(voluntaryRequest(String(amount)));
    expect(shown.statusCode).toBe(400);
    expect(shown.body).toContain(`(${MONTHLY} FCFA) ou un multiple entier`);
    const res = await answer(voluntaryRequest(String(amount)), 'payer');
    expect(res.statusCode).toBe(400);
    expect(count('voluntary_payments')).toBe(before);
  });

  it('records a voluntary payment of three monthly amounts as three months', async () => {
    const rows = () =>
      pay.db.prepare('SELECT rang, mois, montant FROM voluntary_payments WHERE matricule = ? ORDER BY rang').all(VOLUNTEER.matricule) as {
        rang: number;
        mois: string;
        montant: number;
      }[];
    const before = rows();
    const res = await answer(voluntaryRequest(String(3 * MONTHLY)), 'payer');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<dd class="amount">${3 * MONTHLY} FCFA</dd>`);
    // Needs at least one earlier payment of this person; the rank continues from the last one.
    const last = before.at(-1)!.rang;
    // Ranks run on from the history, but the months start at the month of payment: 05, 06 and
    // 07/2026, although earlier tests already paid for 05/2026. The sum is split, so each row
    // holds one monthly amount.
    expect(rows().slice(before.length)).toEqual([
      { rang: last + 1, mois: '05/2026', montant: MONTHLY },
      { rang: last + 2, mois: '06/2026', montant: MONTHLY },
      { rang: last + 3, mois: '07/2026', montant: MONTHLY },
    ]);
  });

  // Only the amount changes and the reference stays, so the second request counts as a repeat. The
  // page must show what was recorded the first time, not the doubled amount just sent, or the
  // payer would be told of money never received.
  it('confirms the amount the ledger received, also when the same reference comes again with another amount', async () => {
    const r = voluntaryRequest(String(MONTHLY));
    await answer(r, 'payer');
    const again = await answer({ ...r, rMt: String(2 * MONTHLY) }, 'payer');
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain(`<dd class="amount">${MONTHLY} FCFA</dd>`);
    expect(again.body).not.toContain(`${2 * MONTHLY} FCFA`);
  });
});
