// Pictures of the demo publications, drawn when the data is seeded: a tinted
// background with a few shapes and one line icon, small enough for a phone.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

function iconBody(name: string): string {
  const file = require.resolve(`@tabler/icons/outline/${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.replaceAll('currentColor', '#ffffff');
}

function png(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/** a 480 × 300 picture; `variant` moves the shapes so that pictures of one publication differ */
export function drawPicture(icon: string, colour: string, variant: number): Buffer {
  return png(pictureSvg(icon, colour, variant));
}

export function pictureSvg(icon: string, colour: string, variant: number): string {
  const cx = 90 + ((variant * 137) % 300);
  const cy = 60 + ((variant * 71) % 180);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#0b2545"/></linearGradient></defs>
  <rect width="480" height="300" fill="url(#g)"/>
  <circle cx="${cx}" cy="${cy}" r="${50 + (variant % 5) * 15}" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="${480 - cx}" cy="${300 - cy}" r="${30 + (variant % 4) * 12}" fill="#ffffff" fill-opacity="0.08"/>
  <g transform="translate(180 90) scale(5)" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    ${iconBody(icon)}
  </g>
</svg>`;
  return svg;
}

/** a 96 × 96 round logo */
export function drawLogo(icon: string, colour: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="46" fill="${colour}"/>
  <g transform="translate(24 24) scale(2)" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    ${iconBody(icon)}
  </g>
</svg>`;
  return png(svg);
}
