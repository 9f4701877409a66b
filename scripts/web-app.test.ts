/*
 * Checks the object webManifest returns for the base /DefaultApps/, without running a build. The
 * icons it names are then looked up as files in the www source folder.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { THEME_COLOUR, webManifest } from './web-app';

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
    expect(m.start_url.startsWith(m.scope)).toBe(true);
    expect(m.start_url).toBe('/DefaultApps/pages/index.html');
    expect(m.display).toBe('standalone');
    expect([m.theme_color, m.background_color]).toEqual([THEME_COLOUR, THEME_COLOUR]);
  });

  it('names icons of 192 and 512 px and a maskable one, all drawn in the pictures', () => {
    // The comparison is ordered, so rearranging the icons in webManifest fails here too.
    expect(m.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Taking the base off turns /DefaultApps/res/images/icons/app-192.png into a path below www,
    // where the picture must exist.
    for (const icon of m.icons) expect(existsSync(path.join(www, icon.src.replace('/DefaultApps/', '')))).toBe(true);
  });
});
