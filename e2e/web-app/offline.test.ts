// The web build as an installed web app: Chromium finds nothing missing for
// installing it, and after one visit it opens without a connection, from the
// worker's cache and the app's stores, while the fund service, the payment
// platform and the control script are never answered by the worker.
import type { Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { keepsTheRestAfterTheFirstScreen, opensOfflineAfterOneVisit, showsOfflinePageForUnknownPage, startsInstallable } from './journeys';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

describe('the web app', () => {
  it('is installable: Chromium reports no installability error once the worker controls the page', () => startsInstallable(browser, stack));

  it('installs with the first screen\'s files and keeps the other screens\' once the first card is settled', () =>
    keepsTheRestAfterTheFirstScreen(browser, stack));

  it('opens offline after one visit with the cached cards and history, and signs in again once the connection is back', () =>
    opensOfflineAfterOneVisit(browser, stack));

  it('shows the offline page for a page of the app it does not hold, when there is no connection', () =>
    showsOfflinePageForUnknownPage(browser, stack));
});
