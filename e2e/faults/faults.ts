// Faults of the fund service as the browser meets them, put on one or more of
// its operations: the service down, an error status, a truncated answer, an
// answer held past the client's time-out (the page's clock is moved on), and
// the browser offline, garbage for an answer, and the connection dropped
// while the service answers.
import type { BrowserContext, Page, Route } from 'playwright-core';

export type Fault = 'down' | 'status-500' | 'truncated' | 'timeout' | 'offline' | 'garbage' | 'reset';
export const TRANSPORT_FAULTS: readonly Fault[] = ['down', 'status-500', 'timeout', 'offline'];
export const ALL_FAULTS: readonly Fault[] = [...TRANSPORT_FAULTS, 'truncated'];

/** the client gives up after this long */
export const WS_TIMEOUT_MS = 60000;

export interface Faulty {
  /** lifts the fault; held answers are then let through, late */
  clear(): Promise<void>;
  /** requests that met the fault */
  hits: string[];
}

function cmdOf(url: string): string {
  return new URL(url).searchParams.get('cmd') ?? '';
}

/**
 * Puts the fault on the operations named (every operation when the list is
 * empty) of the fund service at `fundUrl`. For "timeout" the page's clock must
 * have been installed before the page loaded.
 */
export async function injectFault(
  page: Page,
  context: BrowserContext,
  fundUrl: string,
  cmds: readonly string[],
  fault: Fault,
): Promise<Faulty> {
  const hits: string[] = [];
  const held: Route[] = [];
  const matches = (url: URL) => url.href.startsWith(fundUrl) && (cmds.length === 0 || cmds.includes(cmdOf(url.href)));
  const cors = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };
  const handler = async (route: Route) => {
    hits.push(cmdOf(route.request().url()));
    if (fault === 'down') return route.abort('connectionrefused');
    // The service goes away while it answers: the connection drops mid-request.
    if (fault === 'reset') return route.abort('connectionreset');
    if (fault === 'garbage') {
      return route.fulfill({ status: 200, headers: cors, body: Buffer.from([0x7b, 0x00, 0xff, 0xfe, 0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e, 0x22, 0x0a]) });
    }
    if (fault === 'status-500') return route.fulfill({ status: 500, headers: cors, body: '{"error":"panne interne"}' });
    if (fault === 'truncated') {
      const real = await route.fetch();
      const body = await real.text();
      const cut = body.length > 2 ? body.slice(0, Math.ceil(body.length / 2)) : '{"';
      return route.fulfill({ status: 200, headers: { ...real.headers(), 'content-length': String(Buffer.byteLength(cut)) }, body: cut });
    }
    if (fault === 'timeout') {
      held.push(route);
      // The answer is held while the page's clock passes the client's time-out.
      await page.clock.runFor(WS_TIMEOUT_MS + 1000);
      return;
    }
    return route.continue();
  };
  if (fault === 'offline') {
    await context.setOffline(true);
  } else {
    await page.route(matches, handler);
  }
  return {
    hits,
    async clear() {
      if (fault === 'offline') await context.setOffline(false);
      else await page.unroute(matches, handler);
      for (const r of held.splice(0)) await r.continue().catch(() => {});
    },
  };
}
