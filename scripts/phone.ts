// The Cordova project in phone/: its www is the phone build, its config.xml is
// written from the deployment profile, and the Cordova CLI pinned in
// phone/package.json prepares or builds it.
//
//   tsx scripts/phone.ts prepare [platform…]   build www, cordova prepare (android and browser by default)
//   tsx scripts/phone.ts build-android         the same, then cordova build android (needs the Android SDK)
//   tsx scripts/phone.ts run-browser           the same for the browser platform, then cordova run browser
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../src/config/settings';
import { configXml } from './phone-config.ts';
import { loadProfile } from './profiles.ts';

const root = path.resolve(import.meta.dirname, '..');
export const PHONE_DIR = path.join(root, 'phone');

function run(command: string, args: string[], cwd: string, quiet: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CORDOVA_TELEMETRY_OPTOUT: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${path.basename(command)} ${args.join(' ')} failed (${code})\n${output}`)),
    );
  });
}

/** the Cordova CLI pinned in the project's package.json */
export function cordova(projectDir: string, args: string[], quiet = false): Promise<void> {
  const bin = path.join(projectDir, 'node_modules', '.bin', 'cordova');
  if (!existsSync(bin)) {
    return Promise.reject(new Error(`the Cordova CLI is not installed in ${projectDir}: run "npm ci --prefix phone" first`));
  }
  return run(bin, [...args, '--no-telemetry'], projectDir, quiet);
}

/** Puts a phone build into the project as its www and writes config.xml for these settings. */
export function stageProject(projectDir: string, buildDir: string, settings: Settings): void {
  if (!existsSync(path.join(buildDir, 'pages', 'index.html'))) throw new Error(`no phone build in ${buildDir}`);
  const www = path.join(projectDir, 'www');
  rmSync(www, { recursive: true, force: true });
  cpSync(buildDir, www, { recursive: true });
  const version = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;
  writeFileSync(path.join(projectDir, 'config.xml'), configXml(settings, version));
}

async function main(command: string | undefined, platforms: string[]): Promise<void> {
  const actions: Record<string, [string[], string[] | null]> = {
    prepare: [platforms.length ? platforms : ['android', 'browser'], null],
    'build-android': [['android'], ['build', 'android']],
    'run-browser': [['browser'], ['run', 'browser']],
  };
  const action = command ? actions[command] : undefined;
  if (!action) throw new Error('usage: tsx scripts/phone.ts prepare [platform…] | build-android | run-browser');
  const [prepared, then] = action;
  await run('npx', ['vite', 'build', '--mode', 'mobile'], root, false);
  stageProject(PHONE_DIR, path.resolve(root, process.env.XAVRO_OUT_DIR || 'dist', 'mobile'), loadProfile());
  await cordova(PHONE_DIR, ['prepare', ...prepared]);
  if (then) await cordova(PHONE_DIR, then);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main(process.argv[2], process.argv.slice(3)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
