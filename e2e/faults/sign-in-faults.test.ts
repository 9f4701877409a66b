// The sign-in's fault journeys in the web build; the phone build runs the same
// in e2e/mobile/cordova-hostile.test.ts.
import type { Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { expectToldAndRecovered, printFaults, signInUnderFaults } from './sign-in-faults';

let stack: Stack;
let browser: Browser;
useStackAndBrowser({ signInLimit: 1000 }, (s, b) => {
  stack = s;
  browser = b;
});

describe('the sign-in of the web build', () => {
  it('tells of a service that hangs, answers garbage, answers 500 or goes away, and signs in once it is back', async () => {
    const run = await signInUnderFaults(browser, stack);
    printFaults('web build', run);
    expectToldAndRecovered(run);
  }, 120000);
});
