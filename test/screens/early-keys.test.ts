// Keys pressed before the code of the keys that tap has come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPage, tearDownPage } from '../page';
import { deferredModule } from '../../src/platform/deferred';
import { bindKeysOnDemand } from '../../src/screens/early-keys';
import type * as Keys from '../../src/screens/keys';

let unbind: (() => void) | undefined;
let code: ReturnType<typeof deferredModule<typeof Keys>>;
beforeEach(() => {
  setUpPage();
  // The keys' code, as it comes later: its binding is kept to be undone after the test.
  code = deferredModule(() =>
    import('../../src/screens/keys').then((m) => ({
      ...m,
      bindKeyActivation: (...args: Parameters<typeof m.bindKeyActivation>) => (unbind = m.bindKeyActivation(...args)),
    })),
  );
  bindKeysOnDemand(document, code);
});
afterEach(() => {
  unbind?.();
  unbind = undefined;
  tearDownPage();
});

const press = (el: Element, key: string, init: KeyboardEventInit = {}) => {
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(ev);
  return ev;
};
const favourite = () => {
  const model = document.getElementById('product-item-model') as HTMLTemplateElement;
  document.getElementById('page-content-core')!.append(model.content.cloneNode(true));
  return document.querySelector('#page-content-core img.like')!;
};

describe('a key pressed before its code has come', () => {
  it.each(['Enter', ' '])('taps a favourite picture once the code has come, by the key %j', async (key) => {
    const img = favourite();
    const taps = vi.fn();
    img.addEventListener('click', taps);
    const ev = press(img, key);
    // Space would scroll the page while the code is on its way.
    expect(ev.defaultPrevented).toBe(key === ' ');
    expect(taps).not.toHaveBeenCalled();
    await code.load();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('taps the form button of a field in its order, and leaves what is no key to keep', async () => {
    const order: string[] = [];
    const img = favourite();
    img.addEventListener('click', () => order.push('favourite'));
    document.getElementById('connexion-button')!.addEventListener('click', () => order.push('sign-in'));
    const login = document.getElementById('connexion-login')!;
    press(login, 'Enter');
    press(img, 'a');
    press(login, 'Enter', { ctrlKey: true });
    // A key some other handler took stays taken.
    login.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
    press(login, 'Enter');
    press(img, 'Enter');
    await code.load();
    expect(order).toEqual(['sign-in', 'favourite']);
    // From then on a key acts once, as it is pressed.
    press(login, 'Enter');
    expect(order).toEqual(['sign-in', 'favourite', 'sign-in']);
  });
});
