// The history zone of an English page against the stand-ins, for each kind
// of user: no French label or value the app can read, and no French spacing
// before a colon, a question mark or a semicolon.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { PHONE, expectCleanRun, menu, openApp, signIn, zone } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** what the service sends in French that the app reads, and French spacing */
const FRENCH = /Travailleur|Assuré volontaire|Employeur|Attente de|Edition en cours|Payé|DIPE n°| du \d{2}\/| [:?;!](\s|$)/;

describe('an English history', () => {
  it.each([
    { who: 'an employer', item: 'Employers', login: 'boulangerie.orvane', password: 'Orvane-2026', shows: /DIPE no\. 1 of \d{2}\/\d{4}: Amount/ },
    { who: 'a worker', item: 'Workers', login: 'T-1985-0004417', password: 'Varesque-2026', shows: /Number Worker: T-1985-0004417/ },
    { who: 'a voluntary insured person', item: 'Voluntary insured', login: 'V-1972-0000931', password: 'Orvath-2026', shows: /Number Voluntary insured: V-1972-0000931/ },
  ])('shows $who no French label', async ({ item, login, password, shows }) => {
    const rec = await openApp(browser, stack, PHONE, undefined, { locale: 'en-GB' });
    const { page } = rec;
    await menu(page, item);
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, login, password);
    await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
    const text = await page.locator('#rightPanelOptions2').evaluate((el) => (el as HTMLElement).innerText);
    expect(text).toMatch(shows);
    expect(text.match(FRENCH)).toBeNull();
    expectCleanRun(rec);
    await rec.close();
  });
});
