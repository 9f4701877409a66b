// Runs inside the benchmark's Chromium page: the real feed modules on the real
// markup, with every feed part timed from the moment it starts to its end.
import { installApp } from '../src/core/app';
import { SessionProject } from '../src/storage/session-project';
import { CookieProject } from '../src/storage/cookie-project';
import { OndriWs } from '../src/service/ondri-ws';
import { VarnoliCore } from '../src/core/varnoli-core';
import { ProjectSession } from '../src/storage/project-session';
import { feedMembers } from '../src/feed/members';
import { feed, PART_DELAY, refreshProductList } from '../src/feed/layout';
import type { ServiceRecord } from '../src/core/varnoli-core';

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
    const xavro = new VarnoliCore().wire(feedMembers);
    xavro.contextRoot = '/DefaultApps';
    installApp({ session: new SessionProject(), cookie: new CookieProject(), ws: new OndriWs(), xavro, internalData: new ProjectSession() });
    const expected = Math.ceil(n / 6);
    const parts: number[] = [];
    const native = window.setTimeout.bind(window);
    let start = 0;
    const done = () => {
      window.setTimeout = native as typeof window.setTimeout;
      resolve({ parts, totalMs: performance.now() - start, cards: document.querySelectorAll('#page-content-core .product-container').length });
    };
    // Only the feed parts wait exactly PART_DELAY; each is timed, and the wait
    // may be shortened so that large lists finish in a reasonable time.
    window.setTimeout = ((fn: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) => {
      if (delay !== PART_DELAY) return native(fn, delay, ...args);
      return native(() => {
        const t0 = performance.now();
        performance.mark(`feed-part-${parts.length}-start`);
        fn(...args);
        performance.mark(`feed-part-${parts.length}-end`);
        parts.push(performance.now() - t0);
        if (parts.length === expected) done();
      }, partDelay);
    }) as typeof window.setTimeout;
    const list = publications(n);
    start = performance.now();
    performance.mark('feed-part-0-start');
    refreshProductList(list);
    performance.mark('feed-part-0-end');
    parts.push(performance.now() - start);
    if (parts.length === expected || feed.timer === undefined) done();
  });

