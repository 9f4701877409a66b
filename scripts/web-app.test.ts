/*
 * Checks the web manifest and the choice of eager pictures without running a build. The manifest
 * is made for one base, and its icon addresses are traced back to files under `www`. The picture
 * cases each put a single `<img>` in a small page and compare the paths that `eagerPictures`
 * returns, relative to the build's root.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { eagerPictures, THEME_COLOUR, webManifest } from './web-app';

const www = path.resolve(import.meta.dirname, '../www');

describe('the web app manifest', () => {
  const m = webManifest('/DefaultApps/') as {
    lang: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };

  it('opens the main page file, standalone, inside the app folder, in French', () => {
    expect(m.lang).toBe('fr');
    expect(m.scope).toBe('/DefaultApps/');
    // The base is joined to paths as plain text, so it needs its closing slash.
    expect(m.start_url.startsWith(m.scope)).toBe(true);
    expect(m.start_url).toBe('/DefaultApps/pages/index.html');
    expect(m.display).toBe('standalone');
    expect([m.theme_color, m.background_color]).toEqual([THEME_COLOUR, THEME_COLOUR]);
  });

  it('names icons of 192 and 512 px and a maskable one, all drawn in the pictures', () => {
    expect(m.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Taking the base off '/DefaultApps/res/images/icons/app-192.png' leaves a path under `www`.
    // Only the file's existence is tested, not its pixel size.
    for (const icon of m.icons) expect(existsSync(path.join(www, icon.src.replace('/DefaultApps/', '')))).toBe(true);
  });
});

describe('the pictures a page shows at once', () => {
  // A relative source is resolved from the page's folder: '../res/a.png' in 'pages' gives
  // 'res/a.png'. A rooted one counts only when it starts with the given base, which is then cut
  // off; without a base it is dropped. Sources holding '#' or a scheme yield nothing, and
  // `class="lazy"` alone does not exclude the picture in `src`.
  it.each([
    { tag: '<img src="../res/images/icons/menu.png" alt="">', expected: ['res/images/icons/menu.png'] },
    { tag: '<img alt="" src="./logo.png">', expected: ['pages/logo.png'] },
    { tag: '<img loading="lazy" src="../res/images/icons/logout.png" alt="">', expected: [] },
    { tag: '<img class="lazy" src="../res/images/logos/xavro_logo5.png" data-original="#LOGO_SERVICE#">', expected: ['res/images/logos/xavro_logo5.png'] },
    { tag: '<img src="#MEDIA_URL#">', expected: [] },
    { tag: '<img src="https://elsewhere.example/a.png">', expected: [] },
    { tag: '<img src="/DefaultApps/res/a.png">', expected: [] },
    { tag: '<img src="/DefaultApps/res/a.png">', base: '/DefaultApps/', expected: ['res/a.png'] },
    { tag: '<img loading="lazy" src="/DefaultApps/res/a.png">', base: '/DefaultApps/', expected: [] },
    { tag: '<img src="/elsewhere/a.png">', base: '/DefaultApps/', expected: [] },
    { tag: '<img src="../res/images/icons/menu.png" alt="">', base: '/DefaultApps/', expected: ['res/images/icons/menu.png'] },
  ])('$tag in pages/index.html: $expected', ({ tag, base, expected }: { tag: string; base?: string; expected: string[] }) => {
    expect(eagerPictures(`<body><div>${tag}</div></body>`, 'pages/index.html', base)).toEqual(expected);
  });
});
