// The whole stack as `npm start` runs it, for the browser journeys: free
// loopback ports, a fresh data folder, and a copy of the app's build moved to
// those ports. Every stack has its own folder; test files running side by side
// share nothing but the builds in dist/ and the prepared Cordova platform,
// which they only read.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import { repoRoot } from '../../server/app-build';
import { readBuildHeaders } from '../../server/host/headers';
import { launch } from '../../server/launch';
import { serveDir, type StaticServer } from './browser';
import { DIST } from './global-setup';
import { startNginx, type NginxSite } from './nginx';
import { distinctPorts } from './ports';
import { copyBuildFor, retargetText } from './retarget';
import { testClock, type TestClock } from './today';

/** the simulated device runtime served beside the phone build */
export const SIMULATED_RUNTIME = path.join(repoRoot, 'test/device/cordova.js');

export interface StackOptions {
  /**
   * serve the phone build instead of the web build: under /www/, as it sits in
   * the app's folder on a phone, with the simulated device runtime as cordova.js
   */
  mobile?: boolean;
  /**
   * the phone build inside the Cordova project's browser platform, with the
   * real cordova.js and plugins, served at the root of a loopback origin
   */
  cordova?: boolean;
  /**
   * the web server in front of the web build: the app host (`npm start`'s,
   * the default) or Debian's nginx with the repository's site configuration
   */
  server?: 'host' | 'nginx';
  /** files served at the root of the build, e.g. { 'cordova.js': '/path/to/another-runtime.js' } */
  extraFiles?: Record<string, string>;
  /** the day the stack runs on (YYYY-MM-DD, or YYYY-MM-DDTHH:MM): its demo data, its services and the pages opened on it start there */
  today?: string;
  /** clock of the fund service and the payment platform, in place of the day's */
  now?: () => Date;
  /** sign-in attempts allowed per login in 15 minutes (default 10) */
  signInLimit?: number;
  logLevel?: string | false;
}

export interface Stack {
  /** the app's start page folder: http://127.0.0.1:PORT/DefaultApps/ (phone build: …/www/) */
  appUrl: string;
  /** the fund service's address (…/brinzel/xavroMobile) */
  fundUrl: string;
  /** the payment platform's address (…/brinzel/pay) */
  payUrl: string;
  dataDir: string;
  /** the folder of the build the host serves (a test may deploy a new build there) */
  webRoot: string;
  /** nginx, when it serves the build (its https address among the rest) */
  nginx?: NginxSite;
  /** the stack's day and time, which its services and the pages opened on it read */
  clock: TestClock;
  stop(): Promise<void>;
}

/** the build a stack copies: the prepared Cordova platform's www, or dist/web or dist/mobile */
function buildSource(opts: StackOptions): string {
  if (!opts.cordova) return path.join(DIST, opts.mobile ? 'mobile' : 'web');
  const www = inject('cordovaWww');
  if (!www) throw new Error('the Cordova project is not installed: run "npm ci --prefix phone" first');
  return www;
}

/** a port picked free was taken by another process before the stack listened on it */
function portTaken(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  // Test files start their stacks side by side: a port free when picked may be
  // someone else's by the time it is listened on, so the stack starts again on others.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startStackOnce(opts);
    } catch (e) {
      if (!portTaken(e) || attempt >= 5) throw e;
    }
  }
}

async function startStackOnce(opts: StackOptions): Promise<Stack> {
  const clock = testClock(opts.today);
  const work = mkdtempSync(path.join(os.tmpdir(), 'xavro-stack-'));
  const dataDir = path.join(work, 'data');
  const webRoot = path.join(work, 'build');
  const mode = opts.mobile || opts.cordova ? 'mobile' : 'web';
  const [hostPort, fundPort, payPort] = (await distinctPorts(3)) as [number, number, number];
  let served: StaticServer | undefined;
  let nginx: NginxSite | undefined;
  if (opts.server === 'nginx' && mode !== 'web') throw new Error('nginx serves the web build only');
  try {
    // Payments lead back to the app where the journeys open it.
    const target = { fund: fundPort, pay: payPort, host: hostPort };
    copyBuildFor(buildSource(opts), webRoot, target);
    if (opts.cordova) served = await serveDir(webRoot, '/');
    // The browser platform's copy of the build has not the build's headers beside it.
    const policy = readBuildHeaders(path.join(DIST, mode))?.pagePolicy;
    const launched = await launch({
      dataDir,
      webRoot,
      serveApp: opts.server !== 'nginx',
      pagePolicy: policy && retargetText(policy, target),
      origins: served ? [new URL(served.url).origin] : undefined,
      appPrefix: opts.mobile ? '/www/' : '/DefaultApps/',
      hostPort,
      fundPort,
      payPort,
      // The phone build opened from a file address sends "Origin: null".
      allowNullOrigin: !!opts.mobile,
      extraFiles:
        opts.extraFiles ?? (opts.mobile && !opts.cordova && existsSync(SIMULATED_RUNTIME) ? { 'cordova.js': SIMULATED_RUNTIME } : undefined),
      now: opts.now ?? (clock.day ? clock.now : undefined),
      signInLimit: opts.signInLimit,
      logLevel: opts.logLevel ?? false,
    });
    if (opts.server === 'nginx') {
      try {
        nginx = await startNginx({ buildRoot: webRoot, port: hostPort });
      } catch (e) {
        await launched.stop();
        throw e;
      }
    }
    return {
      appUrl: nginx?.url ?? served?.url ?? launched.appUrl,
      fundUrl: launched.fundUrl,
      payUrl: launched.payUrl,
      dataDir,
      webRoot,
      nginx,
      clock,
      async stop() {
        await nginx?.stop();
        await served?.close();
        await launched.stop();
        rmSync(work, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await served?.close();
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
}
