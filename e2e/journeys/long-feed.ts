// A publication list at a fund's size, for the journeys and the benchmark of
// long feeds: the service's own publications copied up to `n`, only three of
// them naming an orchid.
import type { BrowserContext } from 'playwright-core';

/** the positions of the three publications that name an orchid */
export const RARE = [1234, 5678, 9876];

/** answers the context's publication list with `n` publications */
export async function serveLongFeed(context: BrowserContext, n: number): Promise<void> {
  await context.route(/cmd=getListPublications/, async (route) => {
    const real = await route.fetch();
    const seeded = (await real.json()) as Record<string, unknown>[];
    const list = Array.from({ length: n }, (_, i) => ({
      ...seeded[i % seeded.length],
      idArticle: i + 1,
      titre: RARE.includes(i) ? `Une orchidée rare, annonce ${i}` : `Annonce ${i} de la caisse`,
      message: 'Les employeurs sont invités à déclarer leurs salariés avant le 15 du mois.',
    }));
    await route.fulfill({ response: real, body: JSON.stringify(list) });
  });
}
