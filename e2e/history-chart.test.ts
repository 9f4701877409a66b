// The chart above the history list, for each kind of user against the
// stand-in services: drawn once the history zone opens, its summary in words,
// the table of its figures behind "Voir les chiffres", no serious axe finding
// in the open zone, one scroll under a title bar that stays, and the chart of
// the kept history without a connection.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { runAxe, seriousOf } from './harness/axe';
import { PHONE, closeZone, expectCleanRun, historyEntries, menu, openApp, signIn, waitForFeed, zone } from './journeys/app';
import { workerInControl } from './web-app/worker';

/**
 * Assigned by the callback below, which runs in beforeAll, so both are usable inside tests but not
 * while the file is being loaded. All tests here share this one stack, each opening the app anew.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const chart = (page: Page) => page.locator('#history-chart');
const summary = (page: Page) => page.locator('#history-chart-summary');
const table = (page: Page) => page.locator('#history-chart-table');

/** the chart drawn, with something on its canvas other than the background */
async function expectDrawn(page: Page): Promise<void> {
  // The canvas is in the page before its drawing code has necessarily run, so the pixels are read
  // only after this attribute is set.
  await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
  const inked = await page.locator('#history-chart-canvas').evaluate((c: HTMLCanvasElement) => {
    const g = c.getContext('2d')!;
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let n = 0;
    // Each pixel is four bytes, red, green, blue and alpha, so the loop looks at alpha alone:
    // indexes 3, 7, 11 and so on. An untouched canvas is fully transparent and counts 0.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });
  expect(inked).toBeGreaterThan(500);
}

/** the table of figures, opened by its toggle: head and rows as text */
async function openFigures(page: Page): Promise<{ head: string[]; rows: string[][] }> {
  // Expects the table still closed, so a second call needs it hidden again first. The button's
  // name changes with its state, which is why it is looked up under the other name after the
  // click.
  const toggle = chart(page).getByRole('button', { name: 'Voir les chiffres' });
  await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('false');
  await expect(table(page).isVisible()).resolves.toBe(false);
  await toggle.click();
  await table(page).waitFor({ state: 'visible' });
  await expect(chart(page).getByRole('button', { name: 'Masquer les chiffres' }).getAttribute('aria-expanded')).resolves.toBe('true');
  return table(page).evaluate((t: HTMLTableElement) => ({
    head: [...t.tHead!.rows[0]!.cells].map((c) => c.textContent ?? ''),
    rows: [...t.tBodies[0]!.rows].map((r) => [...r.cells].map((c) => c.textContent ?? '')),
  }));
}

async function expectNoSeriousFinding(page: Page, state: string): Promise<void> {
  expect(seriousOf(await runAxe(page, state, '#rightPanelOptions2'))).toEqual([]);
}

/** signs in through the profile's menu entry and waits for the chart of that title, drawn */
async function signInToChart(page: Page, profile: string, login: string, password: string, title: string): Promise<void> {
  await menu(page, profile);
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, login, password);
  // The title is read once, without retrying until it matches, so the chart has to be drawn before
  // it is compared.
  await expectDrawn(page);
  await expect(page.locator('#history-chart-title').textContent()).resolves.toBe(title);
}

/** the requests made for the chart's code */
function chartCodeRequests(page: Page): string[] {
  // The caller gets this same array, which the listener goes on filling; it can be checked empty
  // now and again later. Requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/chart-draw-[\w-]+\.js$/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

describe('the history chart', () => {
  it('shows a worker the wage per month, fetched only once the history opens, with the figures as a table', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const code = chartCodeRequests(page);
    // the page's idle fetch of its remaining code has had its time
    await page.waitForTimeout(3000);
    expect(code).toEqual([]);

    await signInToChart(page, 'Travailleurs', 'T-1985-0004417', 'Varesque-2026', 'Salaire cotisable par mois');
    // Empty after the idle wait and one entry now: opening the history is what fetched the code,
    // and it did so once.
    expect(code).toHaveLength(1);
    const text = (await summary(page).textContent()) ?? '';
    // Captures the paid months and the number of employers, singular or plural: "18 mois cotisés
    // sur les 24 derniers ; 2 employeurs" gives 18 and 2.
    const m = /^(\d+) mois cotisés? sur les 24 derniers ; (\d+) employeurs?$/.exec(text);
    expect(m, text).not.toBeNull();
    await expect(page.locator('#history-chart-canvas').getAttribute('aria-label')).resolves.toBe(text);

    const figures = await openFigures(page);
    expect(figures.head[0]).toBe('Mois');
    // One column for each employer after the month column, so 2 employers make 3 headings.
    expect(figures.head).toHaveLength(Number(m![2]) + 1);
    expect(figures.rows).toHaveLength(24);
    // the summary counts the months the table shows paid, and each paid month is a list entry
    const paid = figures.rows.filter((r) => r.slice(1).some((c) => c.endsWith(' FCFA')));
    // A month counts once however many employers paid in it: a row with "non cotisé" and "90000
    // FCFA" is one paid month.
    expect(paid).toHaveLength(Number(m![1]));
    expect(figures.rows.every((r) => r.slice(1).every((c) => /^\d+ FCFA$/.test(c) || c === 'non cotisé'))).toBe(true);
    await expect(page.locator('#history-list').textContent()).resolves.toContain(`${paid.at(-1)![0]}`);
    await expectNoSeriousFinding(page, 'worker-figures');
    await chart(page).getByRole('button', { name: 'Masquer les chiffres' }).click();
    await table(page).waitFor({ state: 'hidden' });
    expectCleanRun(rec);
    await rec.close();
  });

  it('shows a voluntary insured person the payments per month with this month, not paid yet, marked', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInToChart(page, 'Ass. Volontaires', 'V-1972-0000931', 'Orvath-2026', 'Montant payé par mois');
    // seeded: the three months before this one, paid
    await expect(summary(page).textContent()).resolves.toBe('3 mois payés sur les 4 derniers ; 1 non payé');
    const figures = await openFigures(page);
    expect(figures.head).toEqual(['Mois', 'Montant payé']);
    // Oldest month first, so the unpaid current month comes last, in step with the summary's 3
    // paid out of 4.
    expect(figures.rows.map((r) => r[1])).toEqual(['5000 FCFA', '5000 FCFA', '5000 FCFA', 'non payé']);
    await expectNoSeriousFinding(page, 'voluntary-figures');
    expectCleanRun(rec);
    await rec.close();
  });

  it('shows an employer each declaration with what is still to pay stacked, and scrolls the zone as one under its title bar', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInToChart(page, 'Entreprises', 'boulangerie.orvane', 'Orvane-2026', 'Montant déclaré par période');
    const text = (await summary(page).textContent()) ?? '';
    const m = /^6 déclarations ; reste à payer : (\d+) FCFA$/.exec(text);
    expect(m, text).not.toBeNull();
    const figures = await openFigures(page);
    expect(figures.head).toEqual(['Période', 'Montant déclaré', 'Déjà payé', 'Reste à payer']);
    expect(figures.rows).toHaveLength(6);
    const francs = (c: string) => Number(c.replace(' FCFA', ''));
    expect(figures.rows.reduce((sum, r) => sum + francs(r[3]!), 0)).toBe(Number(m![1]));
    for (const r of figures.rows) expect(francs(r[2]!) + francs(r[3]!)).toBeLessThanOrEqual(francs(r[1]!));
    // seeded oldest first: three paid owe nothing, nor the one awaiting validation nor the one being edited;
    // the one awaiting payment, paid in part, owes what is left of it
    expect(figures.rows.map((r) => r[3])).toEqual(['0 FCFA', '0 FCFA', '0 FCFA', '0 FCFA', figures.rows[4]![3], '0 FCFA']);
    expect(francs(figures.rows[4]![3]!)).toBeGreaterThan(0);
    expect(francs(figures.rows[4]![3]!)).toBeLessThan(francs(figures.rows[4]![1]!));
    expect(Number(m![1])).toBe(francs(figures.rows[4]![3]!));
    await expectNoSeriousFinding(page, 'employer-figures');

    // One scroll: the panel itself never scrolls; the zone under the title bar does, down to the last entry.
    const panel = page.locator('#rightPanelOptions2');
    await expect(panel.evaluate((p) => p.scrollHeight - p.clientHeight)).resolves.toBeLessThanOrEqual(0);
    const container = page.locator('#history-container');
    await expect(container.evaluate((c) => c.scrollHeight > c.clientHeight)).resolves.toBe(true);
    await container.evaluate((c) => c.scrollTo(0, c.scrollHeight));
    const ids = await historyEntries(page);
    const last = page.locator('#' + ids.at(-1)!);
    const viewport = page.viewportSize()!;
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 1);
    const bar = (await page.locator('.history-titlebar').boundingBox())!;
    expect(bar.y).toBe(0);
    await expect(page.locator('#history-title').isVisible()).resolves.toBe(true);
    await closeZone(page);
    expectCleanRun(rec);
    await rec.close();
  });

  it('keeps the chart code it fetched, and only that file, even before a worker controls the page', async () => {
    // With service workers blocked, no worker can fill the cache, so the page has to store the
    // file itself.
    const rec = await openApp(browser, stack, PHONE, undefined, { serviceWorkers: 'block' });
    const { page } = rec;
    const stale = new URL('assets/chart-draw-OLDBUILD.js', stack.appUrl).href;
    // Plants a file of another build in the cache before the chart is opened. It runs in the
    // opened app because cache storage belongs to the origin.
    await page.evaluate(async (url) => (await caches.open('xavro-chart-code')).put(url, new Response('old build')), stale);
    await signInToChart(page, 'Travailleurs', 'T-1985-0004417', 'Varesque-2026', 'Salaire cotisable par mois');
    // A function, so that every poll reads the cache afresh; only the addresses are returned, as
    // Request objects do not survive the trip out of the page.
    const kept = () => page.evaluate(async () => (await (await caches.open('xavro-chart-code')).keys()).map((r) => r.url));
    await expect.poll(kept).toHaveLength(1);
    const [url] = await kept();
    expect(url).toMatch(/\/DefaultApps\/assets\/chart-draw-[\w-]{8}\.js$/);
    // OLDBUILD also has eight characters and fits the pattern above, so only this comparison tells
    // the new file from the planted one.
    expect(url).not.toBe(stale);
    expectCleanRun(rec);
    await rec.close();
  });

  it('draws the kept history without a connection', async () => {
    const rec = await openApp(browser, stack);
    const { page, context } = rec;
    await signInToChart(page, 'Travailleurs', 'T-1985-0004417', 'Varesque-2026', 'Salaire cotisable par mois');
    const online = await summary(page).textContent();
    // Without a worker in control, the offline reload below would have nothing to answer it.
    await workerInControl(page);
    await closeZone(page);

    await context.setOffline(true);
    await page.reload();
    await waitForFeed(page);
    // The history is opened from the header this time, with no sign-in, which would need the
    // service.
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    await expectDrawn(page);
    // Compared with the text read while online, so the kept history must give the same figures,
    // not just some chart.
    await expect(summary(page).textContent()).resolves.toBe(online);
    const figures = await openFigures(page);
    expect(figures.rows).toHaveLength(24);
    await context.setOffline(false);
    // Requests can fail while offline, so this test asks only for no page errors and no policy
    // violations.
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await rec.close();
  });
});
