// Debian's nginx serving a web build with the repository's site configuration,
// as a deployment does, but inside a folder of the test's own: the top-level
// file is written for it, the site's files and the build's include files are
// copied where a deployment puts them (xavro/ beside the top-level file), and
// the build is served from that folder's site/DefaultApps. nginx runs in the
// foreground on free loopback ports and is stopped by its own PID.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../../server/app-build';
import { LOOPBACK } from '../../server/launch';
import { distinctPorts } from './ports';

export const NGINX = existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';
/** Debian's libnginx-mod-http-brotli-static */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
export const DEPLOY_DIR = path.join(repoRoot, 'deploy/nginx');

export function hasBrotli(): boolean {
  return existsSync(BROTLI_MODULE);
}

export interface NginxSite {
  /** http://127.0.0.1:PORT/DefaultApps/ */
  url: string;
  /** the same site over https, with a certificate made for the test */
  httpsUrl: string;
  /** the folder of the top-level file, the site's files (xavro/) and the logs */
  dir: string;
  /** the top-level file */
  config: string;
  pid: number;
  brotli: boolean;
  stop(): Promise<void>;
}

export interface NginxOptions {
  /** the web build (…/web), with the build's include files in …/nginx beside it */
  buildRoot: string;
  /** the plain http port (a free one by default) */
  port?: number;
}

/** `nginx -t` on the test's configuration: its exit status and what it printed */
export function testConfig(site: Pick<NginxSite, 'dir' | 'config'>): { status: number | null; output: string } {
  const r = spawnSync(NGINX, ['-p', site.dir, '-c', site.config, '-e', path.join(site.dir, 'error.log'), '-t'], { encoding: 'utf8' });
  return { status: r.status, output: `${r.stdout}${r.stderr}` };
}

function selfSignedCertificate(dir: string): { cert: string; key: string } {
  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  const r = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
      '-subj', `/CN=${LOOPBACK}`, '-addext', `subjectAltName=IP:${LOOPBACK}`, '-keyout', key, '-out', cert],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`openssl could not make a certificate: ${r.stderr}`);
  return { cert, key };
}

/** what every top-level file of the tests starts with: the run's own pid, logs and temporary folders */
function mainContext(dir: string, brotli: boolean): string[] {
  const temps = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => [kind, path.join(dir, 'temp', kind)] as const);
  for (const [, folder] of temps) mkdirSync(folder, { recursive: true });
  return [
    "# Written by the browser tests for one run: the repository's site on loopback.",
    // Workers run as another user when the master is root; the test's folders are its own only.
    ...(process.getuid?.() === 0 ? ['user root;'] : []),
    ...(brotli ? [`load_module ${BROTLI_MODULE};`] : []),
    'worker_processes 1;',
    `pid ${path.join(dir, 'nginx.pid')};`,
    `error_log ${path.join(dir, 'error.log')} warn;`,
    'events {',
    '    worker_connections 256;',
    '}',
    'http {',
    '    include /etc/nginx/mime.types;',
    '    default_type application/octet-stream;',
    `    access_log ${path.join(dir, 'access.log')};`,
    ...temps.map(([kind, folder]) => `    ${kind}_temp_path ${folder};`),
  ];
}

function topLevel(dir: string, port: number, httpsPort: number, brotli: boolean): string {
  const { cert, key } = selfSignedCertificate(dir);
  const site = (listen: string, extra: string[]) => [
    '    server {',
    `        listen ${listen};`,
    `        server_name ${LOOPBACK};`,
    `        root ${path.join(dir, 'site')};`,
    '        include xavro/xavro-site.conf;',
    ...(brotli ? ['        include xavro/xavro-brotli.conf;'] : []),
    ...extra.map((l) => '        ' + l),
    '    }',
  ];
  return [
    ...mainContext(dir, brotli),
    '    include xavro/xavro-maps.conf;',
    ...site(`${LOOPBACK}:${port}`, []),
    ...site(`${LOOPBACK}:${httpsPort} ssl`, [`ssl_certificate ${cert};`, `ssl_certificate_key ${key};`, 'include xavro/xavro-hsts.conf;']),
    '}',
    '',
  ].join('\n');
}

/** waits until something accepts connections on the port, or nginx has exited */
async function listening(port: number, child: ChildProcess, errorLog: string): Promise<void> {
  const deadline = Date.now() + 15000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`nginx stopped (${child.exitCode ?? child.signalCode}):\n${existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : ''}`);
    }
    const ok = await new Promise<boolean>((resolve) => {
      const s = connect(port, LOOPBACK, () => {
        s.end();
        resolve(true);
      });
      s.on('error', () => resolve(false));
    });
    if (ok) return;
    if (Date.now() > deadline) throw new Error(`nginx does not answer on port ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function copyConfFiles(from: string, to: string): void {
  for (const name of readdirSync(from).filter((n) => n.endsWith('.conf'))) copyFileSync(path.join(from, name), path.join(to, name));
}

/**
 * What a deployment copies: the site's files and those of the build into
 * xavro/ (/etc/nginx/xavro/), the build as site/DefaultApps (/var/www/xavro/DefaultApps).
 */
function deployInto(dir: string, buildRoot: string): void {
  const xavro = path.join(dir, 'xavro');
  mkdirSync(xavro);
  copyConfFiles(DEPLOY_DIR, xavro);
  copyConfFiles(path.join(path.dirname(path.resolve(buildRoot)), 'nginx'), xavro);
  mkdirSync(path.join(dir, 'site'));
  // A link rather than a copy, so that a test may deploy a new build in the build's folder.
  symlinkSync(path.resolve(buildRoot), path.join(dir, 'site', 'DefaultApps'));
}

/**
 * `nginx -t` on server blocks written for a real host (the deployment manual's), in the
 * http context of a folder of its own: their certificate, root and brotli
 * include are replaced by the test's.
 */
export function testServerBlocks(
  blocks: string,
  buildRoot: string,
  paths: { certificate: string; key: string; root: string },
): { status: number | null; output: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'xavro-nginx-t-'));
  try {
    const brotli = hasBrotli();
    deployInto(dir, buildRoot);
    const { cert, key } = selfSignedCertificate(dir);
    let http = blocks.split(paths.certificate).join(cert).split(paths.key).join(key).split(paths.root).join(path.join(dir, 'site'));
    if (!brotli) http = http.replace(/^\s*include xavro\/xavro-brotli\.conf;\n/m, '');
    const config = path.join(dir, 'nginx.conf');
    writeFileSync(config, [...mainContext(dir, brotli), http, '}', ''].join('\n'));
    return testConfig({ dir, config });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Starts nginx on the build; throws when `nginx -t` refuses the configuration. */
export async function startNginx(opts: NginxOptions): Promise<NginxSite> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'xavro-nginx-'));
  let child: ChildProcess | undefined;
  try {
    const [port, httpsPort] = opts.port
      ? [opts.port, (await distinctPorts(2)).find((p) => p !== opts.port)!]
      : ((await distinctPorts(2)) as [number, number]);
    const brotli = hasBrotli();
    deployInto(dir, opts.buildRoot);
    const config = path.join(dir, 'nginx.conf');
    writeFileSync(config, topLevel(dir, port, httpsPort!, brotli));
    const checked = testConfig({ dir, config });
    if (checked.status !== 0) throw new Error(`nginx -t refuses the configuration:\n${checked.output}`);
    const errorLog = path.join(dir, 'error.log');
    const started = spawn(NGINX, ['-p', dir, '-c', config, '-e', errorLog, '-g', 'daemon off;'], { stdio: 'ignore' });
    child = started;
    await new Promise<void>((resolve, reject) => {
      started.once('spawn', resolve);
      started.once('error', reject);
    });
    await listening(port, started, errorLog);
    await listening(httpsPort!, started, errorLog);
    const exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
    return {
      url: `http://${LOOPBACK}:${port}/DefaultApps/`,
      httpsUrl: `https://${LOOPBACK}:${httpsPort}/DefaultApps/`,
      dir,
      config,
      pid: started.pid!,
      brotli,
      async stop() {
        if (started.exitCode === null && started.signalCode === null) {
          // SIGQUIT: the workers finish what they are sending, then the master leaves.
          process.kill(started.pid!, 'SIGQUIT');
          const late = setTimeout(() => started.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(late);
        }
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    // SIGTERM: the master takes its workers down with it.
    if (child?.pid && child.exitCode === null) process.kill(child.pid, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
