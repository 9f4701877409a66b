// The employer's history at a fund's size: an employer with 10,000 paid
// declarations (one in ten paid twice), asked `getHistory` in process, so that
// the figure is the operation's own time (its queries, its answer and the JSON
// text of it), not the network's nor that of a client reading the reply.
import { performance } from 'node:perf_hooks';
import { build } from '../server/fund/app';
import { EMPLOYERS } from '../server/fund/demo';
import { freshDataDir } from '../server/testing';
import { median, round1 } from './figures';
import { getHistory } from '../server/fund/operations/history';
import type { Context } from '../server/fund/operation';

export const HISTORY_BUDGET_MS = 50;

export async function runFundHistoryBench(
  opts: { declarations?: number; runs?: number; log?: (line: string) => void } = {},
): Promise<{ declarations: number; medianMs: number; entries: number }> {
  const count = opts.declarations ?? 10_000;
  const runs = opts.runs ?? 9;
  const log = opts.log ?? console.log;
  const data = freshDataDir();
  const app = await build({ dataDir: data.dir, signInLimit: 1000, origins: [], logLevel: false });
  try {
    const e = EMPLOYERS[0]!;
    const db = app.db;
    const declare = db.prepare(
      `INSERT INTO declarations (employer_matricule, numero_dipe, cle, annee, mois, regime, effectif, dipp, amount, penalty, status, date)
         VALUES (?, ?, 'a', ?, ?, '1', '1', '{}', 100000, 0, 'Payé', '01/01/2020')`,
    );
    const pay = db.prepare(
      `INSERT INTO payments (reference, matricule, mode, amount, motif, declaration_id, paid_at) VALUES (?, ?, 'bench', 100000, 'DIPE', ?, ?)`,
    );
    // Other employers' payments too, so that the table is bigger than the one answer.
    const others = EMPLOYERS.slice(1).map((x) => x.matricule);
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        for (const m of [e.matricule, ...others]) {
          const id = Number(declare.run(m, String(1000 + i), String(1900 + Math.floor(i / 12)), String((i % 12) + 1).padStart(2, '0')).lastInsertRowid);
          pay.run(`B-${m}-${i}`, m, id, '2020-01-01T10:00:00Z');
          if (i % 10 === 0) pay.run(`B-${m}-${i}-2`, m, id, '2020-01-02T10:00:00Z');
        }
      }
    })();
    const signIn = await app.inject(`/brinzel/xavroMobile?cmd=connexion&lg=${e.login}&pw=${encodeURIComponent(e.password)}&smartphone=bench`);
    const u = JSON.parse(signIn.body) as { matricule: string; hashSession: string };
    const url = `/brinzel/xavroMobile?cmd=getHistory&matricule=${u.matricule}&hashSession=${u.hashSession}&smartphone=bench`;
    const params = { matricule: u.matricule, hashSession: u.hashSession, smartphone: 'bench' };
    const ctx: Context = { db, now: () => new Date(), publicOrigin: '', sessionTtlMs: 3_600_000 };
    const times: number[] = [];
    const through: number[] = [];
    let entries = 0;
    for (let r = 0; r < runs + 1; r++) {
      // each run from a collected heap, so that no run pays for the garbage of the one before
      globalThis.gc?.();
      // the service's own work: its queries, its answer, the JSON text it sends
      const t = performance.now();
      const answer = await getHistory.handle(ctx, params);
      const body = answer.kind === 'json' ? JSON.stringify(answer.value) : '';
      const took = performance.now() - t;
      globalThis.gc?.();
      // the same through the in-process client, which also copies and decodes the whole reply
      const t2 = performance.now();
      const res = await app.inject(url);
      const tookThrough = performance.now() - t2;
      entries = (JSON.parse(res.body) as unknown[]).length; // read after the clock stops
      if (body !== res.body) throw new Error('the operation and the service answered differently');
      if (r > 0) {
        // the first run also compiles the statements
        times.push(took);
        through.push(tookThrough);
      }
    }
    const medianMs = round1(median(times));
    log(
      `  getHistory at ${count.toLocaleString('en')} paid declarations (${entries} entries): ${medianMs} ms, median of ${runs}` +
        `   budget ${HISTORY_BUDGET_MS} ms ${medianMs <= HISTORY_BUDGET_MS ? 'ok' : 'OVER'}` +
        ` (through the in-process client: ${round1(median(through))} ms)` +
        `${globalThis.gc ? '' : ' (node --expose-gc collects the heap between runs)'}`,
    );
    return { declarations: count, medianMs, entries };
  } finally {
    await app.close();
    data.remove();
  }
}

if (process.argv[1] && import.meta.filename && process.argv[1].endsWith('fund-history.ts')) {
  runFundHistoryBench().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
