// Key activation of the pictures that act as buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPage, tearDownPage } from '../page';
import { bindKeyActivation } from '../../src/screens/keys';

let unbind: () => void;
beforeEach(() => {
  setUpPage();
  // The returned function undoes the binding in afterEach. A binding left on the document could
  // answer the next test's keys as well, and one key would then tap twice.
  unbind = bindKeyActivation(document);
});
afterEach(() => {
  unbind();
  tearDownPage();
});

/**
 * The event must bubble to reach the listener bound on the document. A dispatched key has no
 * native effect on a button or link, so a click seen in these tests comes from the code and not
 * from the platform.
 */
const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('pictures acting as buttons', () => {
  // A card's favourite picture, as a copy of the card template holds it.
  const favourite = () => {
    const model = document.getElementById('product-item-model') as HTMLTemplateElement;
    document.getElementById('page-content-core')!.append(model.content.cloneNode(true));
    return document.querySelector('#page-content-core img.like')!;
  };

  it.each(['Enter', ' '])('a favourite picture is tapped by the key %j', (key) => {
    const img = favourite();
    const taps = vi.fn();
    img.addEventListener('click', taps);
    press(img, key);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('leaves other keys and real buttons alone', () => {
    const img = favourite();
    const button = document.getElementById('connexion-button')!;
    const taps = vi.fn();
    img.addEventListener('click', taps);
    button.addEventListener('click', taps);
    press(img, 'a');
    // A browser itself clicks a focused button on Enter. If the code clicked it as well, one key
    // press would act twice.
    press(button, 'Enter');
    expect(taps).not.toHaveBeenCalled();
  });

  it('gives the central link, a link acting as a button, only the Space key', () => {
    const link = document.getElementById('btn_central_command')!.closest('a')!;
    // preventDefault keeps the tapped link from navigating.
    const taps = vi.fn((e: Event) => e.preventDefault());
    link.addEventListener('click', taps);
    // Browsers follow a link on Enter by themselves but do nothing of the kind on Space, so only
    // Space needs a tap from the code.
    press(link, 'Enter');
    expect(taps).not.toHaveBeenCalled();
    press(link, ' ');
    expect(taps).toHaveBeenCalledTimes(1);
  });
});

describe('Enter in a form field', () => {
  it.each([
    ['connexion-login', 'connexion-button'],
    ['connexion-password', 'connexion-button'],
    ['cotisation-IRPP', 'btn-valider-cotisation-cmd'],
    ['creation-travailleur-password', 'btn-creation-travailleur-cmd'],
    ['cotisation-volontaire-montant', 'btn-cotisation-volontaire-cmd'],
    ['creation-volontaire-benef2', 'btn-creation-volontaire-cmd'],
    ['teledeclaration-annee', 'btn-valider-teledeclaration-cmd'],
    ['teledeclaration-mois', 'btn-valider-teledeclaration-cmd'],
  ])('in %s taps %s', (field, button) => {
    const taps = vi.fn();
    document.getElementById(button)!.addEventListener('click', taps);
    const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.getElementById(field)!.dispatchEvent(ev);
    expect(taps).toHaveBeenCalledTimes(1);
    // The key counts as used up, which keeps the browser from also acting on Enter in the field.
    expect(ev.defaultPrevented).toBe(true);
  });

  it('taps nothing while the button waits, with a modifier held, or in a field of no form', () => {
    const button = document.getElementById('connexion-button') as HTMLButtonElement;
    const taps = vi.fn();
    button.addEventListener('click', taps);
    const login = document.getElementById('connexion-login')!;
    login.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }));
    login.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', bubbles: true }));
    // The button is disabled only after the modifier cases, so those are refused while it could
    // still take a click.
    button.disabled = true;
    login.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The spy listens to the sign-in button alone, so this line and the next look for a stray tap
    // on that button, not for what these two fields do themselves.
    document.getElementById('search')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    document.getElementById('draft-infos-commentaire-data')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).not.toHaveBeenCalled();
  });
});
