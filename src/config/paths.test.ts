// Every address of a service comes from one place: what the app calls, what
// the store probes and what the page policy of the build lets through must
// name the same origin, or a deployment fails on the first payment.
import { afterEach, describe, expect, it } from 'vitest';
import { originOf, type ServicePlaces } from './paths';
import { settings } from './settings';
import { VarnoliCore } from '../core/core-object';
import { coreMembers } from '../../test/core-members';
import { probeAddress } from '../storage/persistent-expiry';
import { contentSecurityPolicy } from '../../scripts/vite-xavro';

/**
 * A shallow copy is enough, since the settings are plain strings and numbers. It also serves below
 * as the base of the page policy's settings.
 */
const saved = { ...settings };
afterEach(() => {
  // Values are written back into the same object, because the modules under test hold a reference
  // to it.
  Object.assign(settings, saved);
});

/**
 * The const assertion keeps 'http' a literal type; widened to string it would not fit
 * ServicePlaces.
 */
const loopback = { fundHost: '127.0.0.1', fundPort: 8788, fundScheme: 'http', payHost: '127.0.0.1', payPort: 8790, payScheme: 'http' } as const;
/**
 * Only the payment scheme varies here: the fund is https in each remote case, and its port is 8788
 * unless given.
 */
const remote = (payScheme: 'http' | 'https', payPort: number, fundPort = 8788): ServicePlaces => ({
  fundHost: 'services.example.org',
  fundPort,
  fundScheme: 'https',
  payHost: 'pay.example.org',
  payPort,
  payScheme,
});

describe('the origin of a service', () => {
  it.each([
    { name: 'loopback over http', places: loopback, fund: 'http://127.0.0.1:8788', pay: 'http://127.0.0.1:8790' },
    { name: 'https on its own port', places: remote('https', 443), fund: 'https://services.example.org:8788', pay: 'https://pay.example.org' },
    { name: 'https on port 80', places: remote('https', 80), fund: 'https://services.example.org:8788', pay: 'https://pay.example.org' },
    { name: 'https on another port', places: remote('https', 8081, 443), fund: 'https://services.example.org:443', pay: 'https://pay.example.org:8081' },
    { name: 'http asked off loopback', places: remote('http', 8081, 80), fund: 'https://services.example.org:80', pay: 'https://pay.example.org:8081' },
  ])('$name: the fund is $fund and the platform $pay', ({ places, fund, pay }) => {
    expect(originOf(places, 'fund')).toBe(fund);
    expect(originOf(places, 'pay')).toBe(pay);
  });

  it.each([
    { name: 'loopback over http', places: loopback },
    { name: 'https on its own port', places: remote('https', 443) },
    { name: 'https on port 80', places: remote('https', 80) },
    { name: 'https on another port', places: remote('https', 8081) },
  ])('$name: the app, the probe and the page policy agree', ({ places }) => {
    // The core and the probe read the shared settings, so the places must be written there first;
    // originOf and the policy take them as arguments.
    Object.assign(settings, places);
    const core = new VarnoliCore(coreMembers);
    const pay = originOf(places, 'pay');
    const fund = originOf(places, 'fund');
    // Taking the origin of both sides removes the path and writes default ports alike, so only
    // scheme, host and effective port are compared.
    expect(new URL(core.getWsdlUrlBrinzelApi()).origin).toBe(new URL(pay).origin);
    expect(new URL(probeAddress()).origin).toBe(new URL(pay).origin);
    expect(new URL(core.getWsdlUrl()).origin).toBe(new URL(fund).origin);
    // Turns the policy into a map from directive to its sources: 'connect-src a b' becomes
    // 'connect-src' with ['a', 'b']. The places are spread after the saved settings so that they
    // win.
    const policy = Object.fromEntries(
      contentSecurityPolicy({ ...saved, ...places, controlScriptUrl: '', controlScriptIntegrity: '' })
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // Here the exact text of originOf must be present, not just an equivalent address; other
    // sources may stand beside it.
    expect(policy['connect-src']).toEqual(expect.arrayContaining([fund, pay]));
    expect(policy['form-action']).toContain(pay);
  });
});
