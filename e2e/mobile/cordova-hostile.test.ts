// The hostile corpus and the fault journeys in the phone build inside Cordova's
// browser platform, with the real cordova.js and plugins: the same journeys as
// for the web build (e2e/hostile/corpus.test.ts, e2e/faults/sign-in-faults.test.ts),
// the same figures printed.
import type { Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { cardSlots, expectHarmless, historySlots, printSlots, SHOWN } from '../hostile/corpus';
import { expectToldAndRecovered, printFaults, signInUnderFaults } from '../faults/sign-in-faults';

let stack: Stack;
let browser: Browser;
useStackAndBrowser({ cordova: true, signInLimit: 1000 }, (s, b) => {
  stack = s;
  browser = b;
});

describe('the phone build in the Cordova browser platform', () => {
  it('shows the hostile corpus in every card slot as text, and nothing of it runs', async () => {
    const f = await cardSlots(browser, stack);
    printSlots('Cordova browser platform', 'card', f);
    expectHarmless(f, SHOWN.card);
  });

  it('shows the hostile corpus in every history slot as text, and nothing of it runs', async () => {
    const f = await historySlots(browser, stack);
    printSlots('Cordova browser platform', 'history', f);
    expectHarmless(f, SHOWN.history);
  });

  it('tells of a service that hangs, answers garbage, answers 500 or goes away, and signs in once it is back', async () => {
    const run = await signInUnderFaults(browser, stack);
    printFaults('Cordova browser platform', run);
    expectToldAndRecovered(run);
  }, 120000);
});
