/*
 * Runs the worker's picture handler, built from its source text, against fake caches, a fake fetch
 * and a stopped clock. A test sets `host` to choose what the picture's host answers, calls
 * `visit`, then reads `asked` for the requests that went out and `kept` for the addresses stored.
 * The handler looks up `caches` and `fetch` as globals when it is called, so the one handler works
 * with the fresh stubs of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_TIMES_CACHE, PICTURES_CACHE, pictureHandler } from './picture-cache.ts';

const DAY = 24 * 3600 * 1000;
const T0 = Date.UTC(2026, 11, 1);

/** what a picture's host does with a request: with CORS allowed it shows its status, else only an opaque answer */
type Host = { cors: boolean; status: number; type?: string } | 'down';

/** caches that keep what is put, by address */
function fakeCaches() {
  // The maps outlive each `open`, so a second visit finds what the first one put under the same
  // cache name.
  const all = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const m = all.get(name) ?? new Map<string, Response>();
    all.set(name, m);
    return {
      // A response body can be read only once; without the clone, a second read of the same time
      // entry would fail.
      match: async (url: string) => m.get(url)?.clone(),
      put: async (url: string, r: Response) => void m.set(url, r),
      delete: async (url: string) => m.delete(url),
      keys: async () => [...m.keys()].map((url) => ({ url })),
    };
  };
  return { all, storage: { open } };
}

function opaque(): Response {
  // The Response constructor refuses status 0, hence a plain object; it has no body to use up, so
  // its clone can be itself.
  const r = { type: 'opaque', status: 0, clone: () => r } as unknown as Response;
  return r;
}

let host: Host;
let asked: string[];
let caches: ReturnType<typeof fakeCaches>;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  host = { cors: true, status: 200 };
  asked = [];
  caches = fakeCaches();
  vi.stubGlobal('caches', caches.storage);
  vi.stubGlobal('fetch', async (input: string | { url: string }, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.url;
    // The handler names the mode only on its first request; its fallback passes the request alone
    // and is therefore recorded as no-cors.
    const mode = init?.mode ?? 'no-cors';
    asked.push(`${mode} ${url}`);
    if (host === 'down') throw new TypeError('Failed to fetch');
    if (mode === 'cors' && !host.cors) throw new TypeError('no CORS header');
    // `??` lets the empty type of a test case through; `||` would turn it into image/jpeg.
    if (mode === 'cors') return new Response('picture', { status: host.status, headers: { 'content-type': host.type ?? 'image/jpeg' } });
    return opaque();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const handler = pictureHandler();
const visit = (url = 'http://pictures.test/p1.jpg') => handler({ request: { url } as Request });
const kept = () => [...(caches.all.get(PICTURES_CACHE.name)?.keys() ?? [])];

describe('the publication pictures the worker keeps', () => {
  it('keeps a picture answered 200 for 30 days, then asks again', async () => {
    expect((await visit()).status).toBe(200);
    vi.setSystemTime(T0 + 30 * DAY);
    expect((await visit()).status).toBe(200);
    expect(asked).toEqual(['cors http://pictures.test/p1.jpg']);
    // The age limit is inclusive: at exactly 30 days the kept picture still serves, one
    // millisecond later it is stale.
    vi.setSystemTime(T0 + 30 * DAY + 1);
    await visit();
    expect(asked).toHaveLength(2);
  });

  it.each([404, 500, 206])('never keeps a picture answered %d: the next visit asks again and keeps the good one', async (status) => {
    host = { cors: true, status };
    expect((await visit()).status).toBe(status);
    expect(kept()).toEqual([]);
    host = { cors: true, status: 200 };
    expect((await visit()).status).toBe(200);
    expect(kept()).toEqual(['http://pictures.test/p1.jpg']);
    expect(asked).toHaveLength(2);
  });

  it.each(['text/html; charset=utf-8', 'application/json', 'text/javascript', 'image', ''])(
    'never keeps a 200 of type "%s" in a picture’s place',
    async (type) => {
      host = { cors: true, status: 200, type };
      expect((await visit()).status).toBe(200);
      expect(kept()).toEqual([]);
      host = { cors: true, status: 200, type: 'image/png' };
      await visit();
      expect(kept()).toEqual(['http://pictures.test/p1.jpg']);
    },
  );

  it('keeps an opaque answer of a host without CORS one day at most', async () => {
    host = { cors: false, status: 200 };
    expect((await visit()).type).toBe('opaque');
    expect(asked).toEqual(['cors http://pictures.test/p1.jpg', 'no-cors http://pictures.test/p1.jpg']);
    vi.setSystemTime(T0 + DAY);
    await visit();
    expect(asked).toHaveLength(2);
    vi.setSystemTime(T0 + DAY + 1);
    await visit();
    // Each miss on this host costs two requests, the refused CORS one and the plain one: 2 after
    // the first visit, 4 after the second miss.
    expect(asked).toHaveLength(4);
  });

  it('keeps nothing when the host cannot be reached, and asks again next time', async () => {
    host = 'down';
    await expect(visit()).rejects.toThrow();
    expect(kept()).toEqual([]);
    host = { cors: true, status: 200 };
    expect((await visit()).status).toBe(200);
  });

  it('asks again for a picture an older worker kept without its time', async () => {
    // With no time entry the age comes out as NaN, no comparison with it holds, and the handler
    // deletes the picture and fetches.
    caches.all.set(PICTURES_CACHE.name, new Map([['http://pictures.test/p1.jpg', opaque()]]));
    expect((await visit()).status).toBe(200);
    expect(asked).toEqual(['cors http://pictures.test/p1.jpg']);
  });

  it('keeps the 40 pictures seen last', async () => {
    // The bound is inclusive, so 41 pictures are visited, one millisecond apart; the last put
    // makes 41 keys and the oldest, p0, is dropped.
    for (let i = 0; i <= PICTURES_CACHE.maxEntries; i++) {
      vi.setSystemTime(T0 + i);
      await visit(`http://pictures.test/p${i}.jpg`);
    }
    expect(kept()).toHaveLength(PICTURES_CACHE.maxEntries);
    expect(kept()).not.toContain('http://pictures.test/p0.jpg');
    // Both caches must lose the same addresses, or times would pile up for pictures no longer
    // there.
    expect([...caches.all.get(PICTURE_TIMES_CACHE)!.keys()]).toEqual(kept());
  });
});
