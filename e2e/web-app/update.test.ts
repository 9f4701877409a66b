// A new build deployed while the web app is open: the worker fetches it in
// the background, the page offers it in a notice and keeps what the user has
// typed, and it opens only when the user asks.
import type { Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { offersNewBuild } from './journeys';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

describe('a new build of the web app', () => {
  it('is offered in a notice, keeps what was typed, and opens when the user asks', () => offersNewBuild(browser, stack));
});
