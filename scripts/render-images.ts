// Renders every picture of the app into www/res/images: the icons from the
// Tabler outline set (drawn in the XAVRO palette, at three times their largest
// shown size for high-density screens), the XAVRO logos, the default pictures,
// and the animated loading spinner. The output is committed, so building the
// app needs none of these tools. Run with `npm run icons`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';

/**
 * These three make the spinner: quantize picks a frame's colours, applyPalette maps its pixels to
 * them, and GIFEncoder writes the frames.
 */
const { GIFEncoder, quantize, applyPalette } = gifenc;

/**
 * The values are pasted unescaped into SVG attributes, so each must be a plain colour. Changing
 * one alters the pictures only after this script has run again.
 */
export const palette = {
  blue: '#0b4f8a',
  blueDark: '#083a66',
  gold: '#f2b705',
  green: '#17803d',
  orange: '#c2410c',
  red: '#c0262d',
  grey: '#52606d',
  white: '#ffffff',
};

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'www/res/images');
/**
 * An ES module has no require of its own; this one serves to find an installed package on disk.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving the package's own package.json gives its folder wherever npm has put it, with no fixed
 * node_modules path.
 */
const tablerDir = path.dirname(require.resolve('@tabler/icons/package.json'));

/**
 * An icon name the installed set does not have makes the read throw, which ends the run instead of
 * leaving an empty picture.
 */
function tabler(name: string, style: 'outline' | 'filled' = 'outline'): string {
  return readFileSync(path.join(tablerDir, 'icons', style, name + '.svg'), 'utf8');
}

/** inner shapes of a Tabler icon, drawn in one colour */
function glyph(name: string, color: string, style: 'outline' | 'filled' = 'outline'): string {
  // Outside a web page no CSS sets currentColor, so the real colour is written in its place.
  const svg = tabler(name, style).replace(/currentColor/g, color);
  // Drops everything up to and including the opening svg tag, then the closing tag, so the shapes
  // can sit inside another drawing. The attributes on that tag go too, which is why the group
  // below states stroke, width and line ends again.
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return style === 'outline'
    ? `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`
    : `<g fill="${color}">${inner}</g>`;
}

interface IconDrawing {
  /**
   * Name of the written file, not of the Tabler icon; two entries sharing it would overwrite each
   * other.
   */
  file: string;
  icon: string;
  color: string;
  /** disc drawn behind the glyph */
  disc?: string;
  /**
   * Left out, it reaches glyph as undefined and the default there, outline, applies.
   */
  style?: 'outline' | 'filled';
  /**
   * Side of the square picture in pixels.
   */
  size: number;
}

/**
 * With a disc the glyph shrinks to 24 × 0.55 = 13.2 units and starts at 5.4, so it spans 5.4 to
 * 18.6 around the centre 12. Without one it is 24 × 0.9167, about 22 units, and starts at 1, which
 * leaves a margin of one unit on each side.
 */
function iconSvg(s: IconDrawing): string {
  // 24-unit Tabler grid; a disc leaves a margin so the glyph sits inside it.
  const body = s.disc
    ? `<circle cx="12" cy="12" r="12" fill="${s.disc}"/><g transform="translate(5.4 5.4) scale(0.55)">${glyph(s.icon, s.color, s.style)}</g>`
    : `<g transform="translate(1 1) scale(0.9167)">${glyph(s.icon, s.color, s.style)}</g>`;
  // The viewBox stays at 24 units whatever the size, so the numbers above hold for a 48-pixel icon
  // as well as a 192-pixel one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.size}" height="${s.size}" viewBox="0 0 24 24">${body}</svg>`;
}

function png(svg: string, width: number): Buffer {
  // Only the width is given and the height follows from the drawing's proportions. The background
  // has zero alpha, so whatever the drawing leaves bare stays transparent.
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

/**
 * Raw pixels for the GIF encoder, four bytes each: a 96 by 96 frame gives 36,864 bytes.
 */
function rgba(svg: string, width: number): { data: Uint8Array; width: number; height: number } {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  return { data: new Uint8Array(r.pixels), width: r.width, height: r.height };
}

/**
 * Has to stand above the tables and drawings below, which read these names while the module loads.
 */
const { blue, gold, green, orange, red, grey, white } = palette;

export const icons: IconDrawing[] = [
  { file: 'menu.png', icon: 'menu-2', color: white, size: 96 },
  { file: 'search2.png', icon: 'search', color: white, size: 96 },
  { file: 'search.png', icon: 'search', color: blue, size: 96 },
  { file: 'panier.png', icon: 'clipboard-list', color: white, size: 96 },
  { file: 'history.png', icon: 'history', color: blue, disc: white, size: 96 },
  { file: 'home-icon.png', icon: 'home', color: blue, size: 96 },
  { file: 'company.png', icon: 'building-skyscraper', color: blue, size: 96 },
  { file: 'service_c.png', icon: 'id-badge-2', color: blue, size: 96 },
  { file: 'travailleur.png', icon: 'user-heart', color: blue, size: 96 },
  { file: 'money.png', icon: 'cash', color: blue, size: 96 },
  { file: 'share.png', icon: 'share', color: blue, size: 96 },
  { file: 'info.png', icon: 'info-circle', color: blue, size: 96 },
  { file: 'language.png', icon: 'language', color: blue, size: 96 },
  { file: 'logout.png', icon: 'logout', color: red, size: 96 },
  { file: 'close2.png', icon: 'x', color: blue, disc: white, size: 96 },
  { file: 'close.png', icon: 'x', color: red, size: 48 },
  { file: 'teledeclaration.png', icon: 'file-invoice', color: blue, size: 192 },
  { file: 'btn_mail.png', icon: 'mail', color: white, disc: blue, size: 144 },
  { file: 'btn_mail2.png', icon: 'mail', color: blue, size: 96 },
  { file: 'fleft.png', icon: 'chevron-left', color: blue, size: 96 },
  { file: 'btn_add.png', icon: 'plus', color: white, disc: green, size: 96 },
  { file: 'comment.png', icon: 'message-circle', color: white, disc: blue, size: 144 },
  { file: 'phone4.png', icon: 'map-pin', color: white, disc: blue, size: 144 },
  { file: 'list.png', icon: 'list', color: white, disc: blue, size: 144 },
  { file: 'phone5.png', icon: 'map-pin-check', color: green, size: 48 },
  { file: 'step1.png', icon: 'pencil', color: white, disc: orange, size: 144 },
  { file: 'step3.png', icon: 'credit-card', color: white, disc: '#9a6700', size: 144 },
  { file: 'step5ok.png', icon: 'check', color: white, disc: green, size: 144 },
];

/** the emblem: a gold disc, a blue X made of two strokes and a protective arc */
const emblem = (c: number, r: number) => `
  <circle cx="${c}" cy="${c}" r="${r}" fill="${gold}"/>
  <path d="M ${c - r * 0.42} ${c - r * 0.42} L ${c + r * 0.42} ${c + r * 0.42} M ${c + r * 0.42} ${c - r * 0.42} L ${c - r * 0.42} ${c + r * 0.42}"
        stroke="${blue}" stroke-width="${r * 0.26}" stroke-linecap="round"/>
  <path d="M ${c - r * 0.78} ${c + r * 0.2} A ${r * 0.8} ${r * 0.8} 0 0 0 ${c + r * 0.78} ${c + r * 0.2}"
        fill="none" stroke="${white}" stroke-width="${r * 0.1}" stroke-linecap="round"/>`;

/**
 * Drawn on a 64-unit grid and rendered 128 pixels wide, so one unit is two pixels. An emblem of
 * radius 30 around 32 spans 2 to 62 and nearly fills the header logo; radius 22 spans 10 to 54 and
 * leaves a blue border inside the rounded square.
 */
const logos: Record<string, { svg: string; width: number }> = {
  // header logo, shown on the blue header
  'xavro_logo4.png': {
    width: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${emblem(32, 30)}</svg>`,
  },
  // default logo of a publication card, shown on white
  'xavro_logo5.png': {
    width: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
      <rect x="0" y="0" width="64" height="64" rx="14" fill="${blue}"/>${emblem(32, 22)}</svg>`,
  },
};

/**
 * The installed web app's icons: the emblem on the header's blue. The maskable
 * one keeps the emblem inside the central circle that every mask shape leaves.
 */
export const appIcons: Record<string, { size: number; radius: number }> = {
  'app-192.png': { size: 192, radius: 0.4 },
  'app-512.png': { size: 512, radius: 0.4 },
  'app-maskable-512.png': { size: 512, radius: 0.3 },
};

/**
 * The radius is a share of the side: 192 × 0.4 gives an emblem radius of 76.8 pixels, and 512 ×
 * 0.3 gives 153.6 for the maskable icon. The blue square reaches every corner, so a mask cuts into
 * colour and not into transparency.
 */
function appIconSvg(size: number, radius: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" fill="${blue}"/>${emblem(size / 2, size * radius)}</svg>`;
}

/**
 * The SVG texts are made while the module loads. iconSvg does not read file, so the key alone
 * names the picture.
 */
const likes: Record<string, string> = {
  'like.png': iconSvg({ file: '', icon: 'heart', color: red, style: 'filled', size: 96 }),
  'like-empty.png': iconSvg({ file: '', icon: 'heart', color: grey, size: 96 }),
};

/**
 * The stripes are parallel, one through the middle and one across each of two opposite corners.
 * The corner halves meet when the tile is repeated, so the pattern runs on without a seam.
 */
const greyBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect width="64" height="64" fill="#e9ecf0"/>
  <path d="M0 64 L64 0" stroke="#dfe3e8" stroke-width="6"/>
  <path d="M-32 32 L32 -32 M32 96 L96 32" stroke="#dfe3e8" stroke-width="6"/></svg>`;

/** default picture of a publication, until its own picture has loaded */
const defaultPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#dbe6f1"/><stop offset="1" stop-color="#b9cde2"/></linearGradient></defs>
  <rect width="800" height="500" fill="url(#g)"/>
  <g opacity="0.55" transform="translate(280 130)">${emblem(120, 110)}</g>
</svg>`;

/**
 * The path is a quarter of the ring, from the top (32, 8) to the right (56, 32), turned by the
 * angle around the ring's centre. The pale full circle beneath stays still.
 */
function spinnerFrame(angle: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="24" fill="none" stroke="#d6e2ee" stroke-width="7"/>
    <path transform="rotate(${angle} 32 32)" d="M 32 8 A 24 24 0 0 1 56 32" fill="none" stroke="${blue}" stroke-width="7" stroke-linecap="round"/>
  </svg>`;
}

function spinnerGif(): Uint8Array {
  const gif = GIFEncoder();
  const frames = 12;
  for (let i = 0; i < frames; i++) {
    // Steps of 30 degrees, from 0 to 330. A frame at 360 would repeat the first one and make the
    // turn stutter.
    const { data, width, height } = rgba(spinnerFrame((360 / frames) * i), 96);
    // Each frame gets its own palette of at most 32 colours. A GIF pixel is either fully clear or
    // fully opaque, hence the one-bit alpha.
    const pal = quantize(data, 32, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(data, pal, 'rgba4444');
    // findIndex gives -1 when no palette entry has zero alpha; the lower bound turns that into 0,
    // which is a valid index.
    const transparentIndex = Math.max(0, pal.findIndex((c) => c[3] === 0));
    // Twelve frames of 80 milliseconds make one turn in 960. A repeat of 0 loops without end.
    gif.writeFrame(index, width, height, { palette: pal, delay: 80, transparent: true, transparentIndex, repeat: 0 });
  }
  // Writes the end of the GIF, so it has to come after the last frame and before the bytes are
  // taken.
  gif.finish();
  return gif.bytes();
}

/**
 * Needs Chromium at the fixed path below and rejects if it cannot be started. JPEG has no
 * transparency, so the drawing is expected to cover the whole width and height.
 */
async function jpeg(svg: string, width: number, height: number): Promise<Buffer> {
  // The browser is the one JPEG encoder at hand; the picture is drawn as SVG.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    // A page's body has a margin by default, which would shift the picture and leave a white edge
    // in the clipped area.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // The await matters: without it the finally block would start closing the browser while the
    // screenshot was still being taken.
    return await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width, height } });
  } finally {
    // Runs after a failure as well, so no browser process is left behind.
    await browser.close();
  }
}

/**
 * Works through the pictures one after another, and the first error ends the run. Files of the
 * same name are overwritten; a picture whose entry has been removed from a table stays on disk
 * until it is deleted by hand.
 */
async function main(): Promise<void> {
  // The recursive option creates missing parent folders and accepts folders that already exist, so
  // the script can be run again and again.
  for (const dir of ['icons', 'logos', 'services']) mkdirSync(path.join(out, dir), { recursive: true });
  for (const s of icons) writeFileSync(path.join(out, 'icons', s.file), png(iconSvg(s), s.size));
  for (const [file, l] of Object.entries(logos)) writeFileSync(path.join(out, 'logos', file), png(l.svg, l.width));
  for (const [file, a] of Object.entries(appIcons)) writeFileSync(path.join(out, 'icons', file), png(appIconSvg(a.size, a.radius), a.size));
  for (const [file, svg] of Object.entries(likes)) writeFileSync(path.join(out, 'services', file), png(svg, 96));
  writeFileSync(path.join(out, 'services', 'bg_gris2.png'), png(greyBackground, 64));
  writeFileSync(path.join(out, 'icons', 'load2.gif'), spinnerGif());
  // The one step that needs a browser comes last, so if Chromium is missing the other pictures
  // have already been written.
  writeFileSync(path.join(out, 'services', 'model3.jpg'), await jpeg(defaultPicture, 800, 500));
  console.log('pictures written to ' + path.relative(root, out));
}

// Stands at the end because main reads the constants above, which must be set by then. A failure
// rejects here and ends the process with an error code.
await main();
