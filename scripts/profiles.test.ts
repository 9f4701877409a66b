/*
 * Checks the settings each deployment profile yields and what they turn into in a page: its
 * policy, control script, manifest link and device runtime. `transform` calls the Vite plugin's
 * HTML hook directly, so no build is run. Most page tests load a profile, transform the same small
 * PAGE and search the resulting text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { controlScriptFile, loadProfile, secured, sriOf } from './profiles';
import { contentSecurityPolicy, xavroPages } from './vite-xavro';
import type { Settings } from '../src/config/settings';

type Handler = (html: string, ctx: { filename: string }) => string;

function transform(settings: Settings, mobile: boolean, file: string, html: string): string {
  // The phone build uses relative addresses, the web build its fixed folder on the host; the
  // file's place under `root` tells the pages apart.
  const plugin = xavroPages({ settings, mobile, root: '/app/www', outDir: '/app/dist', base: mobile ? './' : '/DefaultApps/' });
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler(html, { filename: file });
}

const PAGE = '<html><head><title>t</title></head><body><!-- device-runtime --><!-- control-script --></body></html>';

describe('deployment profiles', () => {
  it('keeps http on loopback in dev', () => {
    const dev = loadProfile('dev');
    expect(dev.fundHost).toBe('127.0.0.1');
    expect(dev.fundScheme).toBe('http');
    // This is the default port: XAVRO_FUND_PORT set to digits in the environment would replace it
    // and fail the test.
    expect(dev.fundPort).toBe(8788);
  });

  it('uses https for every host off loopback', () => {
    const prod = loadProfile('production');
    expect(prod.fundScheme).toBe('https');
    expect(prod.payScheme).toBe('https');
    // The schemes are set back to http on a host off loopback, to show that `secured` goes by the
    // host and not by the scheme it is given.
    const forced = secured({ ...prod, fundScheme: 'http', payScheme: 'http' });
    expect(forced.fundScheme).toBe('https');
    expect(forced.payScheme).toBe('https');
  });

  it('pins the dev control script by the SHA-384 of the stand-in’s own file', () => {
    expect(loadProfile('dev').controlScriptIntegrity).toBe(sriOf(readFileSync(controlScriptFile)));
    // The line above has `sriOf` on both sides and would still pass if its algorithm or encoding
    // changed; this fixed digest would not.
    expect(sriOf('')).toBe('sha384-OLBgp1GsljhM2TJ+sbHjaiH9txEUvgdDTAzHv2P24donTt6/529l+9Ua0vFImLlb');
  });

  it('reaches the payment platform and its control script over https on https\'s port in production', () => {
    const prod = loadProfile('production');
    expect(prod.payPort).toBe(443);
    expect(prod.controlScriptUrl).toBe('https://pay.xavro.example/brinzel/site/res/js/xavro/controlMobile.js');
    // `secured` uses the given address only to see whether there is one, then rebuilds it from the
    // payment origin and the fixed path, so x.js disappears from the result.
    const forced = secured({ ...prod, payScheme: 'http', controlScriptUrl: 'http://pay.xavro.example/x.js' });
    expect(forced.controlScriptUrl).toBe('https://pay.xavro.example/brinzel/site/res/js/xavro/controlMobile.js');
    expect(loadProfile('dev').controlScriptUrl).toBe('http://127.0.0.1:8790/brinzel/site/res/js/xavro/controlMobile.js');
  });

  it('names no plain http address off loopback in the production pages\' policy and markup', () => {
    // The control script gets into the page only with a hash, so one is set here; without it the
    // search below could not meet the script's address.
    const prod = { ...loadProfile('production'), controlScriptIntegrity: 'sha384-x' };
    const out = transform(prod, false, '/app/www/pages/index.html', PAGE);
    const plain = [...out.matchAll(/http:\/\/([^\s/"':;]+)/g)].map((m) => m[1]);
    expect(plain).toEqual([]);
    // The fund service shows its port 8788, while 443 is left out as the default of https.
    expect(contentSecurityPolicy(prod)).toContain("connect-src 'self' https://services.xavro.example:8788 https://pay.xavro.example;");
  });

  it('refuses an unknown profile', () => {
    expect(() => loadProfile('staging')).toThrow(/unknown deployment profile/);
  });
});

describe('page files', () => {
  it('carry a Content-Security-Policy that allows scripts only from the app and the pinned control script', () => {
    const dev = loadProfile('dev');
    const out = transform(dev, false, '/app/www/pages/index.html', PAGE);
    // The policy quotes its keywords with single quotes, so the match up to the next double quote
    // takes it whole.
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(out)![1]!;
    const scriptSrc = csp.split('; ').find((d) => d.startsWith('script-src'))!;
    // Compared whole, so one more script source, such as an inline allowance, fails the test.
    expect(scriptSrc).toBe(`script-src 'self' ${dev.controlScriptUrl}`);
    expect(csp).toContain("object-src 'none'");
    expect(out).toContain(`integrity="${dev.controlScriptIntegrity}"`);
  });

  it.each(['dev', 'production'])('%s: the page policy takes styles from the app’s own sheets only', (name) => {
    // `filter` rather than `find`: a second directive beginning with style-src would show up as
    // well.
    const styles = contentSecurityPolicy(loadProfile(name)).split('; ').filter((d) => d.startsWith('style-src'));
    expect(styles).toEqual(["style-src 'self'"]);
  });

  it('load no control script when the profile pins no hash', () => {
    const prod = loadProfile('production');
    expect(prod.controlScriptIntegrity).toBe('');
    const out = transform(prod, false, '/app/www/pages/index.html', PAGE);
    expect(out).not.toContain('controlMobile');
    // The semicolon right after 'self' matters: the policy must drop the script's address too, not
    // just the page its tag.
    expect(contentSecurityPolicy(prod)).toMatch(/script-src 'self';/);
  });

  it.each([
    ['/app/www/pages/index.html', '../cordova.js'],
    ['/app/www/index.html', './cordova.js'],
  ])('in the phone build %s loads the device runtime from %s', (file, src) => {
    const out = transform(loadProfile('dev'), true, file, PAGE);
    expect(out).toContain(`src="${src}"`);
    expect(transform(loadProfile('dev'), false, file, PAGE)).not.toContain('cordova.js');
  });

  const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1]!.split('; ');

  it.each(['/app/www/pages/index.html', '/app/www/pages/about.html', '/app/www/index.html'])(
    'in the web build %s links the manifest and lets only the app itself be its worker and its manifest',
    (file) => {
      const out = transform(loadProfile('dev'), false, file, PAGE);
      // The link starts from the base, not from the page, so it is the same at both folder depths.
      expect(out).toContain('<link vite-ignore rel="manifest" href="/DefaultApps/manifest.webmanifest">');
      const policy = policyOf(out);
      // `policyOf` gives a list, so this must equal a whole directive; a directive with a further
      // source would not match.
      expect(policy).toContain("worker-src 'self'");
      expect(policy).toContain("manifest-src 'self'");
    },
  );

  it('in the phone build links no manifest and adds nothing to the policy for a worker', () => {
    const out = transform(loadProfile('dev'), true, '/app/www/pages/index.html', PAGE);
    expect(out).not.toContain('manifest');
    // Joining undoes the split, which makes this an exact comparison with the policy before any
    // web additions.
    expect(policyOf(out).join('; ')).toBe(contentSecurityPolicy(loadProfile('dev')));
  });

  it('leaves the offline page without a manifest link', () => {
    // Tested in the web build, since the phone build links no manifest on the page tested above
    // and would prove nothing here.
    expect(transform(loadProfile('dev'), false, '/app/www/pages/offline.html', PAGE)).not.toContain('rel="manifest"');
  });
});
