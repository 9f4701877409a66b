/*
 * Checks how a request reports its end and how the body of an answer is decoded. The request tests
 * replace fetch with a stub and run on fake timers, so answers and time-outs come only as the test
 * moves them on. The body tests give bodyText real Response objects and compare its result with
 * what the platform's own text() makes of the same bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ajax, bodyText, DECODE_CHUNK_BYTES, DEFAULT_TIMEOUT } from './ajax';
import { $utils } from './dom';

type FetchFn = typeof fetch;

function answer(body: string, type: string, status = 200): FetchFn {
  // A Response of status 304 may not carry a body: its constructor throws unless given null.
  return vi.fn(async () => new Response(status === 304 ? null : body, { status, headers: { 'content-type': type } })) as unknown as FetchFn;
}

async function settle(): Promise<void> {
  // Fake timers don't drive promises, so a few turns let the stubbed answer pass through the chain
  // of callbacks before the timers already due are run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A mark left on window would outlive its test and make the script check fail in a later one.
  delete (window as unknown as Record<string, unknown>).__ran;
});

describe('$utils().ajax', () => {
  it('hands over decoded JSON when the server declares JSON', async () => {
    vi.stubGlobal('fetch', answer('{"a":[1,2]}', 'application/json; charset=utf-8'));
    const ok = vi.fn();
    const err = vi.fn();
    $utils().ajax('http://h/x', 'GET', ok, err);
    await settle();
    expect(ok).toHaveBeenCalledWith({ a: [1, 2] });
    expect(err).not.toHaveBeenCalled();
  });

  it('never runs an answer declared as script: it is handed over as text', async () => {
    vi.stubGlobal('fetch', answer('window.__ran = true;', 'application/javascript'));
    const ok = vi.fn();
    ajax('http://h/x.js', 'GET', ok, vi.fn());
    await settle();
    expect(ok).toHaveBeenCalledWith('window.__ran = true;');
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined();
  });

  it.each([
    ['a server error', answer('oops', 'text/plain', 500)],
    ['a not-found', answer('', 'text/plain', 404)],
    ['JSON that does not decode', answer('{broken', 'application/json')],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('offline'))) as unknown as FetchFn],
  ])('calls onError once on %s', async (_name, fetchFn) => {
    vi.stubGlobal('fetch', fetchFn);
    const ok = vi.fn();
    const err = vi.fn();
    ajax('http://h/x', 'GET', ok, err);
    await settle();
    // Going well past the time-out shows that it does not report a second error after the request
    // has already failed.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT * 2);
    expect(err).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
  });

  it('counts 304 as success', async () => {
    vi.stubGlobal('fetch', answer('', 'text/plain', 304));
    const ok = vi.fn();
    ajax('http://h/x', 'GET', ok, vi.fn());
    await settle();
    expect(ok).toHaveBeenCalledWith('');
  });

  it.each([
    [undefined, 15000],
    [0, 15000],
    [2000, 2000],
  ])('with a time-out of %j gives up after %d ms', async (timeout, ms) => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // This promise never settles, even when the signal aborts, so the error can come only from
      // the time-out itself.
      return new Promise(() => {});
    }));
    const err = vi.fn();
    ajax('http://h/slow', 'GET', vi.fn(), err, timeout);
    // The limit is checked on both sides: with 2000, nothing is reported at 1999 ms and the error
    // comes at 2000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(err).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(err).toHaveBeenCalledOnce();
    expect(signal?.aborted).toBe(true);
  });
});

describe('the body of a long answer', () => {
  /** a response whose body comes in the chunks given */
  /** a response whose body comes in the chunks given, declared long enough to be read in parts */
  const chunked = (chunks: Uint8Array[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // All chunks are queued and the stream closed at once; the reader still receives them one
        // by one, with the cuts where the test put them.
        start(c) {
          for (const chunk of chunks) c.enqueue(chunk);
          c.close();
        },
      }),
      { headers: { 'content-length': String(Math.max(DECODE_CHUNK_BYTES, chunks.reduce((n, c) => n + c.length, 0))) } },
    );
  const bytes = (text: string) => new TextEncoder().encode(text);

  it.each([
    { name: 'accents cut between two chunks', text: 'Première Entreprise, Société générale é'.repeat(3), cut: 5 },
    { name: 'a byte order mark', text: '\ufeff[{"a":"é"}]', cut: 2 },
    { name: 'a text longer than one part', text: 'é'.repeat(DECODE_CHUNK_BYTES) + 'fin', cut: 7 },
  ])('reads $name as the whole text would be read', async ({ text, cut }) => {
    const all = bytes(text);
    // The middle chunk is a single byte, so a character can be split across reads. With a cut of
    // 5, the first chunk is "Premi", the second holds the first byte of "è" and the third starts
    // with its other byte. With a cut of 2, the three bytes of the byte order mark fall into all
    // three chunks.
    const chunks = [all.subarray(0, cut), all.subarray(cut, cut + 1), all.subarray(cut + 1)];
    expect(await bodyText(chunked(chunks))).toBe(await new Response(all).text());
  });

  it('reads a short answer whole, as the browser keeps its body for its tools', async () => {
    const res = new Response('[{"a":"é"}]', { headers: { 'content-length': '13' } });
    // The spy counts the calls while the real text() still runs, so the body is decoded as usual.
    const read = vi.spyOn(res, 'text');
    expect(await bodyText(res)).toBe('[{"a":"é"}]');
    expect(read).toHaveBeenCalledOnce();
  });

  it('reads a broken sequence as the whole text would be read', async () => {
    // 0xc3 and 0xe9 each open a longer sequence that the next byte does not continue, so each
    // becomes one replacement character and the quote and bracket after them survive. The cut
    // falls right after 0xc3, where a decoder must hold it until the next chunk.
    const all = new Uint8Array([0x5b, 0xc3, 0x22, 0xe9, 0x5d]);
    expect(await bodyText(chunked([all.subarray(0, 2), all.subarray(2)]))).toBe(await new Response(all).text());
  });
});
