// A copy of a build made for the stand-ins' usual ports, moved to the ports of
// one stack. The dev profile puts both services on 127.0.0.1, so the ports
// show in the built files only as "127.0.0.1:PORT" (addresses and the pages'
// Content-Security-Policy) and as the settings' "fundPort:"/"payPort:" numbers;
// a port left in any other form fails the copy, so a build that names its
// ports some new way cannot silently keep talking to the usual ones.
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compressFile } from '../../scripts/compress.ts';
import { ports } from '../../scripts/profiles.ts';
import { buildHeadersFile } from '../../server/host/headers';

const TEXT = /\.(html|js|mjs|css|json|xml|webmanifest)$/i;

export interface Ports {
  fund: number;
  pay: number;
  /** the app host's: the app's own main page, named as the end of a payment, moves to 127.0.0.1 on it */
  host?: number;
}

/** the web app's main page as the dev profile names it (`npm start`'s address) */
const APP_PAGE = `http://localhost:${ports.host}/DefaultApps/`;

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && TEXT.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** the file's text with the usual ports replaced by `to`'s */
export function retargetText(text: string, to: Ports): string {
  const moves: Array<[number, number, string]> = [
    [ports.fund, to.fund, 'fundPort'],
    [ports.pay, to.pay, 'payPort'],
  ];
  let out = to.host === undefined ? text : text.replaceAll(APP_PAGE, `http://127.0.0.1:${to.host}/DefaultApps/`);
  for (const [from, port, key] of moves) {
    out = out
      .replaceAll(`127.0.0.1:${from}`, `127.0.0.1:${port}`)
      .replace(new RegExp(`(\\b${key}["']?\\s*:\\s*)${from}\\b`, 'g'), `$1${port}`);
  }
  return out;
}

/** `from` moved to `to`'s ports into `into` */
function copyTextFor(from: string, into: string, target: Ports): void {
  writeFileSync(into, retargetText(readFileSync(from, 'utf8'), target));
}

/**
 * What a build writes beside its folder for the servers (the headers of its
 * pages, and for the web build the nginx include files), which name the
 * ports in the page policy just as the pages do.
 */
function copySidecarsFor(from: string, to: string, target: Ports): void {
  const headers = buildHeadersFile(from);
  if (existsSync(headers)) copyTextFor(headers, buildHeadersFile(to), target);
  const nginxFrom = path.join(path.dirname(path.resolve(from)), 'nginx');
  if (path.basename(path.resolve(from)) !== 'web' || !existsSync(nginxFrom)) return;
  const nginxTo = path.join(path.dirname(path.resolve(to)), 'nginx');
  cpSync(nginxFrom, nginxTo, { recursive: true });
  for (const name of readdirSync(nginxTo)) copyTextFor(path.join(nginxTo, name), path.join(nginxTo, name), target);
}

/**
 * Copies the build in `from` to `to` for the given ports, with what the build
 * wrote beside it; a moved file gets its compressed copies written again. Throws when the
 * main page file does not name the usual fund service address (a build made
 * for another profile or other ports), or when a usual port is left over.
 */
export function copyBuildFor(from: string, to: string, target: Ports): void {
  const page = readFileSync(path.join(from, 'pages', 'index.html'), 'utf8');
  if (!page.includes(`127.0.0.1:${ports.fund}`)) {
    throw new Error(`${from} was not built with the dev profile on the usual ports: run "npm run build" again`);
  }
  cpSync(from, to, { recursive: true });
  copySidecarsFor(from, to, target);
  const leftover = new RegExp(`\\b(${ports.fund}|${ports.pay})\\b`);
  for (const file of textFiles(to)) {
    const text = readFileSync(file, 'utf8');
    const moved = retargetText(text, target);
    if (moved !== text) {
      writeFileSync(file, moved);
      if (existsSync(`${file}.gz`) || existsSync(`${file}.br`)) compressFile(file);
    }
    const left = leftover.exec(moved);
    if (left) {
      const around = moved.slice(Math.max(0, left.index - 40), left.index + 40);
      throw new Error(`${path.relative(to, file)} still names port ${left[1]}: …${around}…`);
    }
  }
}
