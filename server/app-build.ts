// Builds the app for given service ports, and tells whether a build is stale.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '..');
const SOURCES = ['www', 'src', 'scripts', 'vite.config.ts', 'package.json', 'server/payment/controlMobile.js', 'server/host/headers.ts'];

interface Stamp {
  mode: string;
  fundPort: number;
  payPort: number;
  sourcesTime: number;
}

function newest(p: string): number {
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(p)) {
    if (name.endsWith('.test.ts')) continue;
    t = Math.max(t, newest(path.join(p, name)));
  }
  return t;
}

export function sourcesTime(): number {
  return Math.max(...SOURCES.map((s) => path.join(repoRoot, s)).filter(existsSync).map(newest));
}

export interface BuildTarget {
  mode: 'web' | 'mobile';
  /** folder that receives web/ or mobile/ */
  outDir: string;
  fundPort: number;
  payPort: number;
  /** deployment profile (dev by default) */
  profile?: string;
}

export function buildDir(t: BuildTarget): string {
  return path.join(t.outDir, t.mode);
}

// Kept beside the build rather than in it, so that the host does not serve it.
function stampFile(t: BuildTarget): string {
  return path.join(t.outDir, `${t.mode}.build-info.json`);
}

export function isStale(t: BuildTarget): boolean {
  const file = stampFile(t);
  if (!existsSync(path.join(buildDir(t), 'pages', 'index.html'))) return true;
  if (!existsSync(file)) return true;
  try {
    const s = JSON.parse(readFileSync(file, 'utf8')) as Stamp;
    return s.mode !== t.mode || s.fundPort !== t.fundPort || s.payPort !== t.payPort || s.sourcesTime < sourcesTime();
  } catch {
    return true;
  }
}

/** Runs the build command of the app for these ports; resolves when it is written. */
export function buildApp(t: BuildTarget): Promise<void> {
  const started = sourcesTime();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--mode', t.mode], {
      cwd: repoRoot,
      env: {
        ...process.env,
        XAVRO_PROFILE: t.profile ?? 'dev',
        XAVRO_FUND_PORT: String(t.fundPort),
        XAVRO_PAY_PORT: String(t.payPort),
        XAVRO_OUT_DIR: t.outDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the build of the app failed (${code}):\n${output}`));
      const stamp: Stamp = { mode: t.mode, fundPort: t.fundPort, payPort: t.payPort, sourcesTime: started };
      writeFileSync(stampFile(t), JSON.stringify(stamp));
      resolve();
    });
  });
}
