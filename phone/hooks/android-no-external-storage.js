/* eslint-disable @typescript-eslint/no-require-imports -- Cordova loads its hooks as CommonJS */
// After each prepare of the Android platform (the one inside "cordova build"
// too): the app keeps its papers in its own folders and asks for no access to
// shared storage, so a permission a plugin declares for it is taken out of the
// prepared manifest again.
const fs = require('node:fs');
const path = require('node:path');

const PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.MANAGE_EXTERNAL_STORAGE'];

module.exports = function (context) {
  const manifest = path.join(context.opts.projectRoot, 'platforms', 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!fs.existsSync(manifest)) return;
  const text = fs.readFileSync(manifest, 'utf8');
  let kept = text;
  for (const name of PERMISSIONS) {
    const escaped = name.replace(/\./g, '\\.');
    kept = kept.replace(new RegExp(`[ \\t]*<uses-permission\\b[^>]*android:name="${escaped}"[^>]*/>[ \\t]*\\r?\\n?`, 'g'), '');
  }
  if (kept !== text) fs.writeFileSync(manifest, kept);
};
