/* eslint-disable @typescript-eslint/no-require-imports -- Cordova loads its hooks as CommonJS */
// After each prepare of the Android platform: the sharing plugin's file
// provider would hand out any file of the device ("root-path /"). The app only
// shares the papers it writes in its own data and cache folders, so those two
// are all the provider may name.
const fs = require('node:fs');
const path = require('node:path');

const PATHS = `<?xml version="1.0" encoding="utf-8"?>
<paths>
    <files-path name="files" path="." />
    <cache-path name="cache" path="." />
</paths>
`;

module.exports = function (context) {
  const file = path.join(context.opts.projectRoot, 'platforms', 'android', 'app', 'src', 'main', 'res', 'xml', 'sharing_paths.xml');
  if (!fs.existsSync(path.dirname(file))) return;
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== PATHS) fs.writeFileSync(file, PATHS);
};
