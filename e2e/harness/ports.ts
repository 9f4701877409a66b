// Free loopback ports for the servers a browser test starts.
import { createServer } from 'node:net';
import { LOOPBACK } from '../../server/launch';

/**
 * Listening on port 0 lets the system pick; resolving only once the probe has closed leaves the
 * port free to bind.
 */
export function freePort(): Promise<number> {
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

export async function distinctPorts(n: number): Promise<number[]> {
  const out = new Set<number>();
  // A released port may be handed out again; the set drops the repeat.
  while (out.size < n) out.add(await freePort());
  return [...out];
}
