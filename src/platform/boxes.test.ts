/*
 * Exercises the plain alert, the styled alert and the confirm box against a real document: a case
 * opens a box, sends keys or clicks, then looks at the elements shown, the boxes still open and
 * the labels that button actions pushed into an array. The cases share one document, so the hook
 * after each case closes the boxes, empties the body and restores the spies. What a case adds
 * elsewhere, such as a style sheet in the head or a listener on the document, it has to take away
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { closeAllBoxes, confirmBox, openBoxes, plainAlert, styledAlert } from './boxes';
import { bold } from '../util/build';

/** the boxes' style sheet, which the unit tests do not load by themselves */
function withStyleSheet(): void {
  const style = document.createElement('style');
  // The path starts from this test's own folder, so the directory the tests are run from does not
  // matter.
  style.textContent = readFileSync(path.join(import.meta.dirname, '../../www/res/css/kit.css'), 'utf8');
  document.head.appendChild(style);
}

afterEach(() => {
  // Boxes go through their own closing before the body is emptied: removing the elements alone
  // would not undo what else an open box set up, such as its handling of keys.
  closeAllBoxes(document);
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Sends the key to the document, not to the focused element. A scripted key event also sets off no
 * click of the browser's own, so whatever gets pressed was pressed by the box's key handling.
 */
function key(k: string): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
}

describe('plain alert', () => {
  it('is the web view’s own alert', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    plainAlert('Paramètres incorrects');
    expect(alert).toHaveBeenCalledWith('Paramètres incorrects');
  });
});

describe('styled alert', () => {
  it('does not wait: the code after it runs while it shows, and it shows the text as text', () => {
    const steps: string[] = [];
    styledAlert('Service indisponible <b>pour</b> l\'instant. ');
    steps.push('after');
    expect(steps).toEqual(['after']);
    const box = document.querySelector('[role="dialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    // The comparison is exact, down to the trailing blank of the message.
    expect(box.querySelector('.xavro-box-content')!.textContent).toBe("Service indisponible <b>pour</b> l'instant. ");
    expect(box.querySelector('b')).toBeNull();
  });

  it('moves the focus onto its button and back when closed', () => {
    document.body.innerHTML = '<button id="origin">x</button>';
    const origin = document.getElementById('origin')!;
    origin.focus();
    styledAlert('Bonjour');
    expect(document.activeElement?.textContent).toBe('Ok');
    (document.activeElement as HTMLElement).click();
    expect(openBoxes(document)).toHaveLength(0);
    expect(document.activeElement).toBe(origin);
  });
});

describe('confirm box', () => {
  // Opens a box with three buttons and returns the array their actions push to. It is empty at
  // first and fills as buttons are pressed, so a case can keep it and read it later.
  function quoteBox() {
    const pressed: string[] = [];
    confirmBox({
      title: ['Facture totale : ', bold('12 000 FCFA')],
      content: ['Confirmez-vous cette télédéclaration de ', bold('2'), ' salarié(s) ?'],
      buttons: [
        { label: 'Confirmer', color: 'blue', keys: ['Enter', 'Shift'], action: () => pressed.push('Confirmer') },
        { label: 'Modifier', action: () => pressed.push('Modifier') },
        { label: 'Plus tard', action: () => pressed.push('Plus tard') },
      ],
    });
    return pressed;
  }

  it('shows the nodes of its title and content and the buttons in order with their colour', () => {
    quoteBox();
    const box = document.querySelector('[role="dialog"]')!;
    expect(box.querySelector('.xavro-box-title')!.innerHTML).toBe('Facture totale : <b>12 000 FCFA</b>');
    expect(box.querySelector('.xavro-box-content')!.innerHTML).toBe('Confirmez-vous cette télédéclaration de <b>2</b> salarié(s) ?');
    const buttons = [...box.querySelectorAll<HTMLButtonElement>('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Confirmer', 'Modifier', 'Plus tard']);
    expect(buttons[0]!.dataset.color).toBe('blue');
    expect(buttons[1]!.dataset.color).toBeUndefined();
    // Loaded before the computed colours are read, as they come from the style sheet alone: a
    // button with no colour named falls back to the light grey.
    withStyleSheet();
    expect(buttons.map((b) => getComputedStyle(b).backgroundColor)).toEqual(['rgb(30, 111, 217)', 'rgb(244, 244, 244)', 'rgb(244, 244, 244)']);
    // The hook after each case empties the body only, so a sheet left in the head would carry over
    // to later cases.
    document.head.querySelector('style')?.remove();
  });

  it('shows a title and content given as texts as they are, never as markup', () => {
    confirmBox({ title: 'Nom <b>x</b>', content: '<img src=x alt="">Ola & fils', buttons: [{ label: '<i>Ok</i>' }] });
    const box = document.querySelector('[role="dialog"]')!;
    expect(box.querySelector('.xavro-box-title')!.textContent).toBe('Nom <b>x</b>');
    expect(box.querySelector('.xavro-box-content')!.textContent).toBe('<img src=x alt="">Ola & fils');
    expect(box.querySelector('button')!.textContent).toBe('<i>Ok</i>');
    expect(box.querySelectorAll('b, img, i')).toHaveLength(0);
  });

  it('builds each box afresh with ids of its own, tied to its title and content', () => {
    confirmBox({ title: 'un', content: 'c', buttons: [{ label: 'Ok' }] });
    confirmBox({ title: 'deux', content: 'c', buttons: [{ label: 'Ok' }] });
    const panels = [...document.querySelectorAll('.xavro-box-overlay > .xavro-box[role="dialog"][aria-modal="true"]')];
    expect(panels).toHaveLength(2);
    // Ids are resolved through the document, which returns the first match: if both boxes used the
    // same ids, the second panel would read "un" here instead of "deux".
    const named = panels.map((p) => [
      document.getElementById(p.getAttribute('aria-labelledby')!)?.textContent,
      document.getElementById(p.getAttribute('aria-describedby')!)?.className,
      p.getAttribute('tabindex'),
      p.querySelector('button')!.getAttribute('type'),
    ]);
    expect(named).toEqual([
      ['un', 'xavro-box-content', '-1', 'button'],
      ['deux', 'xavro-box-content', '-1', 'button'],
    ]);
  });

  it('presses the bound button with Enter, closing the box first', () => {
    const pressed = quoteBox();
    key('Enter');
    expect(pressed).toEqual(['Confirmer']);
    expect(openBoxes(document)).toHaveLength(0);
  });

  it.each(['Shift', 'Control', 'Alt', 'Meta'])('never presses a button with %s alone, even when bound to it', (k) => {
    const pressed: string[] = [];
    confirmBox({ title: 't', content: 'c', buttons: [{ label: 'Confirmer', keys: ['Enter', k], action: () => pressed.push('Confirmer') }] });
    key(k);
    expect(pressed).toEqual([]);
    expect(openBoxes(document)).toHaveLength(1);
  });

  it('lets a focused plain button take Enter for itself', () => {
    const pressed = quoteBox();
    // The second button, which has no keys bound, while Enter is bound to the first.
    const modifier = [...document.querySelectorAll<HTMLButtonElement>('.xavro-box button')][1]!;
    modifier.focus();
    // Nothing is pressed: the box must not give Enter to "Confirmer" while another of its buttons
    // has the focus. On a device the browser itself would click the focused button.
    key('Enter');
    expect(pressed).toEqual([]);
    expect(openBoxes(document)).toHaveLength(1);
  });

  it('puts the focus on the button Enter presses', () => {
    confirmBox({ title: 't', content: 'c', buttons: [{ label: 'Ok' }, { label: 'Payer maintenant', keys: ['Enter'] }] });
    expect(document.activeElement?.textContent).toBe('Payer maintenant');
  });

  it('keeps Tab and Escape from the page behind, and gives the focus back once the action has run', () => {
    document.body.innerHTML = '<button id="origin">Valider</button>';
    const origin = document.getElementById('origin') as HTMLButtonElement;
    origin.focus();
    // A disabled button cannot take the focus, and only the action below enables it again. Giving
    // the focus back before the action ran would therefore fail.
    origin.disabled = true;
    const behind: string[] = [];
    const listen = (ev: KeyboardEvent) => behind.push(ev.key);
    // Registered before the box opens, so an ordinary listener the box added to the document
    // afterwards would run too late to hide a key from this one.
    document.addEventListener('keydown', listen);
    confirmBox({ title: 't', content: 'c', buttons: [{ label: 'Modifier', action: () => (origin.disabled = false) }] });
    key('Tab');
    key('Escape');
    // With the focus gone from the box, Escape must still be held back.
    (document.activeElement as HTMLElement).blur();
    key('Escape');
    expect(behind).toEqual([]);
    expect(openBoxes(document)).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.xavro-box button')!.click();
    expect(document.activeElement).toBe(origin);
    document.removeEventListener('keydown', listen);
  });

  it('runs one action per box even when pressed twice', () => {
    const pressed = quoteBox();
    // Kept in a variable because the first click closes the box, after which a query would no
    // longer find the button.
    const second = document.querySelectorAll<HTMLButtonElement>('.xavro-box button')[1]!;
    second.click();
    second.click();
    key('Enter');
    expect(pressed).toEqual(['Modifier']);
  });

  it('lets only the topmost box answer the keys', () => {
    const first = quoteBox();
    const receipt: string[] = [];
    confirmBox({
      title: 'Déclaration enregistrée',
      content: 'ok',
      buttons: [
        { label: 'Ok', action: () => receipt.push('Ok') },
        { label: 'Payer maintenant', color: 'green', keys: ['Enter'], action: () => receipt.push('Payer') },
      ],
    });
    // Both open boxes bind Enter. The first press goes to the receipt on top and closes it, and
    // only the second press reaches the quote beneath.
    key('Enter');
    expect(receipt).toEqual(['Payer']);
    expect(first).toEqual([]);
    key('Enter');
    expect(first).toEqual(['Confirmer']);
  });

  it('ignores keys no button is bound to', () => {
    const pressed = quoteBox();
    key('a');
    expect(pressed).toEqual([]);
    expect(openBoxes(document)).toHaveLength(1);
  });
});
