// The hostile corpus in every card slot and every history slot of the web
// build: nothing runs, no dangerous element or address appears, the page stays
// on the app, and the figures are printed beside those of the phone build
// (e2e/mobile/cordova-hostile.test.ts).
import type { Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { cardSlots, expectHarmless, historySlots, printSlots, SHOWN } from './corpus';

let stack: Stack;
let browser: Browser;
useStackAndBrowser({ signInLimit: 1000 }, (s, b) => {
  stack = s;
  browser = b;
});

describe('the hostile corpus in the web build', () => {
  it('in every card slot is shown as text and does nothing', async () => {
    const f = await cardSlots(browser, stack);
    printSlots('web build', 'card', f);
    expectHarmless(f, SHOWN.card);
  });

  it('in every history slot is shown as text and does nothing', async () => {
    const f = await historySlots(browser, stack);
    printSlots('web build', 'history', f);
    expectHarmless(f, SHOWN.history);
  });
});
