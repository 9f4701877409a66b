/*
 * Drives the real client, as createObjects builds it, against a stubbed global fetch, and checks
 * both the address sent and which callback gets what. Each test sets `reply` before it sends,
 * since the stub reads it at the moment of the call, and every address asked for lands in `calls`.
 * Both are reset, and a new client made, before each test. Addresses can be checked as soon as
 * send returns; answers arrive later, so those tests wait for a callback or move fake timers on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createObjects } from '../pages/objects';
import { LONG_ANSWER_CHARS, OndriWs, WS_TIMEOUT } from './fund-client';
import { PARSE_AT_ONCE_CHARS } from '../util/json-parts';
import { MAX_ADDRESS_LENGTH } from './request-size';

/**
 * The service address and device reference that createObjects has to give the client here; every
 * expected query is spelled with them.
 */
const BASE = 'http://127.0.0.1:8788/brinzel/xavroMobile';
const REF = '00-000-1';

/**
 * A record is an answer with its status and text; 'network' is a fetch that rejects at once,
 * 'hang' one that stays open until it is aborted.
 */
type Reply = { status?: number; body?: string } | 'hang' | 'network';
let calls: string[];
let reply: Reply;

function fakeFetch(url: string, init?: RequestInit): Promise<Response> {
  // Noted before the outcome is chosen, so a request that fails or hangs is counted too.
  calls.push(url);
  if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  if (reply === 'hang') {
    // Like a real request that never answers: only the abort ends it.
    return new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  // A reply that gives only a body is a 200.
  const { status = 200, body = '' } = reply;
  return Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'text/plain' } }));
}

let ws: OndriWs;

beforeEach(() => {
  calls = [];
  reply = { body: '' };
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  ws = createObjects().ws;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this, fake timers left on by a time-out test would keep a later plain setTimeout wait
  // from ever ending.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** the query of the one request sent, after the service address */
function sentQuery(): string {
  // Read straight after send with no wait, so this also holds the client to calling fetch before
  // send returns. The slice keeps the question mark.
  expect(calls).toHaveLength(1);
  expect(calls[0]!.startsWith(BASE + '?')).toBe(true);
  return calls[0]!.slice(BASE.length);
}

const noop = () => {};

describe('the request of each operation', () => {
  it.each([
    { op: 'connexion', send: () => ws.send('connexion', { lg: 'acme', pw: 'pw1' }, noop, noop), query: `?cmd=connexion&lg=acme&pw=pw1&smartphone=${REF}` },
    {
      op: 'connexionAssure',
      send: () => ws.send('connexionAssure', { matricule: 'T-1-2', pw: 'pw1' }, noop, noop),
      query: `?cmd=connexionAssure&matricule=T-1-2&pw=pw1&smartphone=${REF}`,
    },
    ...(['getHistory', 'getHistoryAssureTravailleur', 'getHistoryAssureVolontaire', 'simulationPension'] as const).map(
      (op) => ({
        op,
        send: () => ws.send(op, { matricule: 'M-1', hashSession: 'tok' }, noop, noop),
        query: `?cmd=${op}&matricule=M-1&hashSession=tok&smartphone=${REF}`,
      }),
    ),
    {
      op: 'createAccountAssure',
      // The arguments are given in the reverse of the table's order: a client that followed the
      // object's own keys would send password first and matricule last.
      send: () =>
        ws.send(
          'createAccountAssure',
          { password: 'P', email: 'E', telephone: 'T', dateFinValiditeCni: 'D2', dateDebutValiditeCni: 'D1', numeroCni: 'C', matricule: 'M' },
          noop,
          noop,
        ),
      query: `?cmd=createAccountAssure&matricule=M&numeroCni=C&dateDebutValiditeCni=D1&dateFinValiditeCni=D2&telephone=T&email=E&password=P&smartphone=${REF}`,
    },
    {
      op: 'souscrireAssuranceVolontaire',
      // Reversed here as well, from nomMere back to nomComplet.
      send: () =>
        ws.send(
          'souscrireAssuranceVolontaire',
          {
            nomMere: 'M',
            nomPere: 'F',
            email: 'E',
            telephone: 'T',
            nomBeneficiaire2: 'B2',
            nomBeneficiaire1: 'B1',
            departement: 'D',
            region: 'R',
            dateNaissance: 'B',
            nomComplet: 'N',
          },
          noop,
          noop,
        ),
      query:
        '?cmd=souscrireAssuranceVolontaire&nomComplet=N&dateNaissance=B&region=R&departement=D' +
        `&nomBeneficiaire1=B1&nomBeneficiaire2=B2&telephone=T&email=E&nomPere=F&nomMere=M&smartphone=${REF}`,
    },
    { op: 'getListPublications', send: () => ws.send('getListPublications', {}, noop, noop), query: `?cmd=getListPublications&referenceSmartphone=${REF}` },
    ...(['cotationTeledeclaration', 'teledeclaration'] as const).map((op) => ({
      op,
      // `dipp` is already JSON text, so its braces, quotes and colon are encoded like those of any
      // other value.
      send: () => ws.send(op, { matricule: 'M-1', hashSession: 'tok', dipp: '{"a":"1"}' }, noop, noop),
      query: `?cmd=${op}&matricule=M-1&hashSession=tok&dipp=%7B%22a%22%3A%221%22%7D&smartphone=${REF}`,
    })),
  ])('$op sends its parameters in their fixed order', ({ send, query }) => {
    send();
    expect(sentQuery()).toBe(query);
  });

  // A bare + would be read as a space by a form-style decoder, and a bare & or # would cut the
  // value short. The last two rows hold halves of surrogate pairs, on which encodeURIComponent
  // throws: each half becomes U+FFFD, sent as %EF%BF%BD, and a pair in the wrong order counts as
  // two halves.
  it.each([
    { value: 'a b', sent: 'a%20b' },
    { value: 'a&b', sent: 'a%26b' },
    { value: 'a=b', sent: 'a%3Db' },
    { value: 'a+b', sent: 'a%2Bb' },
    { value: 'a/b', sent: 'a%2Fb' },
    { value: 'a#b', sent: 'a%23b' },
    { value: 'é', sent: '%C3%A9' },
    { value: "AZaz09-_.!~*'()", sent: "AZaz09-_.!~*'()" },
    { value: '\u{1F600}', sent: '%F0%9F%98%80' },
    { value: 'a\uD83Db', sent: 'a%EF%BF%BDb' },
    { value: '\uDE00\uD83D', sent: '%EF%BF%BD%EF%BF%BD' },
  ])('encodes "$value" as $sent', ({ value, sent }) => {
    ws.send('connexion', { lg: value, pw: 'x' }, noop, noop);
    expect(sentQuery()).toBe(`?cmd=connexion&lg=${sent}&pw=x&smartphone=${REF}`);
  });

  it('turns every argument into text before encoding it', () => {
    // String() makes the text, so null goes out as the word null and is not left out.
    ws.send('getHistory', { matricule: 42, hashSession: null }, noop, noop);
    expect(sentQuery()).toBe(`?cmd=getHistory&matricule=42&hashSession=null&smartphone=${REF}`);
  });

  it('never encodes the operation name', () => {
    // callWS sends just the pairs it is given; the device reference is added by send, hence its
    // absence here.
    ws.callWS('getHistory', [['x', 'a b']], noop, noop);
    expect(sentQuery()).toBe('?cmd=getHistory&x=a%20b');
  });

  it('sends a GET with no body and no header of its own', () => {
    ws.send('getListPublications', {}, noop, noop);
    const init = vi.mocked(fetch).mock.calls[0]![1]!;
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // A custom header would make the browser send an OPTIONS request first when the service is on
    // another origin.
    expect(init.headers).toBeUndefined();
    // A cache mode such as no-store makes the browser add Pragma and Cache-Control.
    expect(init.cache).toBeUndefined();
  });
});

describe('the answer', () => {
  // `reply` must be set before this is called, as the request leaves at once.
  function ask(): { ok: ReturnType<typeof vi.fn>; err: ReturnType<typeof vi.fn> } {
    const ok = vi.fn();
    const err = vi.fn();
    ws.send('getListPublications', {}, ok, err);
    return { ok, err };
  }

  // Text that is not JSON comes over as it is. A single blank is not the empty body, so it goes to
  // JSON.parse, fails there and is handed over as text; the body null is a real value, passed as
  // an argument.
  it.each([
    { body: '{"status":"SUCCESS","n":[1]}', value: { status: 'SUCCESS', n: [1] } },
    { body: '[{"id":1}]', value: [{ id: 1 }] },
    { body: 'OK : success', value: 'OK : success' },
    { body: 'null', value: null },
    { body: '0', value: 0 },
    { body: '"texte"', value: 'texte' },
    { body: ' ', value: ' ' },
  ])('hands $body over as $value', async ({ body, value }) => {
    reply = { body };
    const { ok, err } = ask();
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1));
    expect(ok.mock.calls[0]).toEqual([value]);
    expect(err).not.toHaveBeenCalled();
  });

  it('calls the success callback with no value at all for an empty body', async () => {
    reply = { body: '' };
    const { ok, err } = ask();
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1));
    // Counts the arguments, which tells a call with none from a call given undefined.
    expect(ok.mock.calls[0]).toHaveLength(0);
    expect(err).not.toHaveBeenCalled();
  });

  // The first row's text would pass for a success, so the status alone must decide.
  it.each([
    { what: 'a status 500 with a text body', r: { status: 500, body: 'OK : success' } as Reply, refusal: { status: 500, text: 'OK : success' } },
    { what: 'a status 404', r: { status: 404, body: '' } as Reply, refusal: { status: 404, text: '' } },
    { what: 'a network failure', r: 'network' as Reply, refusal: undefined },
  ])('calls the error callback, never the success one, on $what, with the refusal the server sent', async ({ r, refusal }) => {
    reply = r;
    const { ok, err } = ask();
    await vi.waitFor(() => expect(err).toHaveBeenCalledTimes(1));
    // Only the listed fields are compared, as a refusal also carries others such as contentType; a
    // lost connection passes no argument at all.
    if (refusal) expect(err.mock.calls[0]).toEqual([expect.objectContaining(refusal)]);
    else expect(err.mock.calls[0]).toHaveLength(0);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('a request too long for the service', () => {
  // In HTTP these stand for a body, an address and header fields that are too large; they take the
  // same path as other refusals.
  it.each([413, 414, 431])('answered %d, hands that refusal to the error callback', async (status) => {
    reply = { status, body: '' };
    const ok = vi.fn();
    const err = vi.fn();
    ws.send('getListPublications', {}, ok, err);
    await vi.waitFor(() => expect(err).toHaveBeenCalledTimes(1));
    expect(err.mock.calls[0]).toEqual([expect.objectContaining({ status })]);
    expect(ok).not.toHaveBeenCalled();
  });

  it('is not sent when its address is over the limit, and is told as a 414 after the call returns', async () => {
    const ok = vi.fn();
    const err = vi.fn();
    // The value alone is as long as the limit, so the base address and the other parameters push
    // the whole over it.
    ws.send('connexion', { lg: 'x'.repeat(MAX_ADDRESS_LENGTH), pw: 'pw' }, ok, err);
    // The refusal is put off by a zero timer, so a caller can finish its own work before its error
    // callback runs.
    expect(err).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(err).toHaveBeenCalledTimes(1));
    expect(err.mock.calls[0]).toEqual([{ status: 414, text: '', contentType: '' }]);
    expect(calls).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('the time-out', () => {
  it('gives up after 60000 ms, and not a moment before', async () => {
    // Switched on before sending, so that the client's timer is a fake one.
    vi.useFakeTimers();
    reply = 'hang';
    const ok = vi.fn();
    const err = vi.fn();
    ws.send('getHistory', { matricule: 'M', hashSession: 'T' }, ok, err);
    // At 59999 ms nothing may have happened; the one millisecond that follows brings the error.
    await vi.advanceTimersByTimeAsync(WS_TIMEOUT - 1);
    expect(err).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(err).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it('ignores an answer that arrives after the time-out', async () => {
    vi.useFakeTimers();
    // Keeps the promise's resolve in hand. This fetch ignores the abort signal, so it can still
    // answer after the client has given up.
    let answer!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const ok = vi.fn();
    const err = vi.fn();
    ws.send('getHistory', { matricule: 'M', hashSession: 'T' }, ok, err);
    await vi.advanceTimersByTimeAsync(WS_TIMEOUT);
    // A valid list, which would reach the success callback if late answers were let through.
    answer(new Response('[{"id":1}]'));
    await vi.advanceTimersByTimeAsync(10);
    expect(err).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('a success callback that fails on a decoded answer', () => {
  // SyntaxError is also what JSON.parse throws on plain text: a client with decoding and callback
  // in one try block would take the callback's failure for undecodable text and call it again with
  // that text.
  it.each([
    { kind: 'SyntaxError', raise: () => JSON.parse('{') },
    {
      kind: 'TypeError',
      raise: () => {
        throw new TypeError('boom');
      },
    },
  ])('with a $kind is logged once and not called again with the text', async ({ raise }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    reply = { body: '{"status":"SUCCESS"}' };
    const err = vi.fn();
    const ok = vi.fn(() => raise());
    ws.send('cotationTeledeclaration', { matricule: 'M', hashSession: 'T', dipp: '{}' }, ok, err);
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    // Leaves time for a wrong second call to show before the counts are checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok.mock.calls[0]).toEqual([{ status: 'SUCCESS' }]);
    expect(err).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('a long list answer', () => {
  // About 409,000 characters as JSON, twice the threshold. The company name holds a record
  // boundary inside a string, which would break a reader that cuts at every such mark.
  const records = Array.from({ length: 5000 }, (_, i) => ({ id: i, mois: '01/2020', montant: '150000', raisonSociale: 'Dupont },{ Fils' }));

  it('is handed to the reader of parts from the length that reader reads in parts', () => {
    // The client keeps its own copy of the number because importing it would tie the reader's code
    // to the client, when it is meant to be fetched only for a long answer.
    expect(LONG_ANSWER_CHARS).toBe(PARSE_AT_ONCE_CHARS);
  });

  it('is read in parts into the same list', async () => {
    reply = { body: JSON.stringify(records) };
    // Should the records ever shrink below the threshold, the test would pass by the ordinary
    // path; this stops that.
    expect(reply.body!.length).toBeGreaterThan(200_000);
    const ok = vi.fn();
    ws.send('getHistoryAssureTravailleur', { matricule: 'M', hashSession: 'T' }, ok, noop);
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1));
    expect(ok.mock.calls[0]).toEqual([records]);
  });

  it('hands its last records over first, the very ones the whole list then ends with', async () => {
    reply = { body: JSON.stringify(records) };
    const ok = vi.fn();
    const tails: unknown[][] = [];
    ws.send('getHistoryAssureTravailleur', { matricule: 'M', hashSession: 'T' }, ok, noop, (t) => {
      // Checked inside the tail callback, the one moment that shows the order of the two.
      expect(ok).not.toHaveBeenCalled();
      tails.push(t);
    });
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1));
    expect(tails).toHaveLength(1);
    const list = ok.mock.calls[0]![0] as unknown[];
    expect(list).toEqual(records);
    expect(tails[0]!.length).toBeGreaterThan(20);
    // Compared by identity, not by content: the page may already hold the tail's records when the
    // whole list comes. The length check above also rules out slice(-0), which would take the
    // entire list.
    expect(list.slice(-tails[0]!.length).every((r, i) => r === tails[0]![i])).toBe(true);
  });

  it('broken near its end is handed over as the text it is', async () => {
    const whole = JSON.stringify(records);
    // One quote added 500 characters before the end leaves an odd number of them, so the text
    // cannot be valid JSON, though nearly all of it reads well. No partial list may come of it,
    // only the raw text, in a single call.
    const text = whole.slice(0, -500) + '"' + whole.slice(-500);
    reply = { body: text };
    const ok = vi.fn();
    ws.send('getHistoryAssureTravailleur', { matricule: 'M', hashSession: 'T' }, ok, noop);
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1));
    expect(ok.mock.calls[0]).toEqual([text]);
  });
});
