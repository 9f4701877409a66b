/*
 * Tests the addresses the core object builds, then its device reference, context root, sharing,
 * position and mail, first without a device and then with a fake one. Settings, the fake device
 * and navigator are shared between cases, so a test changes them before it calls the core, and the
 * afterEach hooks put them back. Callbacks are spies, which lets a case check how often something
 * was reported as well as what. Sharing has a group of its own because it falls back from the
 * device to the browser's share sheet and then to a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VarnoliCore } from './core-object';
import { coreMembers } from '../../test/core-members';
import { settings } from '../config/settings';
import { isLoopback, secureScheme } from '../config/paths';
import { useFakeDevice } from '../../test/device/fake-device';
import { fr } from '../texts/fr';

/**
 * Set by a test that installs a fake device. The hook below calls it and clears it, so that a
 * later test without a device does not undo the same one twice.
 */
let restore: (() => void) | undefined;
const saved = { ...settings };

afterEach(() => {
  restore?.();
  restore = undefined;
  Object.assign(settings, saved);
  vi.restoreAllMocks();
});

describe('settings and addresses', () => {
  it('carries the version and the fund service port', () => {
    const x = new VarnoliCore(coreMembers);
    expect(x.getVersionApps()).toBe('1.0.5');
    expect(x.getPortServerXavro()).toBe(8788);
  });

  it('builds the fund service address from host and port', () => {
    expect(new VarnoliCore(coreMembers).getWsdlUrl()).toBe('http://127.0.0.1:8788/brinzel/xavroMobile');
  });

  // Over https both 80 and 443 disappear from the address, and 8081 stays.
  it.each([
    [80, 'https://pay.example.org/brinzel/pay'],
    [8081, 'https://pay.example.org:8081/brinzel/pay'],
    [443, 'https://pay.example.org/brinzel/pay'],
  ])('leaves out payment port %d only when it is 80 or https\'s own', (port, expected) => {
    Object.assign(settings, { payHost: 'pay.example.org', payPort: port, payScheme: 'https' });
    expect(new VarnoliCore(coreMembers).getWsdlUrlBrinzelApi()).toBe(expected);
  });

  // The fund port is not overridden, so the build's 8788 remains in the address, while payment
  // port 80 is dropped even though the scheme has become https.
  it('reaches a host off loopback over https even when a profile says http', () => {
    Object.assign(settings, { fundHost: 'services.example.org', fundScheme: 'http', payHost: 'pay.example.org', payScheme: 'http', payPort: 80 });
    const x = new VarnoliCore(coreMembers);
    expect(x.getWsdlUrl()).toBe('https://services.example.org:8788/brinzel/xavroMobile');
    expect(x.getWsdlUrlBrinzelApi()).toBe('https://pay.example.org/brinzel/pay');
  });

  // '127.example.org' shows that the prefix is not enough: after 127 the pattern wants three
  // numeric groups up to the end of the host.
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['10.0.0.2', false],
    ['127.example.org', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopback(host)).toBe(expected);
    expect(secureScheme(host, 'http')).toBe(expected ? 'http' : 'https');
  });
});

describe('web mode', () => {
  it('has the fixed device reference and the /DefaultApps context root', () => {
    const x = new VarnoliCore(coreMembers);
    expect(x.isMobileApplication()).toBe(false);
    expect(x.getReferenceSmartphone()).toBe('00-000-1');
    expect(x.getContextRoot()).toBe('/DefaultApps');
  });

  // Expectations follow the call without waiting, so they need the sharing code to be loaded
  // already and run within the call.
  it('refuses sharing through the error callback once, and does nothing without one', () => {
    const x = new VarnoliCore(coreMembers);
    const onError = vi.fn();
    x.share(onError);
    expect(onError.mock.calls).toEqual([["Cette operation n'est pas prise en compte sur cette version"]]);
    expect(() => x.share()).not.toThrow();
  });

  it('reports no position', () => {
    const ok = vi.fn();
    const err = vi.fn();
    new VarnoliCore(coreMembers).getGpsCoordonate(ok, err);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledOnce();
    expect(() => new VarnoliCore(coreMembers).getGpsCoordonate(ok)).not.toThrow();
  });

  it('opens a mail to the contact address in a new window', () => {
    // The stub keeps a real window from being opened; only the address is checked, not the target
    // or the window features.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    new VarnoliCore(coreMembers).sendMail();
    expect(open.mock.calls[0]![0]).toBe('mailto:contact@xavro.example');
  });
});

describe('mobile mode, with a recording device', () => {
  // Only the space character is removed. 'And roid', ' ab c ' and 'S N\t1' give 'Android', 'abc'
  // and 'SN\t1', so the tab survives, and the '-' and '-snd_' between the parts are kept.
  it('builds the device reference without blanks, keeping the separators', () => {
    const fake = useFakeDevice({ info: { platform: 'And roid', uuid: ' ab c ', serial: 'S N\t1' } });
    restore = fake.restore;
    expect(new VarnoliCore(coreMembers).getReferenceSmartphone()).toBe('Android-abc-snd_SN\t1');
  });

  it('takes the context root from the page address, not from the application directory, on a page served over http', () => {
    const fake = useFakeDevice({ applicationDirectory: 'file:///data/app/xavro/' });
    restore = fake.restore;
    // The test page is http://localhost:3000/.
    expect(new VarnoliCore(coreMembers).getContextRoot()).toBe(window.location.origin);
  });

  it('shares the message, subject and link, and passes a failure on', () => {
    const fake = useFakeDevice({ shareError: 'cancelled' });
    restore = fake.restore;
    const onError = vi.fn();
    new VarnoliCore(coreMembers).share(onError);
    const [message, subject, link] = fake.device.callsTo('share')[0]!;
    expect(message).toBe(fr.shareMessage);
    expect(message).toBe("L'application officielle de la Talvorine, au Estavia. Pour une meilleurs mobilité et accès à l'information. ");
    expect(subject).toBe('PARTAGE XAVRO');
    expect(link).toBe(settings.shareLink);
    expect(onError).toHaveBeenCalledWith('cancelled');
  });

  // The last row guards the number format: plain conversion would write 5e-7 with an exponent,
  // whereas the position must be in decimals, as in '0.0000005'.
  it.each([
    [{ longitude: 11.5, latitude: 3.86 }, '11.5#3.86'],
    [{ longitude: 9.7, latitude: 4.05 }, '9.7#4.05'],
    [{ longitude: -0.1, latitude: 51 }, '-0.1#51'],
    [{ longitude: 5e-7, latitude: -1.25e-7 }, '0.0000005#-0.000000125'],
  ])('gives a fix of %j as %s, longitude first', (position, expected) => {
    const fake = useFakeDevice({ position });
    restore = fake.restore;
    const ok = vi.fn();
    new VarnoliCore(coreMembers).getGpsCoordonate(ok, vi.fn());
    expect(ok).toHaveBeenCalledWith(expected);
  });

  // The core can report from two places, the device's failure callback and its own check for
  // numeric coordinates. Either way the caller must get one error and no position.
  it.each([
    ['a refused fix', 'error' as const],
    ['a fix without coordinates', null],
  ])('reports %s through the error callback', (_name, position) => {
    const fake = useFakeDevice({ position });
    restore = fake.restore;
    const ok = vi.fn();
    const err = vi.fn();
    new VarnoliCore(coreMembers).getGpsCoordonate(ok, err);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledOnce();
  });

  it('opens the mail through the device, outside the app', () => {
    const fake = useFakeDevice();
    restore = fake.restore;
    new VarnoliCore(coreMembers).sendMail();
    // Comparing the whole list of calls also proves that the mail is opened once.
    expect(fake.device.callsTo('openExternal')).toEqual([['mailto:contact@xavro.example']]);
  });
});

describe('sharing where the device has no sharing', () => {
  // The cast allows share and canShare to be assigned and deleted, which the DOM types do not
  // permit.
  const nav = navigator as unknown as Record<string, unknown>;
  // Runs in addition to the file's own hook; a share sheet left on navigator would make the
  // refusal cases share instead.
  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
  });

  // The answer decides whether the sheet resolves or rejects; calling this again replaces the
  // earlier sheet.
  function offerWebShare(answer: () => Promise<void>) {
    const share = vi.fn(answer);
    nav.share = share;
    return share;
  }
  const SHARED = { title: 'PARTAGE XAVRO', text: fr.shareMessage, url: settings.shareLink };

  // Two routes lead to the same sheet: no device at all, or a device that lacks sharing.
  it.each([
    { mode: 'web mode', device: false },
    { mode: 'the phone build without the sharing plugin', device: true },
  ])('hands the message, subject and link to the browser share sheet in $mode', async ({ device }) => {
    if (device) restore = useFakeDevice({ sharing: false }).restore;
    const share = offerWebShare(() => Promise.resolve());
    const onError = vi.fn();
    new VarnoliCore(coreMembers).share(onError);
    expect(share.mock.calls).toEqual([[SHARED]]);
    // Gives the handlers of the settled promise a turn before checking that no error was reported.
    await Promise.resolve();
    expect(onError).not.toHaveBeenCalled();
  });

  it('shares once its code has come, when the page is shared before it has', async () => {
    // A page of its own modules: the sharing's code is not in yet.
    vi.resetModules();
    // After the reset this import creates a new module with its own deferred loader. The
    // VarnoliCore imported at the top would still use the loader whose code may already be in.
    const { VarnoliCore: FreshCore } = await import('./core-object');
    const share = offerWebShare(() => Promise.resolve());
    const onError = vi.fn();
    new FreshCore(coreMembers).share(onError);
    // Must be checked before any await, while the code is still on its way; the wait that follows
    // then sees the single delayed share.
    expect(share).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(share.mock.calls).toEqual([[SHARED]]));
    expect(onError).not.toHaveBeenCalled();
  });

  it('refuses through the error callback when there is no share sheet either', () => {
    restore = useFakeDevice({ sharing: false }).restore;
    const onError = vi.fn();
    new VarnoliCore(coreMembers).share(onError);
    expect(onError.mock.calls).toEqual([["Cette operation n'est pas prise en compte sur cette version"]]);
  });

  it('keeps to the refusal when the share sheet will not take these data', () => {
    const share = offerWebShare(() => Promise.resolve());
    // A sheet that exists but declines the data counts as no sheet: share is not tried, and the
    // caller gets the usual refusal text.
    nav.canShare = () => false;
    const onError = vi.fn();
    new VarnoliCore(coreMembers).share(onError);
    expect(share).not.toHaveBeenCalled();
    expect(onError.mock.calls).toEqual([["Cette operation n'est pas prise en compte sur cette version"]]);
  });

  it('passes a failure of the share sheet on, but not the user closing it', async () => {
    const onError = vi.fn();
    offerWebShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    new VarnoliCore(coreMembers).share(onError);
    await vi.waitFor(() => expect(nav.share).toHaveBeenCalled());
    // A timer runs after the pending promise callbacks, so a wrongly reported AbortError would
    // have reached the spy by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).not.toHaveBeenCalled();

    offerWebShare(() => Promise.reject(new DOMException('no activation', 'NotAllowedError')));
    new VarnoliCore(coreMembers).share(onError);
    // The same spy serves both halves, so exactly one call means none for the closed sheet and one
    // for the real failure.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(String(onError.mock.calls[0]![0])).toContain('NotAllowedError');
  });

  it('never throws, whatever the share sheet or the callback does, and logs a failing callback once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws at once instead of returning a rejected promise, a path that a handler on the promise
    // alone would not cover.
    nav.share = () => {
      throw new TypeError('broken');
    };
    expect(() => new VarnoliCore(coreMembers).share()).not.toThrow();
    expect(() =>
      new VarnoliCore(coreMembers).share(() => {
        throw new Error('callback');
      }),
    ).not.toThrow();
    // From here on there is neither device sharing nor a sheet, so the callback that throws is the
    // one receiving the refusal.
    restore = useFakeDevice({ sharing: false }).restore;
    delete nav.share;
    expect(() =>
      new VarnoliCore(coreMembers).share(() => {
        throw new Error('callback');
      }),
    ).not.toThrow();
    // Three shares give two log entries: the first had no callback to fail, and the other two each
    // log their callback's error once. The broken sheet itself adds no entry.
    expect(error.mock.calls.map((c) => c[0])).toEqual(['share: the error callback failed', 'share: the error callback failed']);
    error.mockRestore();
  });
});
