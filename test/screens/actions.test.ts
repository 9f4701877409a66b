// The screens' own actions and the navigation functions, driven by taps on the
// real markup through the page's one delegated listener and the real page kit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/declaration/draft-view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/declaration/draft-view')>()),
  showInformationImportantInPanier: vi.fn(),
}));

import { setUpPage, tearDownPage, navigation, pageApp } from '../page';
import { useFakeDevice } from '../device/fake-device';
import type { DomPageKit } from '../../src/platform/pages';
import { addressBar } from '../../src/util/page';
import { showInformationImportantInPanier } from '../../src/declaration/draft-view';

let kit: DomPageKit;

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error('missing ' + sel);
  return el;
};
const tap = (sel: string) => $(sel).click();
const core = () => $('#page-content-core');
const isShown = (id: string) => !document.getElementById(id)!.closest('[hidden]');
// the kit leaves an empty class attribute behind a closed panel, which shows nothing
const snapshot = () => document.body.innerHTML.replaceAll(' class=""', '');

beforeEach(() => {
  kit = setUpPage({ realKit: true }).kit as DomPageKit;
});

afterEach(() => {
  tearDownPage();
  vi.mocked(showInformationImportantInPanier).mockClear();
});

describe('menu panel', () => {
  it('opens from the header menu icon only', () => {
    expect(isShown('leftPanelOptions2')).toBe(false);
    tap('#header-content-top a[href="#leftPanelOptions2"]');
    expect(isShown('leftPanelOptions2')).toBe(true);
    expect(document.activeElement?.closest('#leftPanelOptions2')).not.toBeNull();
  });

  it('"Accueil" closes the menu panel and changes nothing else', () => {
    const before = snapshot();
    const menuIcon = $('#header-content-top a[href="#leftPanelOptions2"]');
    menuIcon.focus();
    menuIcon.click();
    tap('#leftPanelOptions2 [data-action="closeMenuPanel"]');
    expect(isShown('leftPanelOptions2')).toBe(false);
    expect(kit.current()).toBe('page-content');
    expect(document.activeElement).toBe(menuIcon);
    expect(snapshot()).toBe(before);
  });

  it('"Partager" asks the core object to share, with no error callback', () => {
    const share = vi.spyOn(pageApp().xavro, 'share').mockImplementation(() => {});
    tap('#leftPanelOptions2 [data-action="share"]');
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]).toEqual([]);
  });

  it('"à Propos" opens the about page under the context root as a new history entry on the web', () => {
    const replace = vi.spyOn(addressBar, 'replace').mockImplementation(() => {});
    const assign = vi.spyOn(addressBar, 'assign').mockImplementation(() => {});
    tap('#leftPanelOptions2 [data-action="openAbout"]');
    expect(assign).toHaveBeenCalledWith('/DefaultApps/pages/about.html');
    expect(replace).not.toHaveBeenCalled();
    expect(pageApp().session.getCurrentPage()).toBe('/DefaultApps/pages/about.html');
  });

  it('"à Propos" replaces the document in the phone build', () => {
    const fake = useFakeDevice();
    try {
      const replace = vi.spyOn(addressBar, 'replace').mockImplementation(() => {});
      const assign = vi.spyOn(addressBar, 'assign').mockImplementation(() => {});
      tap('#leftPanelOptions2 [data-action="openAbout"]');
      expect(replace).toHaveBeenCalledWith(pageApp().xavro.getContextRoot() + '/pages/about.html');
      expect(assign).not.toHaveBeenCalled();
    } finally {
      fake.restore();
    }
  });
});

describe('history zone', () => {
  it('opens through its navigation link and closes with its close icon', () => {
    navigation().gotoHistoryPanel();
    expect(isShown('rightPanelOptions2')).toBe(true);
    tap('#rightPanelOptions2 [data-action="closeHistoryZone"]');
    expect(isShown('rightPanelOptions2')).toBe(false);
    expect(kit.current()).toBe('page-content');
  });
});

describe('mail', () => {
  it.each(['.CallChoiceContainer .choice', '.draft-topbar [data-action="sendMail"]'])('a tap on %s writes to the fund', (sel) => {
    const send = vi.spyOn(pageApp().xavro, 'sendMail').mockImplementation(() => {});
    tap(sel);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('select mode and the draft page', () => {
  it('"ajouter" sets select mode, then opens the employee dialog', () => {
    navigation().gotoDraftPage();
    const changePage = vi.spyOn(kit, 'changePage');
    tap('#draft-page a.draft-add');
    expect(core().classList.contains('select-mode-enable')).toBe(true);
    expect(changePage).toHaveBeenCalledWith('cotisation-container', 'flip');
    expect(kit.current()).toBe('cotisation-container');
  });

  it('the header draft icon gives the draft notice, ends select mode and slides down to the draft page', () => {
    core().classList.add('select-mode-enable');
    const changePage = vi.spyOn(kit, 'changePage');
    tap('#draft-icon-1');
    expect(showInformationImportantInPanier).toHaveBeenCalledTimes(1);
    expect(core().classList.contains('select-mode-enable')).toBe(false);
    expect(changePage).toHaveBeenCalledWith('draft-container', 'slide-down');
  });

  it('the header badge taps the draft icon', () => {
    core().classList.add('select-mode-enable');
    tap('#draft-content-number');
    expect(showInformationImportantInPanier).toHaveBeenCalledTimes(1);
    expect(kit.current()).toBe('draft-container');
    expect(core().classList.contains('select-mode-enable')).toBe(false);
  });

  it('select mode changes nothing but the core area class', () => {
    navigation().gotoDraftPage();
    const before = $('#page-content').outerHTML;
    tap('#draft-page a.draft-add');
    expect($('#page-content').outerHTML.replace(' select-mode-enable', '').replace(' class="select-mode-enable"', '')).toBe(before);
  });

  it('"Valider" presets the declaration dialog before it flows in', () => {
    const init = vi.fn();
    tearDownPage();
    kit = setUpPage({ realKit: true, actions: (main) => ({ ...main, initFormTeledeclaration: () => init(kit.current()) }) }).kit as DomPageKit;
    navigation().gotoDraftPage();
    const changePage = vi.spyOn(kit, 'changePage');
    tap('#btn_launch_command');
    expect(init).toHaveBeenCalledWith('draft-container');
    expect(changePage).toHaveBeenCalledWith('profil-container', 'flow');
  });

  it('the back arrow slides back to the main page', () => {
    navigation().gotoDraftPage();
    const changePage = vi.spyOn(kit, 'changePage');
    tap('#draft-page a.draft-back');
    expect(changePage).toHaveBeenCalledWith('page-content', 'slide');
    expect(kit.current()).toBe('page-content');
  });
});

describe('navigation functions', () => {
  it.each([
    { fn: () => navigation().gotoDraftPage(), name: 'gotoDraftPage', target: 'draft-container', transition: 'flip' },
    { fn: () => navigation().gotoCreateTravailleur(), name: 'gotoCreateTravailleur', target: 'creation-travailleur-container', transition: undefined },
    { fn: () => navigation().gotoCreateVolontaire(), name: 'gotoCreateVolontaire', target: 'creation-volontaire-container', transition: undefined },
    { fn: () => navigation().gotoCotisationVolontaire(), name: 'gotoCotisationVolontaire', target: 'cotisation-volontaire-container', transition: undefined },
  ])('$name moves to $target', ({ fn, target, transition }) => {
    const changePage = vi.spyOn(kit, 'changePage');
    fn();
    expect(changePage).toHaveBeenCalledWith(target, transition);
    expect(kit.current()).toBe(target);
    expect(isShown(target)).toBe(true);
  });

  it('gotoHomePage turns back to the main page from the draft page', () => {
    navigation().gotoDraftPage();
    const changePage = vi.spyOn(kit, 'changePage');
    navigation().gotoHomePage();
    expect(changePage).toHaveBeenCalledWith('page-content', 'turn');
    expect(isShown('page-content')).toBe(true);
    expect(isShown('draft-container')).toBe(false);
  });

  it('a dialog closes with its own close control and gives the focus back', () => {
    const opener = $('#btn_central_command').closest('a')!;
    opener.focus();
    navigation().gotoCreateVolontaire();
    expect(document.activeElement?.id).toBe('creation-volontaire-nom');
    tap('#creation-volontaire-container [data-action="closeDialog"]');
    expect(isShown('creation-volontaire-container')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

describe('publication card', () => {
  it("the add icon taps the card's main link", () => {
    const markup = $('#product-item-model').innerHTML.replaceAll('#ID#', 'P7-1');
    core().insertAdjacentHTML('beforeend', markup);
    const taps: string[] = [];
    $('#thumbP7-1').addEventListener('click', (ev) => {
      taps.push((ev.currentTarget as HTMLElement).id);
      ev.preventDefault();
    });
    tap('#P7-1 .product-footer-top-2 img');
    expect(taps).toEqual(['thumbP7-1']);
  });
});

describe('password fields', () => {
  it.each(['connexion-password', 'creation-travailleur-password'])('the button beside %s shows the password, then masks it again, saying which', (id) => {
    const field = $<HTMLInputElement>('#' + id);
    const toggle = $(`.password-toggle[data-target="${id}"]`);
    field.value = 'Mirasse-2026';
    toggle.click();
    expect([field.type, toggle.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    toggle.click();
    expect([field.type, toggle.getAttribute('aria-pressed')]).toEqual(['password', 'false']);
    expect(field.value).toBe('Mirasse-2026');
  });
});
