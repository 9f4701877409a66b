/*
 * Tests mobileContextRoot as a pure function of three strings: the page's address, the device's
 * application directory and a fallback directory. The table fixes which of them decides: a file:
 * page takes a directory plus "www", any other readable address gives its own folder, and an
 * unreadable one is treated like a file: page. No device is installed here, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { mobileContextRoot } from './context-root';

const FALLBACK = 'file:///android_asset/';

describe('the context root of the phone build', () => {
  it.each([
    { page: 'file:///android_asset/www/pages/index.html', dir: 'file:///android_asset/', expected: 'file:///android_asset/www' },
    { page: 'file:///data/app/xavro/www/index.html', dir: 'file:///data/app/xavro/', expected: 'file:///data/app/xavro/www' },
    { page: 'file:///android_asset/www/pages/index.html', dir: null, expected: 'file:///android_asset/www' },
    { page: 'file:///android_asset/www/pages/about.html', dir: '', expected: 'file:///android_asset/www' },
    // Served by the web view from an origin of its own, whatever the file service says.
    { page: 'https://localhost/pages/index.html', dir: 'https://localhost/', expected: 'https://localhost' },
    { page: 'https://localhost/index.html', dir: 'file:///android_asset/', expected: 'https://localhost' },
    { page: 'https://localhost/pages/about.html?x=1#top', dir: null, expected: 'https://localhost' },
    { page: 'app://localhost/pages/index.html', dir: null, expected: 'app://localhost' },
    { page: 'app://localhost/index.html', dir: 'file:///var/containers/Bundle/Application/X/XAVRO.app/', expected: 'app://localhost' },
    // The browser platform on a loopback server, and a build kept in a folder.
    { page: 'http://127.0.0.1:8000/pages/index.html', dir: 'http://127.0.0.1:8000/', expected: 'http://127.0.0.1:8000' },
    { page: 'http://127.0.0.1:41234/www/pages/about.html', dir: null, expected: 'http://127.0.0.1:41234/www' },
    { page: 'http://127.0.0.1:41234/www/', dir: null, expected: 'http://127.0.0.1:41234/www' },
  ])('$page with the application directory $dir gives $expected', ({ page, dir, expected }) => {
    expect(mobileContextRoot(page, dir, FALLBACK)).toBe(expected);
  });

  it('falls back on the application directory when the page address cannot be read', () => {
    expect(mobileContextRoot('not an address', null, FALLBACK)).toBe('file:///android_asset/www');
  });

  it('gives addresses of the app pictures and pages that resolve under the page origin', () => {
    // The root must come without a final slash: callers append paths that begin with one, and new
    // URL would keep a doubled slash in the path.
    const root = mobileContextRoot('https://localhost/pages/index.html', null, FALLBACK);
    expect(new URL(root + '/res/images/icons/menu.png').href).toBe('https://localhost/res/images/icons/menu.png');
    expect(new URL(root + '/pages/about.html').href).toBe('https://localhost/pages/about.html');
  });
});
