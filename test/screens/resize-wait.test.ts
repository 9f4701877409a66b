// A width change, or the choice of the other language, reloads the main page
// file, but never over what is being typed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainFrame, settle, setUpPage, tap, tearDownPage } from '../page';
import type { DomPageKit } from '../../src/platform/pages';
import { KEY_LANGUAGE } from '../../src/storage/keys';
import { useTexts } from '../../src/texts/current';
import { fr } from '../../src/texts/fr';
import { en } from '../../src/texts/en';

/**
 * The real page kit, since setUpPage is called with realKit, so changePage, back and openPanel act
 * on the page as they do in the application.
 */
let kit: DomPageKit;
/**
 * A new spy for each test, so the counts start at zero.
 */
let reload: ReturnType<typeof vi.fn>;
/** the width the page was laid out for */
const reference = window.innerWidth;

beforeEach(() => {
  reload = vi.fn();
  const page = setUpPage({ realKit: true, reload: reload as unknown as () => void });
  kit = page.kit as DomPageKit;
  // The behaviour under test belongs to the main page, so each test starts with it as the current
  // page.
  window.session.setCurrentPage('index');
});
/** a menu item of the language `to` tapped (without one, the item of the next language of the table) */
function switchLanguage(to?: string): void {
  const item = document.createElement('button');
  item.dataset.action = 'switchLanguage';
  if (to) item.dataset.language = to;
  document.body.append(item);
  tap(item);
  item.remove();
}

afterEach(() => {
  // The reference is read once, when the module loads. Without this reset, a test that ends 100
  // pixels wider would pass that width on to the next one.
  Object.defineProperty(window, 'innerWidth', { value: reference, configurable: true, writable: true });
  tearDownPage();
});

/** the window is given another width (or its own again) and says so */
function widthBecomes(delta: number): void {
  // The delta counts from the reference, not from the last width: 100 then 200 ends at reference +
  // 200. The property stays configurable so that it can be defined again.
  Object.defineProperty(window, 'innerWidth', { value: reference + delta, configurable: true, writable: true });
  mainFrame().doInitPageOnResize();
}

describe('a width change on the main page', () => {
  it('reloads at once when nothing is open', () => {
    widthBecomes(100);
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each(['creation-travailleur-container', 'cotisation-container', 'creation-volontaire-container', 'draft-container'])(
    'waits while %s is open and reloads once it is closed, keeping what was typed until then',
    async (id) => {
      kit.changePage(id);
      const field = document.querySelector<HTMLInputElement>(`#${id} input:not([type="hidden"]), #${id} textarea`)!;
      field.value = 'en cours de saisie';
      widthBecomes(100);
      // A second change during the wait must not add a second reload, hence the single call
      // expected at the end.
      widthBecomes(200);
      // Pending work gets its turn first; otherwise the check that nothing reloaded could pass
      // merely by running too early.
      await settle();
      expect(reload).not.toHaveBeenCalled();
      expect(field.value).toBe('en cours de saisie');
      // The draft is left by changing page, the other containers by going back.
      if (id === 'draft-container') kit.changePage('page-content');
      else kit.back();
      await settle();
      expect(reload).toHaveBeenCalledOnce();
    },
  );

  it('does not reload when the width is back at its reference by the time the dialog closes', async () => {
    kit.changePage('creation-volontaire-container');
    widthBecomes(100);
    // The width is restored without calling doInitPageOnResize, so the wait can only be dropped by
    // comparing widths again on closing.
    Object.defineProperty(window, 'innerWidth', { value: reference, configurable: true, writable: true });
    kit.back();
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads at once with only a panel open, as before', () => {
    kit.openPanel('rightPanelOptions2');
    widthBecomes(100);
    // There is no settle here: the reload must have happened by the time the resize call returns.
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("the menu's other language", () => {
  it.each([
    ['fr', 'en'],
    ['en', 'fr'],
  ] as const)('from %s keeps %s without expiry and reloads at once when nothing is open', (from, to) => {
    useTexts(from, from === 'fr' ? fr : en);
    switchLanguage(to);
    expect(window.cookie.getAttribut(KEY_LANGUAGE)).toBe(to);
    // An undefined duration is how the store reports a value kept without expiry.
    expect(window.cookie.getTimeSaving(KEY_LANGUAGE)).toBeUndefined();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('waits while the draft page holds a comment being typed, then reloads once it is left', async () => {
    kit.changePage('draft-container');
    const field = document.querySelector<HTMLTextAreaElement>('#draft-infos-commentaire-data')!;
    field.value = 'en cours de saisie';
    switchLanguage();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(field.value).toBe('en cours de saisie');
    kit.changePage('page-content');
    await settle();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('still reloads when a width change that waited with it has gone back to its reference', async () => {
    kit.changePage('cotisation-container');
    widthBecomes(100);
    switchLanguage();
    // The width no longer calls for a reload, but the language choice still does. Both reasons
    // share one wait, so dropping the first must not cancel the second, and closing gives one
    // reload, not two.
    widthBecomes(0);
    kit.back();
    await settle();
    expect(reload).toHaveBeenCalledOnce();
  });
});
