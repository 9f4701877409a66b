// The Android manifest as `npm run phone:prepare` leaves it: no backup of the
// app's state, data-extraction rules that leave its preferences and storage
// out, and no permission on shared storage.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own folder, so the tests find the generated platform whatever
 * directory the runner was started in.
 */
const main = path.resolve(import.meta.dirname, '../../phone/platforms/android/app/src/main');
const manifestFile = path.join(main, 'AndroidManifest.xml');

/**
 * Absence is turned into an error that names the command to run, so a checkout where the platform
 * was not prepared does not end in a bare ENOENT.
 */
function prepared(file: string): string {
  if (!existsSync(file)) throw new Error(`${file} is missing: run "npm run phone:prepare" first`);
  return readFileSync(file, 'utf8');
}

describe('the prepared Android manifest', () => {
  it('allows no backup, and points at rules that keep the preferences and storage out of any extraction', () => {
    // `[^>]*` also spans line breaks, so the opening tag is captured whole with one attribute per
    // line. Without a match the empty string makes the first toContain fail.
    const application = /<application\b[^>]*>/.exec(prepared(manifestFile))?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/xavro_data_extraction_rules"');
    expect(application).toContain('android:fullBackupContent="@xml/xavro_backup_rules"');
    const rules = prepared(path.join(main, 'res/xml/xavro_data_extraction_rules.xml'));
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The lazy capture ends at the section's own closing tag, so an exclusion written under
      // cloud-backup cannot satisfy the check for device-transfer.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(section).toContain('<exclude domain="sharedpref" path="." />');
      expect(section).toContain('<exclude domain="root" path="." />');
    }
    expect(prepared(path.join(main, 'res/xml/xavro_backup_rules.xml'))).toContain('<exclude domain="sharedpref" path="." />');
  });

  it('lets the sharing plugin hand out files of the app\'s own data and cache folders only', () => {
    const paths = prepared(path.join(main, 'res/xml/sharing_paths.xml'));
    // An element `<files-path name="x" path="." />` becomes "files-path .". The equality below
    // fixes both number and order, so one more shared folder fails the test.
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(entries).toEqual(['files-path .', 'cache-path .']);
    expect(prepared(manifestFile)).toContain('android:resource="@xml/sharing_paths"');
  });

  it('asks for no permission on shared storage', () => {
    const permissions = [...prepared(manifestFile).matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
    // This also proves that the pattern finds permissions at all; otherwise the empty list
    // expected next could come from a failed match.
    expect(permissions).toContain('android.permission.INTERNET');
    expect(permissions.filter((p) => /EXTERNAL_STORAGE/.test(p!))).toEqual([]);
  });
});
