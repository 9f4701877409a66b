// Fund service benchmark: the stand-in on loopback over a fresh seeded
// database, loaded with autocannon for a bounded time per operation. Prints
// requests per second and the 99th percentile latency of each, then the
// employer's history at 10,000 paid declarations beside its budget.
//
//   npx tsx bench/fund.ts [seconds per operation, default 5]
//
// The service runs in a process of its own, apart from the load generator.
// `connexion` checks a scrypt hash at every request: its figures measure that
// cost, by design. The sign-in cap is lifted for the run.
import autocannonModule from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { EMPLOYERS } from '../server/fund/demo';
import { runFundHistoryBench } from './fund-history';

interface Result {
  requests: { average: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (opts: { url: string; connections: number; duration: number }) => Promise<Result>;
const autocannon = autocannonModule as unknown as Autocannon;

export interface FundBenchRow {
  operation: string;
  requestsPerSecond: number;
  p99Ms: number;
  averageMs: number;
  failures: number;
}

export async function runFundBench(
  opts: { seconds?: number; connections?: number; log?: (line: string) => void } = {},
): Promise<FundBenchRow[]> {
  const seconds = opts.seconds ?? 5;
  const connections = opts.connections ?? 10;
  const log = opts.log ?? console.log;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'xavro-bench-'));
  const server = spawn('npx', ['tsx', path.join(import.meta.dirname, 'fund-server.ts'), dir], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout.on('data', (d) => {
        out += d;
        const line = out.split('\n').find((l) => l.startsWith('http://'));
        if (line) resolve(line.trim());
      });
      server.on('exit', (code) => reject(new Error(`the fund service stopped (${code})`)));
    });
    const base = `${address}/brinzel/xavroMobile`;
    const e = EMPLOYERS[0]!;
    const signIn = await fetch(`${base}?cmd=connexion&lg=${e.login}&pw=${encodeURIComponent(e.password)}&smartphone=bench`);
    const user = (await signIn.json()) as { matricule: string; hashSession: string };
    const targets: [string, string][] = [
      ['getListPublications', `${base}?cmd=getListPublications&referenceSmartphone=bench`],
      ['connexion', `${base}?cmd=connexion&lg=${e.login}&pw=${encodeURIComponent(e.password)}&smartphone=bench`],
      ['getHistory', `${base}?cmd=getHistory&matricule=${user.matricule}&hashSession=${user.hashSession}&smartphone=bench`],
    ];
    const rows: FundBenchRow[] = [];
    log(`fund service, ${connections} connections, ${seconds} s per operation`);
    for (const [operation, url] of targets) {
      const r = await autocannon({ url, connections, duration: seconds });
      const row = {
        operation,
        requestsPerSecond: Math.round(r.requests.average),
        p99Ms: r.latency.p99,
        averageMs: r.latency.average,
        failures: r.non2xx + r.errors + r.timeouts,
      };
      rows.push(row);
      log(
        `  ${operation.padEnd(20)} ${String(row.requestsPerSecond).padStart(7)} req/s   p99 ${String(row.p99Ms).padStart(5)} ms` +
          `   mean ${row.averageMs.toFixed(1)} ms   failures ${row.failures}`,
      );
    }
    await runFundHistoryBench({ log });
    return rows;
  } finally {
    const gone = new Promise((r) => server.once('exit', r));
    server.stdin.end();
    await gone;
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const seconds = Number(process.argv[2]) || 5;
  runFundBench({ seconds }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
