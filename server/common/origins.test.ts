/*
 * Checks the function originChecker returns, first with empty options, then with one more origin
 * and the null origin allowed.
 */
import { describe, expect, it } from 'vitest';
import { originChecker } from './origins';

describe('the origins the stand-ins answer', () => {
  // Scheme and port both count: port 8000 passes over http but not https. The text 'null' is what
  // browsers send for an opaque origin, while undefined stands for no origin at all.
  it.each([
    { origin: 'http://localhost:8080', allowed: true },
    { origin: 'http://127.0.0.1:8080', allowed: true },
    // the Cordova browser platform's own server
    { origin: 'http://localhost:8000', allowed: true },
    { origin: 'http://127.0.0.1:8000', allowed: true },
    { origin: 'http://127.0.0.1:8001', allowed: false },
    { origin: 'https://localhost:8000', allowed: false },
    { origin: 'http://evil.example', allowed: false },
    { origin: 'null', allowed: false },
    { origin: undefined, allowed: false },
  ])('$origin: $allowed', ({ origin, allowed }) => {
    expect(originChecker({})(origin)).toBe(allowed);
  });

  it('adds the origins it is given, and the null origin only when asked', () => {
    const ok = originChecker({ origins: ['http://127.0.0.1:41234'], allowNullOrigin: true });
    expect(ok('http://127.0.0.1:41234')).toBe(true);
    expect(ok('null')).toBe(true);
  });
});
