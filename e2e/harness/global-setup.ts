// Run once before the browser test files start, in the main Vitest process:
// makes sure the web and phone builds in dist/ are there and newer than the
// sources (the test command builds them; a file run alone gets them built
// here), and prepares one scratch copy of the Cordova project's browser
// platform around the phone build, which every Cordova file then copies.
// Nothing here is written by a test file, and no test file writes here.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, repoRoot, sourcesTime } from '../../server/app-build';
import { loadProfile, ports } from '../../scripts/profiles.ts';
import { PHONE_DIR } from '../../scripts/phone.ts';
import { prepareBrowserPlatform } from './cordova';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the prepared browser platform's www (empty when phone/ is not installed) */
    cordovaWww: string;
  }
}

export const DIST = path.join(repoRoot, 'dist');
const MODES = ['web', 'mobile'] as const;

function isCurrent(mode: string): boolean {
  const page = path.join(DIST, mode, 'pages', 'index.html');
  return existsSync(page) && statSync(page).mtimeMs >= sourcesTime();
}

export async function ensureBuilds(): Promise<void> {
  for (const mode of MODES) {
    if (!isCurrent(mode)) await buildApp({ mode, outDir: DIST, fundPort: ports.fund, payPort: ports.pay });
  }
}

let scratch: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  await ensureBuilds();
  let www = '';
  if (existsSync(path.join(PHONE_DIR, 'node_modules'))) {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'xavro-cordova-'));
    www = await prepareBrowserPlatform(path.join(scratch, 'phone'), path.join(DIST, 'mobile'), loadProfile('dev'));
  }
  project.provide('cordovaWww', www);
}

export function teardown(): void {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
