// The PDF library offers HTML rendering, SVG drawing and markup cleaning
// through three optional packages it loads on demand. The app never asks for
// any of them, so the build leaves them out: each is replaced by a module
// that refuses to load, and no chunk of theirs is emitted or precached.
import type { Plugin } from 'vite';

export const ABSENT_PACKAGES: ReadonlySet<string> = new Set(['html2canvas', 'dompurify', 'canvg']);
const PREFIX = '\0xavro-absent:';

export function leaveOutOptionalPdfParts(): Plugin {
  return {
    name: 'xavro-leave-out-optional-pdf-parts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (ABSENT_PACKAGES.has(source) && importer && /[\\/]jspdf[\\/]/.test(importer)) return PREFIX + source;
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return `throw new Error(${JSON.stringify(id.slice(PREFIX.length) + ' is not part of this build')});`;
    },
  };
}
