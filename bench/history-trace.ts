// Where the long history's long tasks go: one run at the given size, traced in
// Chromium, printing each task over the budget with what ran inside it
// (scripts by function and file, layout, style, garbage collection).
//
//   npx tsx bench/history-trace.ts [entries] [kind]   kind: worker (default) or employer
//   XAVRO_TRACE_WHOLE=1 then taps "Voir tout l'historique" with the table open
//   XAVRO_TRACE_TIMELINE=ms [XAVRO_TRACE_BEFORE=ms] also lists every task of the main thread from the answer's end on
import { chromium } from 'playwright-core';
import { startStack } from '../e2e/harness/stack';
import { CHROMIUM } from '../e2e/harness/browser';
import { signIn } from '../e2e/journeys/app';
import { captureTrace, type TraceEvent } from './trace';
import { KINDS, LONG_TASK_BUDGET_MS, openOnLongHistory, type Kind } from './history-long';

const CPU_SLOWDOWN = Number(process.env.XAVRO_BENCH_CPU ?? 4);

interface Profile {
  nodes: { id: number; parent?: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** the time of each function on the stack of the samples taken between `from` and `to` (trace microseconds) */
function inclusive(p: Profile, from: number, to: number): [string, number][] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const sums = new Map<string, number>();
  let t = p.startTime;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i]!;
    if (t < from || t > to) continue;
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)!.callFrame;
      const name = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      if (seen.has(name)) continue;
      seen.add(name);
      sums.set(name, (sums.get(name) ?? 0) + dt);
    }
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}

async function main(months: number, kind: Kind): Promise<void> {
  const who = KINDS[kind];
  const stack = await startStack({ logLevel: false });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fr-FR' });
    const page = await openOnLongHistory(context, stack, months, kind);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const { events } = await captureTrace(
      cdp,
      'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing,blink_gc',
      async () => {
        await signIn(page, who.login, who.password);
        // counted from a live collection, which makes no object of each entry: a list of them, made
        // every half second, gave the collector tasks of its own that the app does not have
        await page.waitForFunction(
          (n) => (document.getElementById('history-list')?.getElementsByClassName('history-list-item').length ?? 0) >= n,
          months + who.extra,
          { polling: 500 },
        );
        await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
        if (process.env.XAVRO_TRACE_WHOLE) {
          // "Voir les chiffres", then "Voir tout l'historique": the whole history's chart and table
          await page.locator('#history-chart-figures').click();
          await page.locator('#history-chart-range').click();
          await page.waitForFunction(() => document.getElementById('history-chart')?.dataset.drawn === 'true', undefined, { polling: 500 });
          await page.evaluate(() => new Promise((done) => setTimeout(done, 1000)));
        }
      },
    );
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) / 1000 > LONG_TASK_BUDGET_MS);
    const inside = (t: TraceEvent) => events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e !== t);
    // the main thread's tasks from the history's answer on, each with the functions that took most of it
    const sent = events.find((e) => e.name === 'ResourceSendRequest' && String((e.args?.data as { url?: string } | undefined)?.url ?? '').includes(`cmd=${who.cmd}&`));
    const requestId = (sent?.args?.data as { requestId?: string } | undefined)?.requestId;
    // from the end of the answer, as the benchmark counts
    const answer = events.find((e) => e.name === 'ResourceFinish' && (e.args?.data as { requestId?: string } | undefined)?.requestId === requestId) ?? sent;
    const mainTid = events.find((e) => e.name === 'FunctionCall' && String((e.args?.data as { url?: string } | undefined)?.url ?? '').includes('/assets/render-'))?.tid;
    if (answer && process.env.XAVRO_TRACE_TIMELINE) {
      // XAVRO_TRACE_BEFORE ms before the answer's end too: the tasks that read its last bytes
      const before = Number(process.env.XAVRO_TRACE_BEFORE ?? 0) * 1000;
      const main = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.tid === mainTid && e.ts >= answer.ts - before && e.ts < answer.ts + Number(process.env.XAVRO_TRACE_TIMELINE) * 1000 && (e.dur ?? 0) > 2000);
      for (const t of main) {
        const top = inclusive(profile, t.ts, t.ts + (t.dur ?? 0)).filter(([n]) => !/^\((root|program|idle)\)/.test(n)).slice(0, 4).map(([n, ms]) => `${n.split(' ')[0]} ${ms.toFixed(0)}`);
        // what the browser itself did in it: style, layout, paint
        const own = new Map<string, number>();
        for (const e of inside(t)) if (e.ph === 'X' && e.dur && /Layout|Style|Paint|Commit|Intersection|HitTest|GC/.test(e.name)) own.set(e.name, (own.get(e.name) ?? 0) + e.dur / 1000);
        const browser = [...own].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([n, ms]) => `${n} ${ms.toFixed(0)}`);
        console.log(`  at ${((t.ts - answer.ts) / 1000).toFixed(0).padStart(5)} ms  ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${[...top, ...browser].join(', ')}`);
      }
    }
    for (const t of tasks) {
      console.log(`task ${((t.dur ?? 0) / 1000).toFixed(1)} ms${answer ? ` at ${((t.ts - answer.ts) / 1000).toFixed(0)} ms from the answer` : ''}`);
      const sums = new Map<string, number>();
      for (const e of inside(t)) {
        if (e.ph !== 'X' || !e.dur) continue;
        const data = (e.args?.data ?? {}) as Record<string, unknown>;
        const name =
          e.name === 'FunctionCall'
            ? `FunctionCall ${String(data.functionName ?? '')} ${String(data.url ?? '').split('/').pop()}:${String(data.lineNumber ?? '')}`
            : e.name;
        sums.set(name, (sums.get(name) ?? 0) + e.dur / 1000);
      }
      if (process.env.XAVRO_TRACE_ALL) console.log('   events:', [...new Set(inside(t).map((e) => `${e.ph} ${e.name}`))].slice(0, 30).join(' | '));
      for (const [n, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 6)) console.log(`   ${ms.toFixed(1).padStart(7)} ms  ${n}`);
      for (const [n, ms] of inclusive(profile, t.ts, t.ts + (t.dur ?? 0)).slice(0, 22)) console.log(`     js ${ms.toFixed(1).padStart(7)} ms  ${n}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main(Number(process.argv[2] ?? 50_000), (process.argv[3] ?? 'worker') as Kind).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
