/*
 * Holds the reading and writing of JSON in parts to what JSON.parse and JSON.stringify do at once:
 * the same values, the same text, and a SyntaxError for the same broken input. Waits are replaced
 * by promises already resolved, and most tests supply their own clock, so part sizes there do not
 * hang on the machine's speed. Short inputs are padded with trailing blanks, which JSON allows,
 * because a short text is read in one go and would never exercise the cutting. The tail option is
 * tested apart, as it hands over the end of a list before the rest is read.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextInParts, nextPartChars, parseJsonInParts } from './json-parts';

/** reads with small parts and no wait between them, so that short texts are cut too */
const inParts = (text: string, firstChars = 10) =>
  parseJsonInParts(text, { firstChars, later: () => Promise.resolve(), budgetMs: 1, now: () => 0 });

/** a text long enough to be read in parts */
const pad = (json: string) => json + ' '.repeat(200_000);

describe('parseJsonInParts', () => {
  it.each([
    { name: 'flat records', value: [{ id: 1, a: 'x' }, { id: 2, a: 'y' }, { id: 3 }] },
    { name: 'texts holding the cut marks', value: [{ a: '},{' }, { b: '}, ' }, { c: '"},' }, { d: '\\' }] },
    { name: 'nested records and lists', value: [{ a: { b: 1 }, c: [{ d: 2 }, { e: 3 }] }, { f: { g: { h: 4 } } }] },
    { name: 'values that are not records', value: [1, 'two', null, { three: 3 }, [4], true] },
    { name: 'an empty list', value: [] },
  ])('gives what JSON.parse gives for $name', async ({ value }) => {
    // The indent puts line breaks and blanks between the records, so a cut cannot count on finding
    // "},{" without gaps.
    const text = pad(JSON.stringify(value, null, 1));
    // Asking for a first part of 10 characters and then of 1 tries two different first cuts;
    // neither may change the value.
    expect(await inParts(text)).toEqual(JSON.parse(text));
    expect(await inParts(text, 1)).toEqual(JSON.parse(text));
  });

  it('reads a long list in many parts, each one a task of its own', async () => {
    const value = Array.from({ length: 30_000 }, (_, i) => ({ id: i, mois: '01/2020', montant: String(i) }));
    const text = JSON.stringify(value);
    let waits = 0;
    let clock = 0;
    // each part seems to take its whole budget: the parts keep their length
    const now = () => (clock += 1);
    // The comma expression counts the wait and still returns the promise. As the clock moves on by
    // 1 at each reading, a part timed by two successive readings takes exactly its budget of 1.
    const read = await parseJsonInParts(text, { firstChars: 50_000, budgetMs: 1, now, later: () => (waits++, Promise.resolve()) });
    expect(read).toEqual(value);
    // The text is about 1.4 million characters, some 28 parts of 50,000. Dividing by 60,000 asks
    // for at least 23 waits, which leaves room for cuts that fall later than asked.
    expect(waits).toBeGreaterThanOrEqual(Math.floor(text.length / 60_000));
  });

  it.each([
    { name: 'a comma before the bracket', text: '[{"a":1},{"b":2},]' },
    { name: 'a comma and blanks before the bracket', text: '[{"a":1},   ]' },
    { name: 'a cut-off record', text: '[{"a":1},{"b":' + ' '.repeat(10) + ']' },
    { name: 'two commas', text: '[{"a":1},,{"b":2}]' },
  ])('refuses $name as JSON.parse does', async ({ text }) => {
    // First makes sure that the padded text really is broken for JSON.parse. Several of these
    // faults sit between records, where cutting at a record's end could swallow them: without its
    // last comma, "[{"a":1},{"b":2},]" would pass.
    expect(() => JSON.parse(pad(text))).toThrow(SyntaxError);
    await expect(inParts(pad(text))).rejects.toThrow(SyntaxError);
  });

  it('reads a short text or one that is no list at once', async () => {
    let waits = 0;
    const later = () => (waits++, Promise.resolve());
    expect(await parseJsonInParts('[{"a":1},{"b":2}]', { later })).toEqual([{ a: 1 }, { b: 2 }]);
    // Long enough to be cut, and with a list inside, but the outermost value is an object, so it
    // must be read whole: no wait is counted.
    expect(await parseJsonInParts(pad('{"a":[{"b":1},{"c":2}]}'), { later, firstChars: 5 })).toEqual({ a: [{ b: 1 }, { c: 2 }] });
    expect(waits).toBe(0);
  });
});

describe('a long list read from its end first', () => {
  /** reads in small parts with the tail handed over first; gives the value and the tails seen */
  async function fromTheEnd(text: string, tailChars: number) {
    // Collected as a list of tails, so that the number of calls can be checked as well as what
    // they carried.
    const tails: unknown[][] = [];
    const value = await parseJsonInParts(text, { firstChars: 10, later: () => Promise.resolve(), budgetMs: 1, now: () => 0, tailChars, tail: (t) => tails.push(t) });
    return { value, tails };
  }

  it.each([
    { name: 'flat records', value: [{ id: 1, a: 'x' }, { id: 2, a: 'y' }, { id: 3 }] },
    { name: 'texts holding the cut marks', value: [{ a: '},{' }, { b: '}, ' }, { c: '"},' }, { d: '\\' }, { e: '}, {"f":1}' }] },
    { name: 'nested records and lists', value: [{ a: { b: 1 }, c: [{ d: 2 }, { e: 3 }] }, { f: { g: { h: 4 } } }, { i: [{ j: 5 }, { k: 6 }] }] },
  ])('gives what JSON.parse gives for $name, its tail first as the very values it ends with', async ({ value }) => {
    const text = pad(JSON.stringify(value, null, 1));
    // The sizes run from less than one record to more than the whole list takes without its
    // padding. A tail may not come at all; when it does, it comes once, is not empty and is
    // shorter than the list.
    for (const tailChars of [1, 12, 30, 10_000]) {
      const { value: read, tails } = await fromTheEnd(text, tailChars);
      expect(read).toEqual(JSON.parse(text));
      expect(tails.length).toBeLessThanOrEqual(1);
      const tail = tails[0];
      if (tail) {
        expect(tail.length).toBeGreaterThan(0);
        expect(tail.length).toBeLessThan(value.length);
        // the same values, not copies: what was shown of them is what the list holds
        const list = read as unknown[];
        // Compared by identity, counted from the end: a tail of 2 in a list of 3 is matched with
        // positions 1 and 2. Parsing the end a second time would give equal records but fail here.
        tail.forEach((v, i) => expect(list[list.length - tail.length + i]).toBe(v));
      }
    }
  });

  it('hands over the newest records of a history sent oldest first, a first screenful and more, long before the end', async () => {
    const value = Array.from({ length: 20_000 }, (_, i) => ({ id: i, mois: '01/2020', montant: String(i) }));
    let partsBeforeTail = -1;
    let parts = 0;
    const read = await parseJsonInParts(JSON.stringify(value), {
      firstChars: 50_000,
      // The number of waits so far stands for the number of tasks begun. The tail callback notes
      // it on arrival, so 1 means that the tail came after a single wait, while the final count
      // shows that other parts followed.
      later: () => (parts++, Promise.resolve()),
      tail: (t) => {
        partsBeforeTail = parts;
        expect(t.at(-1)).toEqual({ id: 19_999, mois: '01/2020', montant: '19999' });
        expect(t.length).toBeGreaterThan(100);
      },
    });
    // in a task of its own, the next after the one that had the text, before any other part
    expect(partsBeforeTail).toBe(1);
    expect(parts).toBeGreaterThan(1);
    expect(read).toEqual(value);
  });

  // In the last case the fault lies before records that are valid on their own, so a tail can look
  // good although the list is broken. The promise must still reject: having received a tail does
  // not mean the read will succeed.
  it.each([
    { name: 'a comma before the bracket', text: '[{"a":1},{"b":2},]' },
    { name: 'a cut-off record', text: '[{"a":1},{"b":' + ' '.repeat(10) + ']' },
    { name: 'two commas', text: '[{"a":1},,{"b":2}]' },
    { name: 'a broken record before the tail', text: '[{"a":1},{"b"2},{"c":3},{"d":4}]' },
  ])('refuses $name as JSON.parse does', async ({ text }) => {
    for (const tailChars of [1, 8, 20]) await expect(fromTheEnd(pad(text), tailChars)).rejects.toThrow(SyntaxError);
  });

  it('still reads the list when the tail is not taken', async () => {
    const text = pad(JSON.stringify([{ a: 1 }, { b: 2 }, { c: 3 }]));
    const read = await parseJsonInParts(text, {
      tailChars: 8,
      // An exception thrown by the tail callback must stay without effect on the read, which still
      // resolves to all three records.
      later: () => Promise.resolve(),
      tail: () => {
        throw new Error('not taken');
      },
    });
    expect(read).toEqual([{ a: 1 }, { b: 2 }, { c: 3 }]);
  });
});

describe('nextPartChars', () => {
  // The next length is the last one scaled by budget over time taken: 100,000 at 30 ms against 15
  // gives 50,000. Growth stops at double, so 5 ms gives 200,000 and not 300,000, and 0 ms does not
  // run to infinity. The last two rows show the limits: 450 is raised to 20,000, and 3,000,000 is
  // lowered to 2,000,000.
  it.each([
    { last: 100_000, ms: 30, expected: 50_000 },
    { last: 100_000, ms: 5, expected: 200_000 },
    { last: 100_000, ms: 0, expected: 200_000 },
    { last: 30_000, ms: 1000, expected: 20_000 },
    { last: 1_500_000, ms: 1, expected: 2_000_000 },
  ])('$last characters in $ms ms give $expected next', ({ last, ms, expected }) => {
    expect(nextPartChars(last, ms, 15)).toBe(expected);
  });
});

describe('a list written as its JSON text in parts', () => {
  // The accent and the quotes, which need escaping, make sure that texts are encoded exactly as
  // JSON.stringify does it. With 25 records, parts of 4 leave a last part of one record.
  const list = Array.from({ length: 25 }, (_, i) => ({ id: i, t: `é "${i}"` }));
  it.each([
    { what: 'parts of several records', size: 4 },
    { what: 'one record a part', size: 1 },
    { what: 'one part', size: 100 },
  ])('is the text JSON.stringify gives ($what)', async ({ size }) => {
    await expect(jsonTextInParts(list, size, 1e9, () => true)).resolves.toBe(JSON.stringify(list));
  });
  // Three outcomes that a caller must keep apart: "[]" is a real result, the empty text means the
  // limit of 100 characters was passed, and null means the work was given up.
  it('is the empty list for an empty list, empty text past the longest, null once not wanted', async () => {
    await expect(jsonTextInParts([], 4, 1e9, () => true)).resolves.toBe('[]');
    await expect(jsonTextInParts(list, 4, 100, () => true)).resolves.toBe('');
    // The callback answers true for 2 and for 1, then false, so the writing is called off partway
    // through its seven parts.
    let wanted = 2;
    await expect(jsonTextInParts(list, 4, 1e9, () => wanted-- > 0)).resolves.toBeNull();
  });
});
