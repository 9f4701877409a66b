// The ProjectSession plugin's Java class, compiled and run against small
// stand-ins of the Android, Cordova and org.json classes it uses (test/device/java):
// no Android platform jar can be had on these machines, so this checks that the
// class compiles against the members it calls, and what it does with them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const javac = (() => {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
if (!javac) console.warn('javac is not installed here: the ProjectSession plugin\'s Java class is not compiled (apt-get install default-jdk-headless)');

const out = mkdtempSync(path.join(os.tmpdir(), 'xavro-java-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.skipIf(!javac)('the ProjectSession plugin on Android', () => {
  it('compiles, keeps a value, removes the key on an empty value, and refuses what is malformed', () => {
    execFileSync('javac', [
      '-Xlint:all', '-Werror', '-d', out, '-sourcepath', path.join(root, 'test/device/java'),
      path.join(root, 'phone/project-session/src/android/ProjectSessionPlugin.java'),
      path.join(root, 'test/device/java/Drive.java'),
    ]);
    const lines = execFileSync('java', ['-cp', out, 'Drive'], { encoding: 'utf8' }).trim().split('\n');
    expect(lines).toEqual([
      'setAttribut ok',
      'getAttribut ok tok-1',
      'setAttribut ok',
      'getAttribut ok nothing',
      'setAttribut error malformed argument',
      'setAttribut error malformed argument',
      'removeAttribut error unknown action',
      'kept {}',
    ]);
  }, 60000);
});
