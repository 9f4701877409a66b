// Key activation of the pictures that act as buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '../markup';
import { bindKeyActivation } from '../../src/screens/keys';

let unbind: () => void;
beforeEach(() => {
  loadPage();
  unbind = bindKeyActivation(document);
});
afterEach(() => unbind());

const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('pictures acting as buttons', () => {
  it.each(['Enter', ' '])('the resume image is tapped by the key %j', (key) => {
    const img = document.getElementById('history-resumeBlock-details-img')!;
    const taps = vi.fn();
    img.addEventListener('click', taps);
    press(img, key);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('leaves other keys and real buttons alone', () => {
    const img = document.getElementById('history-resumeBlock-details-img')!;
    const button = document.getElementById('connexion-button')!;
    const taps = vi.fn();
    img.addEventListener('click', taps);
    button.addEventListener('click', taps);
    press(img, 'a');
    press(button, 'Enter');
    expect(taps).not.toHaveBeenCalled();
  });

  it('gives the central link, a link acting as a button, only the Space key', () => {
    const link = document.getElementById('btn_central_command')!.closest('a')!;
    const taps = vi.fn((e: Event) => e.preventDefault());
    link.addEventListener('click', taps);
    press(link, 'Enter');
    expect(taps).not.toHaveBeenCalled();
    press(link, ' ');
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
