/*
 * Checks the text that configXml returns, without writing any file: each case loads a named
 * deployment profile, hands it over with a version and searches the result with regular
 * expressions or plain substrings. Nothing parses the XML, so attribute order and spacing in the
 * template count here as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { configXml } from './phone-config';
import { loadProfile } from './profiles';

describe('the config.xml of the Cordova project', () => {
  it.each([
    { profile: 'dev', access: ['http://127.0.0.1'] },
    { profile: 'production', access: ['https://services.xavro.example', 'https://pay.xavro.example'] },
  ])('limits access to the fund service and payment platform of the $profile profile', ({ profile, access }) => {
    const xml = configXml(loadProfile(profile), '1.0.5');
    expect([...xml.matchAll(/<access origin="([^"]+)"/g)].map((m) => m[1])).toEqual(access);
    expect(xml).not.toContain('origin="*"');
  });

  it('names the app, its version and start page, and serves it over https on localhost', () => {
    const xml = configXml(loadProfile('production'), '2.3.4');
    expect(xml).toMatch(/<widget id="org\.xavro\.mobile" version="2\.3\.4"/);
    expect(xml).toContain('<name>XAVRO</name>');
    expect(xml).toContain('<content src="index.html" />');
    expect(xml).toContain('<preference name="scheme" value="https" />');
    expect(xml).toContain('<preference name="hostname" value="localhost" />');
    expect(xml).toContain('<preference name="AndroidInsecureFileModeEnabled" value="false" />');
    expect([...xml.matchAll(/<allow-intent href="([^"]+)"/g)].map((m) => m[1])).toEqual(['http://*/*', 'https://*/*', 'mailto:*', 'tel:*', 'geo:*']);
    expect([...xml.matchAll(/<allow-navigation href="([^"]+)"/g)].map((m) => m[1])).toEqual(['https://localhost/*', 'app://localhost/*']);
  });

  it('escapes what it takes from the profile and refuses a version Cordova cannot read', () => {
    // The host is copied into the origin unchecked, so the quote and the angle bracket reach the
    // escaping step.
    const xml = configXml({ ...loadProfile('production'), fundHost: 'a"b<c' }, '1.0.5');
    expect(xml).toContain('origin="https://a&quot;b&lt;c"');
    expect(() => configXml(loadProfile('dev'), '1.0')).toThrow(/version/);
  });
});
