// Starts the three stand-ins together on loopback: the app host, the fund
// service and the payment platform, over one data folder.
import type { FastifyInstance } from 'fastify';
import { build as buildFund } from './fund/app';
import { build as buildHost } from './host/app';
import { build as buildPayment } from './payment/app';

export const LOOPBACK = '127.0.0.1';

export interface LaunchOptions {
  dataDir: string;
  /** the build the host serves under /DefaultApps/ */
  webRoot: string;
  /** the policy of the build's pages, when the build is a copy with nothing beside it */
  pagePolicy?: string;
  /** false when another web server serves the build on hostPort (the app host then does not start) */
  serveApp?: boolean;
  /** address folder of that build, "/DefaultApps/" by default */
  appPrefix?: string;
  hostPort: number;
  /** host name under which the app is opened (127.0.0.1 by default): the payment pages lead back to it */
  appHost?: string;
  fundPort: number;
  payPort: number;
  /** browser origins allowed besides the app host's own */
  origins?: string[];
  allowNullOrigin?: boolean;
  extraFiles?: Record<string, string>;
  logLevel?: string | false;
  now?: () => Date;
  signInLimit?: number;
}

export interface Launched {
  appUrl: string;
  fundUrl: string;
  payUrl: string;
  servers: FastifyInstance[];
  stop(): Promise<void>;
}

export async function launch(o: LaunchOptions): Promise<Launched> {
  const origins = [`http://localhost:${o.hostPort}`, `http://${LOOPBACK}:${o.hostPort}`, ...(o.origins ?? [])];
  const common = { dataDir: o.dataDir, origins, allowNullOrigin: o.allowNullOrigin, logLevel: o.logLevel ?? false, now: o.now };
  // The fund service seeds the data: it starts first, before the payment platform opens the same file.
  const fund = await buildFund({ ...common, publicOrigin: `http://${LOOPBACK}:${o.fundPort}`, signInLimit: o.signInLimit });
  // The way back must reach the origin the app was opened on: its stores are kept per origin.
  const appFolder = `http://${o.appHost ?? LOOPBACK}:${o.hostPort}${o.appPrefix ?? '/DefaultApps/'}`;
  const pay = await buildPayment({ ...common, appUrl: appFolder + 'pages/index.html' });
  const hostOptions = { root: o.webRoot, prefix: o.appPrefix, pagePolicy: o.pagePolicy, extraFiles: o.extraFiles, logLevel: o.logLevel ?? false };
  const host = o.serveApp === false ? undefined : await buildHost(hostOptions);
  const all = host ? [fund, pay, host] : [fund, pay];
  const servers: FastifyInstance[] = [];
  try {
    const listening: [FastifyInstance, number][] = [
      [fund, o.fundPort],
      [pay, o.payPort],
    ];
    if (host) listening.push([host, o.hostPort]);
    for (const [s, port] of listening) {
      await s.listen({ host: LOOPBACK, port });
      servers.push(s);
    }
  } catch (e) {
    await Promise.allSettled(all.map((s) => s.close()));
    throw e;
  }
  return {
    appUrl: appFolder,
    fundUrl: `http://${LOOPBACK}:${o.fundPort}/brinzel/xavroMobile`,
    payUrl: `http://${LOOPBACK}:${o.payPort}/brinzel/pay`,
    servers,
    async stop() {
      await Promise.allSettled([...all].reverse().map((s) => s.close()));
    },
  };
}
