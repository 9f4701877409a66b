// Runs inside the benchmark's Chromium page: the real feed modules on the real
// markup, with every feed part timed from the moment it starts to its end.
import { createObjects } from '../src/pages/objects';
import { PART_DELAY, startFeedBuild, type FeedBuildHooks } from '../src/feed/layout';
import { createFeed } from '../src/feed/feed';
import type { ServiceRecord } from '../src/config/service-record';

export interface PageResult {
  parts: number[];
  /** from the start of the build to the end of its last part */
  totalMs: number;
  cards: number;
}

declare global {
  interface Window {
    runFeed(n: number, partDelay: number): Promise<PageResult>;
  }
}

function publications(n: number): ServiceRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    idArticle: i + 1,
    titre: `Publication ${i + 1} : l'actualité de la caisse`,
    rubrique: ['Actualités', 'Retraite', 'Employeurs'][i % 3],
    message: 'Les employeurs sont invités à déclarer leurs salariés avant le 15 du mois. '.repeat(1 + (i % 4)),
    date: '12/03/2026',
    urlImage: i % 5 === 0 ? [`/pics/${i}.jpg`, `/pics/${i}b.jpg`, ''] : `/pics/${i}.jpg`,
    urlLogoArticle: i % 2 ? '/DefaultApps/res/images/logos/xavro_logo5.png' : '',
    nomGroupProduit: i % 3 ? 'Direction générale' : '',
  }));
}

window.runFeed = (n, partDelay) =>
  new Promise((resolve) => {
    const app = createObjects();
    const feed = createFeed({ ...app, root: document.getElementById('page-content') ?? document, templates: document });
    const expected = Math.ceil(n / 6);
    // A part is two tasks: placing its cards, then, once the browser has laid
    // them out, measuring them. Its work is the sum of both.
    const parts: number[] = [];
    let current = 0;
    let since = 0;
    const native = window.setTimeout.bind(window);
    let nextIsPart = false;
    let start = 0;
    const done = () => {
      window.setTimeout = native as typeof window.setTimeout;
      resolve({ parts, totalMs: performance.now() - start, cards: document.querySelectorAll('#page-content-core .product-container').length });
    };
    const onPartWork: FeedBuildHooks['onPartWork'] = (phase, edge) => {
      const i = parts.length;
      performance.mark(`feed-part-${i}-${phase}-${edge}`);
      if (edge === 'start') since = performance.now();
      else current += performance.now() - since;
      if (phase === 'measure' && edge === 'end') {
        parts.push(current);
        current = 0;
        if (parts.length === expected) native(done, 0);
        else nextIsPart = true;
      }
    };
    // The wait before the next part, planned as the measuring ends, may be
    // shortened so that large lists finish in a reasonable time.
    window.setTimeout = ((fn: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) => {
      if (!nextIsPart || delay === undefined || delay > PART_DELAY) return native(fn, delay, ...args);
      nextIsPart = false;
      return native(fn, Math.min(delay, partDelay), ...args);
    }) as typeof window.setTimeout;
    start = performance.now();
    startFeedBuild(publications(n), feed, { onPartWork });
  });
