// The slogan's rotation comes with code of its own: French asked first, which
// the markup already shows, waits for it only at the first turn; anything else
// fetches it at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPage, tearDownPage, type Page } from '../../../test/page';
import type { Frame } from './register';
import type { DeferredModule } from '../../platform/deferred';

let page: Page;
let frame: Frame;
/** whether the rotation's code has been fetched */
let fetched: boolean;
let code: DeferredModule<unknown>;
beforeEach(async () => {
  page = setUpPage();
  // A fresh copy of the frame's module, whose slogan code has not come yet.
  vi.resetModules();
  fetched = false;
  vi.doMock('./slogan', async (original) => {
    fetched = true;
    return original();
  });
  const made = await import('./register');
  code = made.sloganCode;
  frame = made.createFrame({ objects: page.app });
});
afterEach(() => {
  frame.stop();
  vi.doUnmock('./slogan');
  tearDownPage();
});

const header = () => {
  const h = document.getElementById('page-content-header')!;
  return { name: h.querySelector('.apps-name')!.textContent, appel: h.querySelector('.appel-message')!.textContent };
};
/** lets the code asked so far arrive, and `ms` pass */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  if (fetched) await code.load();
  await vi.advanceTimersByTimeAsync(0);
}

describe('the slogan before its code has come', () => {
  it('turns to English 10000 ms after French was first asked, and back 10000 ms later, with its code fetched only for the turn', async () => {
    frame.refreshSlogan('fr');
    await pass(9999);
    expect(fetched).toBe(false);
    expect(header()).toEqual({ name: 'XAVRO', appel: 'Talvorine' });
    await pass(1);
    expect(header()).toEqual({ name: 'KESTO', appel: 'Morvane' });
    await pass(9999);
    expect(header().name).toBe('KESTO');
    await pass(1);
    expect(header()).toEqual({ name: 'XAVRO', appel: 'Talvorine' });
  });

  it('starts the wait again when French is asked again, as a running rotation is replaced', async () => {
    frame.refreshSlogan('fr');
    await pass(6000);
    frame.refreshSlogan('fr');
    await pass(6000);
    expect(header().name).toBe('XAVRO');
    await pass(4000);
    expect(header().name).toBe('KESTO');
  });

  it('shows English asked meanwhile once its code has come, and turns on from there', async () => {
    frame.refreshSlogan('fr');
    frame.refreshSlogan('en');
    expect(header().name).toBe('XAVRO');
    await pass(0);
    expect(fetched).toBe(true);
    expect(header()).toEqual({ name: 'KESTO', appel: 'Morvane' });
    await pass(10000);
    expect(header()).toEqual({ name: 'XAVRO', appel: 'Talvorine' });
    await pass(10000);
    expect(header().name).toBe('KESTO');
  });

  it.each([
    { asked: 'fr', name: 'the French wait' },
    { asked: 'en', name: 'English asked' },
  ])('shows nothing of $name once the frame has stopped', async ({ asked }) => {
    frame.refreshSlogan(asked);
    frame.stop();
    await pass(25000);
    expect(header().name).toBe('XAVRO');
  });
});
