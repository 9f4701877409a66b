// The repository's Cordova project, prepared for the browser platform around
// a phone build made for the test's ports. A scratch copy of the project is
// used (its node_modules linked, not copied), so a test run leaves phone/ as
// the developer prepared it and two runs never share a platform folder.
import { cpSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../../src/config/settings';
import { cordova, PHONE_DIR, stageProject } from '../../scripts/phone.ts';

/** what the Cordova project is made of, besides its www and what Cordova writes */
const PROJECT_FILES = ['package.json', 'project-session', 'res', 'hooks'];

/** Prepares the browser platform in `dir`; resolves with the folder it serves (platforms/browser/www). */
export async function prepareBrowserPlatform(dir: string, buildDir: string, settings: Settings): Promise<string> {
  const modules = path.join(PHONE_DIR, 'node_modules');
  if (!existsSync(modules)) throw new Error('the Cordova project is not installed: run "npm ci --prefix phone" first');
  mkdirSync(dir, { recursive: true });
  for (const name of PROJECT_FILES) cpSync(path.join(PHONE_DIR, name), path.join(dir, name), { recursive: true });
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  stageProject(dir, buildDir, settings);
  await cordova(dir, ['prepare', 'browser'], true);
  return path.join(dir, 'platforms', 'browser', 'www');
}
