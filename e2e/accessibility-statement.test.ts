// The about page's accessibility statement, in both languages: present,
// clean under axe, and with a way to report a barrier naming the page and the
// device. The axe checks of the run write what they find, for the statement
// to be kept true.
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { AXE_FINDINGS, axeViolations, runAxe, seriousOf } from './harness/axe';
import { outsideAddresses, recordOutsideAddresses } from './harness/outside';
import { PHONE, expectCleanRun, newJourney } from './journeys/app';

/**
 * The tests read these two only in their bodies, after the callback below has set them; the table
 * of cases keeps to literals.
 */
let stack: Stack;
let browser: Browser;
useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

describe('the accessibility statement', () => {
  it.each([
    { lang: 'fr', locale: 'fr-FR', title: 'Accessibilité', standard: 'WCAG 2.2, niveau AA', check: 'Le 2 janvier 2027', known: "Ce qui n'est pas encore conforme", button: 'Signaler un obstacle par mail', subject: "Obstacle d'accessibilité dans l'application XAVRO", page: 'Page : ', device: 'Appareil : ' },
    { lang: 'en', locale: 'en-GB', title: 'Accessibility', standard: 'WCAG 2.2 accessibility guidelines, level AA', check: 'On 2 January 2027', known: 'What does not conform yet', button: 'Report a barrier by mail', subject: 'Accessibility barrier in the XAVRO app', page: 'Page: ', device: 'Device: ' },
  ])('is on the about page in $lang, axe clean, with a mail naming the page and the device', async (c) => {
    const rec = await newJourney(browser, PHONE, recordOutsideAddresses, { locale: c.locale });
    const { page } = rec;
    await page.goto(stack.appUrl + 'pages/about.html');
    await page.locator('#page-loading').waitFor({ state: 'hidden' });
    const section = page.locator('#about-accessibility');
    await expect(page.getByRole('heading', { name: c.title, exact: true }).isVisible()).resolves.toBe(true);
    // textContent keeps the line breaks and indentation of the markup, so a phrase wrapped over
    // two lines would not match until each run of whitespace is made one space.
    const text = (await section.textContent())!.replace(/\s+/g, ' ');
    expect(text).toContain(c.standard);
    expect(text).toContain(c.check);
    expect(text).toContain(c.known);
    expect(await section.locator('.about-accessibility-known li').count()).toBeGreaterThan(0);

    // Two strengths of check: inside the section no violation is accepted, while on the whole page
    // only what seriousOf keeps fails the test.
    expect(await axeViolations(page, '#about-accessibility')).toEqual([]);
    expect(seriousOf(await runAxe(page, `about page (${c.lang})`))).toEqual([]);

    await page.getByRole('button', { name: c.button }).click();
    // The click can resolve before the address is recorded, hence the poll; a second recorded
    // address would make the length 2 and fail it as well.
    await expect.poll(() => outsideAddresses(page)).toHaveLength(1);
    // URL splits a mailto link into its protocol, colon included, and a pathname holding the
    // recipient; searchParams gives subject and body already decoded, so they compare with plain
    // text.
    const mail = new URL((await outsideAddresses(page))[0]!);
    expect(mail.protocol + mail.pathname).toBe('mailto:contact@xavro.example');
    expect(mail.searchParams.get('subject')).toBe(c.subject);
    const body = mail.searchParams.get('body')!;
    expect(body).toContain(c.page + '/DefaultApps/pages/about.html');
    // Asked of the page, since the browser context and not Node decides which user agent the mail
    // carries.
    expect(body).toContain(c.device + (await page.evaluate(() => navigator.userAgent)));
    expectCleanRun(rec);
    await rec.close();
  });

  it('has the run write down each axe finding it meets', async () => {
    const rec = await newJourney(browser, PHONE);
    const { page } = rec;
    await page.goto(stack.appUrl + 'pages/about.html');
    await page.locator('#page-loading').waitFor({ state: 'hidden' });
    // a picture without its text, put in by the test to be found
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.id = 'axe-probe';
      probe.innerHTML = '<img src="../res/images/logos/xavro_logo4.png">';
      document.body.append(probe);
    });
    // The timestamp makes the state unique, so the search below cannot pick up a line left by an
    // earlier run.
    const state = `findings probe ${Date.now()}`;
    const f = await runAxe(page, state, '#axe-probe');
    expect(f.violations.map((v) => v.id)).toContain('image-alt');
    // One JSON object per line: filter(Boolean) drops the empty piece after the last newline, on
    // which JSON.parse would throw. Without a matching line, find gives undefined and the optional
    // chaining below turns that into a failed expectation.
    const written = readFileSync(AXE_FINDINGS, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { state: string; page: string; violations: { id: string }[] })
      .find((l) => l.state === state);
    expect(written?.page).toBe('/DefaultApps/pages/about.html');
    expect(written?.violations.map((v) => v.id)).toContain('image-alt');
    await rec.close();
  });
});
