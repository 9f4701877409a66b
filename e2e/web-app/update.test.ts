// A new build deployed while the web app is open: the worker fetches it in
// the background, the page offers it in a notice and keeps what the user has
// typed, and it opens only when the user asks.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { expectCleanRun, menu, openApp, typeInto, waitForFeed, zone } from '../journeys/app';
import { writeWebApp } from '../../scripts/web-app';
import { fr } from '../../src/texts/fr';
import { workerInControl } from './worker';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** deploys a second build: the main page file changed, and the worker made again for it */
async function deploySecondBuild(): Promise<void> {
  const file = path.join(stack.webRoot, 'pages', 'index.html');
  writeFileSync(file, readFileSync(file, 'utf8').replace('<body class="index">', '<body class="index" data-build="2">'));
  await writeWebApp(stack.webRoot, '/DefaultApps/');
}

describe('a new build of the web app', () => {
  it('is offered in a notice, keeps what was typed, and opens when the user asks', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await workerInControl(page);
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await typeInto(page, '#connexion-login', 'boulangerie');

    await deploySecondBuild();
    // What the page does when it comes back to the front: look for a new build.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    const notice = page.locator('#web-app-update');
    await notice.waitFor({ state: 'visible', timeout: 20000 });
    await expect(notice.innerText()).resolves.toContain(fr.updateText);

    // Nothing reloads by itself: the old page and the typed login stay.
    await page.waitForTimeout(1500);
    await expect(page.locator('#connexion-login').inputValue()).resolves.toBe('boulangerie');
    await expect(page.locator('body').getAttribute('data-build')).resolves.toBeNull();

    await notice.getByRole('button', { name: fr.updateButton }).click();
    await page.waitForFunction(() => document.body.dataset.build === '2', undefined, { timeout: 20000 });
    await waitForFeed(page);
    await expect(page.locator('#web-app-update').count()).resolves.toBe(0);
    expectCleanRun(rec);
    await rec.close();
  });
});
