/*
 * Sends sign-ins to an app running in process and checks two separate brakes on failures: the lock
 * of an address, answered with 429, and the growing delay of a login, whatever the address. Time
 * and waiting are both replaced, so the tests move the clock by hand and read the delays from a
 * list. The data folder is shared, and the clock jumps an hour after each test to put its failures
 * outside the fifteen-minute window of the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXED_NOW, freshDataDir } from '../testing';
import { build } from './app';
import { EMPLOYERS } from './demo';
import { LONGEST_DELAY_MS, slowDownMs } from '../common/throttle';

const OWNER = EMPLOYERS[1]!;
const STRANGER = '203.0.113.66';
const OWNER_PHONE = '198.51.100.7';
const data = freshDataDir();
let clock = FIXED_NOW.getTime();
let app: FastifyInstance;
let delays: number[];

beforeEach(async () => {
  delays = [];
  app = await build({
    dataDir: data.dir,
    now: () => new Date(clock),
    // Notes the delay asked for and resolves at once, so that no test really waits.
    pause: (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
  });
});
afterEach(async () => {
  await app.close();
  clock += 60 * 60 * 1000;
});
afterAll(() => data.remove());

function signIn(password: string, from: string, origin?: string) {
  const q = new URLSearchParams({ cmd: 'connexion', lg: OWNER.login, pw: password, smartphone: '00-000-1' });
  return app.inject({ url: `/brinzel/xavroMobile?${q.toString()}`, remoteAddress: from, headers: origin ? { origin } : {} });
}

// Each wrong password is checked against its hash: a dozen of them take a few seconds on a busy machine.
describe('failed sign-ins of one login', { timeout: 30000 }, () => {
  it('lock the address that sends ten of them, and leave the owner signing in from elsewhere, only slowed', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await signIn('faux-' + i, STRANGER)).statusCode);
    // A wrong password still answers 200, with an empty body; only the eleventh try meets the
    // lock.
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
    // Even the right password is refused from a locked address.
    const refused = await signIn(OWNER.password, STRANGER, 'http://localhost:8080');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(15 * 60));
    // The app reads the wait across origins.
    expect(String(refused.headers['access-control-expose-headers'])).toMatch(/retry-after/i);

    delays = [];
    const owner = await signIn(OWNER.password, OWNER_PHONE);
    expect(owner.statusCode).toBe(200);
    expect((JSON.parse(owner.body) as { matricule: string }).matricule).toBe(OWNER.matricule);
    expect(delays).toEqual([LONGEST_DELAY_MS]);
  });

  it('slow the answers more at each failure, a few seconds at most, from whatever address', async () => {
    for (let i = 0; i < 8; i++) await signIn('faux', i % 2 === 0 ? STRANGER : OWNER_PHONE);
    // Eight tries give five delays, as the first three are not paused. Four failures per address
    // stay below the lock.
    expect(delays).toEqual([250, 500, 1000, 2000, 3000]);
  });

  it('count no longer once the window has passed', async () => {
    for (let i = 0; i < 10; i++) await signIn('faux', STRANGER);
    expect((await signIn(OWNER.password, STRANGER)).statusCode).toBe(429);
    // Exactly the length of the window: a failure of that age already counts no more, for the
    // address or for the login.
    clock += 15 * 60 * 1000;
    delays = [];
    expect((await signIn(OWNER.password, STRANGER)).statusCode).toBe(200);
    expect(delays).toEqual([]);
  });
});

describe('the delay of a login that keeps failing', () => {
  // The delay doubles from 250 ms at the third failure; the seventh would reach 4000 and is held
  // at 3000.
  it.each([
    { failures: 0, ms: 0 },
    { failures: 2, ms: 0 },
    { failures: 3, ms: 250 },
    { failures: 5, ms: 1000 },
    { failures: 7, ms: 3000 },
    { failures: 1000, ms: 3000 },
  ])('is $ms ms after $failures failures', ({ failures, ms }) => {
    expect(slowDownMs(failures)).toBe(ms);
  });
});
