// The whole stack as `npm start` runs it, for the browser journeys: free
// loopback ports, a fresh data folder, and a build of the app made for those ports.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp, buildDir, repoRoot } from '../../server/app-build';
import { launch, LOOPBACK } from '../../server/launch';
import { loadProfile } from '../../scripts/profiles.ts';
import { serveDir, type StaticServer } from './browser';
import { prepareBrowserPlatform } from './cordova';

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
  /** files served at the root of the build, e.g. { 'cordova.js': '/path/to/another-runtime.js' } */
  extraFiles?: Record<string, string>;
  /** clock of the fund service and the payment platform */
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
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, LOOPBACK, () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

async function distinctPorts(n: number): Promise<number[]> {
  const out = new Set<number>();
  while (out.size < n) out.add(await freePort());
  return [...out];
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'xavro-stack-'));
  const dataDir = path.join(work, 'data');
  const outDir = path.join(work, 'build');
  const mode = opts.mobile || opts.cordova ? 'mobile' : 'web';
  const [hostPort, fundPort, payPort] = (await distinctPorts(3)) as [number, number, number];
  let served: StaticServer | undefined;
  try {
    // Payments lead back to the app where the journeys open it.
    await buildApp({ mode, outDir, fundPort, payPort, appOrigin: `http://${LOOPBACK}:${hostPort}` });
    let webRoot = buildDir({ mode, outDir, fundPort, payPort });
    if (opts.cordova) {
      webRoot = await prepareBrowserPlatform(path.join(work, 'phone'), webRoot, { ...loadProfile('dev'), fundPort, payPort });
      served = await serveDir(webRoot, '/');
    }
    const launched = await launch({
      dataDir,
      webRoot,
      origins: served ? [new URL(served.url).origin] : undefined,
      appPrefix: opts.mobile ? '/www/' : '/DefaultApps/',
      hostPort,
      fundPort,
      payPort,
      // The phone build opened from a file address sends "Origin: null".
      allowNullOrigin: !!opts.mobile,
      extraFiles:
        opts.extraFiles ?? (opts.mobile && !opts.cordova && existsSync(SIMULATED_RUNTIME) ? { 'cordova.js': SIMULATED_RUNTIME } : undefined),
      now: opts.now,
      signInLimit: opts.signInLimit,
      logLevel: opts.logLevel ?? false,
    });
    return {
      appUrl: served?.url ?? launched.appUrl,
      fundUrl: launched.fundUrl,
      payUrl: launched.payUrl,
      dataDir,
      webRoot: buildDir({ mode, outDir, fundPort, payPort }),
      async stop() {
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
