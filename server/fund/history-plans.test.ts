// The histories at a fund's size: every statement an answer runs is read back
// through the query planner, which must find its rows through an index, never
// by reading a whole table of payments or contributions.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ask, FIXED_NOW, freshDataDir } from '../testing';
import { build } from './app';
import { EMPLOYERS, VOLUNTEERS, WORKERS } from './demo';
import { declarationsOf, insertDeclaration } from '../common/tables/declarations';
import { insertPayment } from '../common/tables/payments';

const PHONE = { smartphone: '00-000-1' };
const data = freshDataDir();
let app: FastifyInstance;
const prepared: string[] = [];

beforeAll(async () => {
  app = await build({ dataDir: data.dir, now: () => FIXED_NOW, signInLimit: 1000, origins: [], logLevel: 'silent' });
  // Bound to the database because the wrapper calls it as a plain function, which would otherwise
  // lose its this. The wrapper goes in after build, so statements prepared during start-up are not
  // recorded, nor is a later reuse of one already prepared.
  const prepare = app.db.prepare.bind(app.db);
  app.db.prepare = ((text: string) => {
    prepared.push(text);
    return prepare(text);
  }) as typeof app.db.prepare;
});

afterAll(async () => {
  await app.close();
  data.remove();
});

/**
 * Signs in and returns the query a history operation needs. The ! marks check nothing at run time:
 * a refused sign-in shows up here or at the array check in the test.
 */
async function personal(cmd: string, q: Record<string, string>) {
  const u = (await ask(app, cmd, { ...q, ...PHONE })).value as Record<string, string>;
  return { matricule: u.matricule!, hashSession: u.hashSession!, ...PHONE };
}

/** the planner's steps for a statement, each bound parameter given a dummy value */
function plan(text: string): string[] {
  // This goes through the recording wrapper too, so each EXPLAIN text is itself added to prepared.
  const s = app.db.prepare(`EXPLAIN QUERY PLAN ${text}`);
  const named = [...new Set([...text.matchAll(/@(\w+)/g)].map((m) => m[1]!))];
  const rows = named.length
    ? s.all(Object.fromEntries(named.map((n) => [n, 'x'])))
    : s.all(...Array.from({ length: (text.match(/\?/g) ?? []).length }, () => 'x'));
  return (rows as { detail: string }[]).map((r) => r.detail);
}

/** the aliases a statement gives each table, with the table's own name */
function namesOf(text: string, table: string): string[] {
  // Finds p in both "payments p" and "payments AS p". In "payments WHERE" it catches the keyword,
  // which the filter below drops. The planner names a table by its alias, so checking the table
  // name alone would miss those steps.
  const aliases = [...text.matchAll(new RegExp(`\\b${table}\\s+(?:AS\\s+)?(\\w+)`, 'gi'))].map((m) => m[1]!);
  return [table, ...aliases.filter((a) => !/^(WHERE|JOIN|LEFT|ON|ORDER|GROUP|SET|VALUES)$/i.test(a))];
}

describe('the history answers', () => {
  it('read payments and contributions through indexes only', async () => {
    const e = EMPLOYERS[0]!;
    // Some workers have a null password and cannot sign in, so the first one with a password is
    // taken.
    const w = WORKERS.find((x) => x.password)!;
    const v = VOLUNTEERS[0]!;
    const asked = [
      ['getHistory', await personal('connexion', { lg: e.login, pw: e.password })],
      ['getHistoryAssureTravailleur', await personal('connexionAssure', { matricule: w.matricule, pw: w.password! })],
      ['getHistoryAssureVolontaire', await personal('connexionAssure', { matricule: v.matricule, pw: v.password })],
    ] as const;
    // The three sign-ins have already run while asked was built; emptying the list here keeps
    // their statements out of the check.
    prepared.length = 0;
    for (const [cmd, q] of asked) expect((await ask(app, cmd, q)).value).toBeInstanceOf(Array);
    // A copy, because plan() keeps adding to prepared while the loop below runs.
    const statements = [...new Set(prepared)];
    // Without this and the next check, the loop could find no statement on either table and pass
    // having tested nothing. The underscore counts as a word character, so voluntary_payments does
    // not match.
    expect(statements.some((t) => /\bpayments\b/.test(t))).toBe(true);
    expect(statements.some((t) => /\bcontributions\b/.test(t))).toBe(true);
    for (const text of statements) {
      const steps = plan(text);
      for (const table of ['payments', 'contributions']) {
        if (!new RegExp(`\\b${table}\\b`).test(text)) continue;
        for (const name of namesOf(text, table)) {
          // A scan reads the whole table (or index); a search with no index
          // named walks the table's rows in order until it finds one.
          const whole = new RegExp(`^(SCAN ${name}\\b|SEARCH ${name}(?! USING))`);
          // With alias p, "SCAN p" is caught while "SEARCH p USING INDEX ..." passes.
          expect(steps.filter((s) => whole.test(s)), `${text}\n${steps.join('\n')}`).toEqual([]);
        }
      }
    }
  });

  it('gives each declaration its last payment, and none to one not paid', () => {
    const db = app.db;
    const filing = (mois: string) => ({
      employer_matricule: 'M-PLAN', numero_dipe: '1', cle: 'a', annee: '2026', mois, regime: '1', effectif: '1',
      dipp: '{}', amount: 1000, penalty: 0, reliquat: null, status: 'Payé', date: '01/05/2026',
    });
    // No column list, so the five values follow the table's column order and a column added to
    // employers breaks this insert.
    db.prepare("INSERT INTO employers VALUES ('M-PLAN', 'plan', 'Plan SA', 'x', 'c')").run();
    const a = Number(insertDeclaration(db, filing('01')));
    const b = Number(insertDeclaration(db, { ...filing('02'), status: 'Attente de paiement' }));
    const c = Number(insertDeclaration(db, filing('03')));
    const pay = (reference: string, id: number, paid_at: string) =>
      insertPayment(db, { reference, matricule: 'M-PLAN', mode: 'm', amount: 1000, motif: 'x', declaration_id: id, paid_at });
    pay('R-A1', a, '2026-05-01T10:00:00Z');
    pay('R-C1', c, '2026-05-03T10:00:00Z');
    // The second payment of a is last both by date and by insertion. A plain join would give a two
    // rows, four in all, and fail the exact comparison below.
    pay('R-A2', a, '2026-05-02T10:00:00Z');
    expect(declarationsOf(db, 'M-PLAN').map((r) => [r.id, r.payment_reference, r.paid_at])).toEqual([
      [a, 'R-A2', '2026-05-02T10:00:00Z'],
      [b, null, null],
      [c, 'R-C1', '2026-05-03T10:00:00Z'],
    ]);
  });
});
