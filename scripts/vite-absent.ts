// The PDF library offers HTML rendering, SVG drawing and markup cleaning
// through three optional packages it loads on demand. The app never asks for
// any of them, so the build leaves them out: the library's imports of them
// become refusals, and no chunk of theirs is emitted, precached or fetched.
import type { Plugin } from 'vite';

export const ABSENT_PACKAGES: readonly string[] = ['html2canvas', 'dompurify', 'canvg'];

/** the library's code with each dynamic import of an absent package made a refusal; null when it has none */
export function withoutAbsentImports(code: string): string | null {
  let changed = false;
  const out = code.replace(/\bimport\(\s*(["'])(html2canvas|dompurify|canvg)\1\s*\)/g, (_m, _q, name: string) => {
    changed = true;
    return `Promise.reject(new Error(${JSON.stringify(name + ' is not part of this build')}))`;
  });
  return changed ? out : null;
}

export function leaveOutOptionalPdfParts(): Plugin {
  return {
    name: 'xavro-leave-out-optional-pdf-parts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]jspdf[\\/]/.test(id)) return null;
      const out = withoutAbsentImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
