/*
 * Renders each distinct publication icon and counts near-white pixels, which shows that its
 * strokes were really drawn, then checks the signature of an encoded picture.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { PUBLICATIONS } from './demo-publications';
import { drawPicture, pictureSvg } from './pictures';

/** share of the pixels that are almost white: the icon's strokes */
function whiteShare(svg: string): number {
  const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  let white = 0;
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! > 240 && pixels[i + 1]! > 240 && pixels[i + 2]! > 240) white++;
  return white / (pixels.length / 4);
}

describe('publication pictures', () => {
  it.each([...new Set(PUBLICATIONS.map((p) => p.icon))])('draws the %s icon in white over the tint', (icon) => {
    // Of 480 × 300 = 144000 pixels, more than 720 must be near white.
    expect(whiteShare(pictureSvg(icon, '#1e6091', 1))).toBeGreaterThan(0.005);
  });

  it('writes a PNG', () => {
    // A PNG starts with a non-text byte, so the letters sit at offsets 1 to 3.
    expect(drawPicture('news', '#1e6091', 0).subarray(1, 4).toString()).toBe('PNG');
  });
});
