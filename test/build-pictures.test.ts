// The web build writes its framed pages with their pictures already pointed at
// the context root, by the frame's own rule: the frame then finds them where it
// would have put them, and rewrites none.
import { describe, expect, it } from 'vitest';
import { pageMarkup } from './markup';
import { pointPicturesAt } from '../scripts/vite-xavro';
import { pointImagesAtContextRoot } from '../src/core/frame/images';

/**
 * There is no slash at the end because the root takes the place of the leading "..":
 * "../res/images/icons/menu.png" becomes "/DefaultApps/res/images/icons/menu.png".
 */
const ROOT = '/DefaultApps';
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/** every picture's two addresses, templates included, in document order */
function addresses(doc: Document): Array<[string | null, string | null]> {
  const out: Array<[string | null, string | null]> = [];
  const collect = (scope: ParentNode) => {
    // getAttribute gives the text as written, or null for a missing attribute; img.src would give
    // an address already resolved and hide the difference under test.
    for (const img of scope.querySelectorAll('img')) out.push([img.getAttribute('src'), img.getAttribute('data-original')]);
    // querySelectorAll does not enter a template's content, so each template is walked by a call
    // of its own, nested ones included.
    for (const t of scope.querySelectorAll('template')) collect(t.content);
  };
  collect(doc);
  return out;
}

describe('the pictures of the web build', () => {
  it.each(['pages/index.html', 'pages/about.html'])('of %s are where the frame would point them, and the frame rewrites none', (file) => {
    const authored = parse(pageMarkup(file));
    pointImagesAtContextRoot(ROOT, authored);
    // The build works on the markup's text before parsing, the frame on the parsed document; both
    // must end with the same addresses.
    const built = parse(pointPicturesAt(pageMarkup(file), ROOT));
    const before = addresses(built);
    expect(before).toEqual(addresses(authored));
    // Without this, a page with no picture under the root would pass by comparing nothing of
    // interest.
    expect(before.some(([src]) => src?.startsWith(ROOT + '/res/images/'))).toBe(true);
    pointImagesAtContextRoot(ROOT, built);
    expect(addresses(built)).toEqual(before);
  });

  // Where data-original is filled, src stays as it is, even when data-original is only a
  // placeholder. Empty and https addresses are kept, and data-src is not mistaken for src.
  it.each([
    { tag: '<img src="../res/images/icons/menu.png" alt="">', expected: '<img src="/DefaultApps/res/images/icons/menu.png" alt="">' },
    { tag: '<img class="lazy" src="../res/images/a.jpg" data-original="#MEDIA_URL#">', expected: '<img class="lazy" src="../res/images/a.jpg" data-original="#MEDIA_URL#">' },
    { tag: '<img src="../x.png" data-original="../res/images/b.jpg">', expected: '<img src="../x.png" data-original="/DefaultApps/res/images/b.jpg">' },
    { tag: '<img src="" data-original="">', expected: '<img src="" data-original="">' },
    { tag: '<img src="https://host/p.png">', expected: '<img src="https://host/p.png">' },
    { tag: '<img data-src="../a.png" src="b.png">', expected: '<img data-src="../a.png" src="/DefaultAppsb.png">' },
  ])('writes $tag as $expected', ({ tag, expected }) => {
    expect(pointPicturesAt(tag, ROOT)).toBe(expected);
  });
});
