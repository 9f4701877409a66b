// The main page file's contract with the rest of the app: ids, class handles,
// texts, choices and template placeholders that other subsystems rely on, and
// a bound function for every action its controls name.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPage, pageMarkup } from '../markup';
import { createMainPage } from '../../src/pages/main-page';
import { createMainActions } from '../../src/pages/main-actions';
import { KIT_NOT_INSTALLED } from '../../src/pages/objects';
import { byId } from '../../src/util/dom';
import { offerLanguages } from '../../src/screens/language-menu';
import { LANGUAGES } from '../../src/texts/languages';

/**
 * Throws with the id when an element is missing, so a test stops at the cause instead of failing
 * later on a null.
 */
const must = (id: string): HTMLElement => {
  const el = byId(id);
  if (!el) throw new Error('missing #' + id);
  return el;
};
/**
 * Runs of white space shrink to one blank, so line breaks and indentation in the markup don't
 * matter: a label split over two lines still reads 'Mes favoris'. A missing element gives '',
 * which fails wherever some text is expected.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Like text, but keeps the tags. The string is the DOM's own serialisation, with attributes in the
 * order in which they were written, so swapping two attributes changes it.
 */
const html = (el: Element | null) => (el?.innerHTML ?? '').replace(/\s+/g, ' ').trim();
/**
 * Cuts everything up to and including /res/images/, so '../res/images/icons/menu.png' becomes
 * 'icons/menu.png'. An address outside that folder stays whole and so fails the comparison.
 */
const imgName = (el: Element | null) => (el?.getAttribute('src') ?? '').replace(/^.*\/res\/images\//, '');

// The page is loaded once for all tests below, which share one document. Whatever a test changes
// in it, as the call of offerLanguages may, is still there for the tests after it.
beforeAll(() => {
  loadPage();
});

describe('the main page file', () => {
  it('is titled XAVRO and carries the class index', () => {
    // Parsed into a document of its own, so the title and the body's classes are those written in
    // the file, whatever the shared test document holds. Scripts in a document parsed this way
    // don't run.
    const doc = new DOMParser().parseFromString(pageMarkup(), 'text/html');
    expect(doc.title).toBe('XAVRO');
    expect(doc.body.classList.contains('index')).toBe(true);
  });

  it.each(['index.html', 'pages/index.html', 'pages/about.html', 'pages/offline.html'])(
    '%s is laid out at the device width and lets people zoom',
    (file) => {
      const doc = new DOMParser().parseFromString(pageMarkup(file), 'text/html');
      // The whole content is compared, so adding maximum-scale or user-scalable=no, which can hold
      // back zooming, fails the test.
      expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1');
    },
  );

  it('keeps the build markers and loads the page entry as a module', () => {
    const raw = pageMarkup();
    // The raw text is searched because order matters here: the marker comment has to stand before
    // the module script. [\s\S]* lets anything, line breaks included, lie between the two.
    expect(raw).toMatch(/<!--\s*device-runtime\s*-->[\s\S]*<script type="module" src="\.\.\/\.\.\/src\/pages\/main\.ts">/);
    expect(raw).toMatch(/<!--\s*control-script\s*-->/);
    expect(raw).toContain('href="../res/css/xavro.css"');
    // the viewer's rules come with its code, fetched on first use
    expect(raw).not.toContain('viewer.css');
  });

  it('has no inline script, inline handler or script address', () => {
    const raw = pageMarkup();
    // The blank before 'on' limits the match to the start of a word: ' onclick=' is caught, while
    // 'data-action=' is not. As the raw text is searched, comments and templates in the file are
    // held to the rule too.
    expect(raw).not.toMatch(/\son[a-z]+\s*=/i);
    expect(raw).not.toMatch(/javascript:/i);
    expect(raw).not.toMatch(/document\.write/);
    // Scripts with a src are left out, so the module entry is allowed.
    const inline = [...new DOMParser().parseFromString(raw, 'text/html').querySelectorAll('script:not([src])')];
    expect(inline).toHaveLength(0);
  });

  it('holds its parts in document order', () => {
    // The parts are named in the order they must have in the file. must throws on an absent one
    // before any position is compared.
    const order = [
      'dynamique-buttons-block',
      'imageSupl-item-model',
      'product-item-model',
      'history-item-model',
      'page-content',
      'draft-container',
      'cotisation-container',
      'creation-travailleur-container',
      'cotisation-volontaire-container',
      'creation-volontaire-container',
      'profil-container',
      'page-loading',
    ].map(must);
    // Comparing neighbours is enough, since document order is transitive: 12 parts need 11
    // comparisons.
    for (let i = 1; i < order.length; i++) {
      // compareDocumentPosition returns a bit mask, so the flag is picked out with & and not
      // compared for equality. A part nested in the one before it also counts as following (16 + 4
      // = 20), which is why the next line rules out nesting.
      expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(order[i - 1]!.contains(order[i]!)).toBe(false);
    }
    // The two side panels are missing from the list above because they lie inside page-content,
    // and the list allows no nesting between neighbours.
    expect(must('page-content').contains(must('leftPanelOptions2'))).toBe(true);
    expect(must('page-content').contains(must('rightPanelOptions2'))).toBe(true);
  });

  it('marks pages, dialogs and panels for the page kit', () => {
    expect(must('page-content').dataset.role).toBe('page');
    expect(must('draft-container').dataset.role).toBe('page');
    // The id given as second argument of expect shows up in the failure message, which would
    // otherwise not say which dialog of the loop failed.
    for (const id of ['cotisation-container', 'creation-travailleur-container', 'cotisation-volontaire-container', 'creation-volontaire-container', 'profil-container']) {
      expect(must(id).dataset.role, id).toBe('dialog');
    }
    // toMatchObject looks only at the keys given, so a panel may carry further data attributes.
    expect(must('leftPanelOptions2').dataset).toMatchObject({ role: 'panel', position: 'left' });
    expect(must('rightPanelOptions2').dataset).toMatchObject({ role: 'panel', position: 'right' });
  });
});

describe('navigation links', () => {
  // An undefined transition is an expectation of its own: those links must carry no
  // data-transition at all. The two that lead to a page name one, while the links to the panel and
  // the dialogs don't.
  it.each([
    { id: 'goto-home', href: '#page-content', transition: 'turn', label: 'Home Page' },
    { id: 'goto-draftpage', href: '#draft-container', transition: 'flip', label: 'Draft Page' },
    { id: 'goto-history', href: '#rightPanelOptions2', transition: undefined, label: 'History Zone' },
    { id: 'goto-travailleur-creation', href: '#creation-travailleur-container', transition: undefined, label: 'Individuel assuré' },
    { id: 'goto-volontaire-creation', href: '#creation-volontaire-container', transition: undefined, label: 'Assuré volontaire' },
    { id: 'goto-cotisation-volontaire', href: '#cotisation-volontaire-container', transition: undefined, label: 'Cotisation volontaire' },
  ])('$id leads to $href', ({ id, href, transition, label }) => {
    const a = must(id);
    expect(a.tagName).toBe('A');
    expect(a.closest('#dynamique-buttons-block')).not.toBeNull();
    // getAttribute returns the address as written. The href property would resolve it against the
    // page's own address and never equal '#page-content'.
    expect(a.getAttribute('href')).toBe(href);
    expect(a.dataset.transition).toBe(transition);
    expect(text(a)).toBe(label);
  });
});

describe('main page', () => {
  it('shows the header with its icons in order', () => {
    const top = must('header-content-top');
    expect(must('page-content-header').contains(top)).toBe(true);
    const menu = top.querySelector('a[href="#leftPanelOptions2"]');
    expect(imgName(menu?.querySelector('img') ?? null)).toBe('icons/menu.png');
    expect(imgName(top.querySelector('img.header-logo'))).toBe('logos/xavro_logo4.png');
    expect(text(top.querySelector('.apps-name'))).toBe('XAVRO');
    // querySelectorAll returns elements in document order, whatever the order of the selectors, so
    // the list below really checks how the icons follow one another.
    const right = [...top.querySelectorAll('.appel-message, #draft-content-number, #search-icon-1, #draft-icon-1, [data-action="gotoHistoryZone"]')];
    // An element without an id is shown by its class, so the expected list mixes both:
    // 'appel-message' and 'header-icon' are classes, the three between them ids.
    expect(right.map((e) => e.id || e.className)).toEqual(['appel-message', 'draft-content-number', 'search-icon-1', 'draft-icon-1', 'header-icon']);
    expect(text(top.querySelector('.appel-message'))).toBe('Talvorine');
    const badge = must('draft-content-number');
    expect(badge.classList.contains('draft-content-number')).toBe(true);
    // The badge starts empty, unlike the counter of the same class in the draft page's title line,
    // which starts at 0.
    expect(badge.textContent).toBe('');
    expect(imgName(must('search-icon-1').querySelector('img'))).toBe('icons/search2.png');
    expect(must('search-icon-1').dataset.action).toBe('openMenuSearch');
    expect(must('search-icon-1').getAttribute('aria-controls')).toBe('search-container');
    // The icon is an ordinary link to the draft page, so it is checked by address and transition,
    // not by action as the search icon is.
    const draftIcon = must('draft-icon-1');
    expect(draftIcon.getAttribute('href')).toBe('#draft-container');
    expect(draftIcon.dataset.transition).toBe('slide-down');
    expect(imgName(draftIcon.querySelector('img'))).toBe('icons/panier.png');
    expect(imgName(top.querySelector('[data-action="gotoHistoryZone"] img'))).toBe('icons/history.png');
  });

  it('puts the search box in the top bar below its icons, and the slogan line under the top bar', () => {
    const top = must('header-content-top');
    const box = must('search-container');
    expect(box.parentElement).toBe(top);
    // Being the last child and following .header-right together place the box below the icons,
    // with nothing between or after.
    expect(top.lastElementChild).toBe(box);
    expect(box.previousElementSibling?.classList.contains('header-right')).toBe(true);
    const slogan = document.querySelector('.page-slogan')!;
    expect(top.contains(slogan)).toBe(false);
    // The slogan must be the very next sibling of the top bar: inside the header, but outside the
    // bar.
    expect(top.nextElementSibling).toBe(slogan);
    expect(must('page-content-header').contains(slogan)).toBe(true);
  });

  it('has a closed search box with its field and image', () => {
    const box = must('search-container');
    // Spreading the class list compares the classes exactly and in order, so an extra class or a
    // missing 'closed' fails.
    expect([...box.classList]).toEqual(['right', 'search', 'closed']);
    const field = must('search') as HTMLInputElement;
    expect(box.contains(field)).toBe(true);
    expect(field.placeholder).toBe('Rechercher');
    expect(field.value).toBe('');
    const go = box.querySelector<HTMLElement>('button[data-action="searchPublications"]');
    // If the button were missing, imgName would return '' and the test would fail here. The later
    // comparison of ids therefore can't pass by matching undefined with undefined.
    expect(imgName(go?.querySelector('img') ?? null)).toBe('icons/search.png');
    // Enter in the field presses it.
    expect(box.dataset.submit).toBe(go?.id);
  });

  it('writes the slogan line with its span', () => {
    // Compared as HTML, because the blank that separates the two parts of the sentence lies inside
    // the span. Moving it out changes the string.
    expect(html(document.querySelector('.page-slogan'))).toBe('Talvorine,<span> toujours plus proche de vous.</span>');
  });

  it('starts with an empty core area and a footer with its two buttons', () => {
    // Trimmed, so white space between the tags is allowed, but not an element or a comment.
    expect(must('page-content-core').innerHTML.trim()).toBe('');
    const central = must('btn_central_command');
    expect(imgName(central)).toBe('icons/teledeclaration.png');
    // The id is on the picture while the action is on the link around it, so closest climbs from
    // one to the other.
    expect(central.closest('a')?.dataset.action).toBe('doActionPrincipalButton');
    const call = must('btn_central_call');
    expect(imgName(call)).toBe('icons/btn_mail.png');
    const span = call.closest('span.buttonCall');
    expect(span).not.toBeNull();
    // a real button, which says whether the choice is open
    const toggle = call.closest('button')!;
    expect([toggle.dataset.action, toggle.getAttribute('aria-expanded'), toggle.getAttribute('aria-label')]).toEqual(['toggleMailChoice', 'false', 'Écrire à la XAVRO']);
    // The choice is looked up inside the same span as the button, so a .choice elsewhere on the
    // page can't satisfy the test.
    const choice = span!.querySelector('.CallChoiceContainer .choice') as HTMLElement;
    expect(choice.dataset.action).toBe('sendMail');
    expect(imgName(choice.querySelector('img'))).toBe('icons/btn_mail2.png');
    expect(choice.querySelector('[data-w="getEmailContact"]')).not.toBeNull();
  });

  it('has the loading overlay with its animation and texts', () => {
    const box = must('page-loading');
    expect(imgName(box.querySelector('img'))).toBe('icons/load2.gif');
    expect(text(box.querySelector('i'))).toBe('chargement en cours');
    expect(text(box.querySelector('b'))).toBe('XAVRO');
    // The line break has to follow the text directly, as its next sibling element.
    expect(box.querySelector('i + br')).not.toBeNull();
  });
});

describe('menu panel', () => {
  it('lists its items in order with their icons, classes and actions once it offers the other language', () => {
    // With 'fr' as the current language the menu offers the others, so the expected list is built
    // from LANGUAGES without 'fr'. With three languages it would hold two such entries, in the
    // order of LANGUAGES, between 'à Propos' and 'Déconnexion'.
    offerLanguages(document, 'fr');
    const items = [...must('leftPanelOptions2').querySelectorAll<HTMLElement>('.about > .item')];
    // Each item is reduced to four plain values, so one comparison covers number, order, icon,
    // words, classes and action. The class string is compared whole, and an extra class on an item
    // fails.
    expect(items.map((i) => ({ icon: imgName(i.querySelector('img')), text: text(i), classes: i.className, action: i.dataset.action }))).toEqual([
      { icon: 'icons/home-icon.png', text: 'Accueil', classes: 'item', action: 'closeMenuPanel' },
      { icon: 'icons/history.png', text: 'Historique', classes: 'item', action: 'gotoHistoryZone' },
      { icon: 'services/like.png', text: 'Mes favoris', classes: 'item', action: 'voirMesFavoris' },
      { icon: 'icons/company.png', text: 'Entreprises', classes: 'item button-connexion', action: 'openProfilEntreprise' },
      { icon: 'icons/service_c.png', text: 'Travailleurs', classes: 'item button-connexion', action: 'openProfilTravailleur' },
      { icon: 'icons/travailleur.png', text: 'Ass. Volontaires', classes: 'item button-connexion', action: 'openProfilVolontaire' },
      { icon: 'icons/money.png', text: 'Cotiser', classes: 'item onVolontaire', action: 'doActionPrincipalButton' },
      { icon: 'icons/share.png', text: 'Partager', classes: 'item', action: 'share' },
      { icon: 'icons/info.png', text: 'à Propos', classes: 'item', action: 'openAbout' },
      ...LANGUAGES.filter((l) => l.code !== 'fr').map((l) => ({ icon: 'icons/language.png', text: l.name, classes: 'item', action: 'switchLanguage' })),
      { icon: 'icons/logout.png', text: 'Déconnexion', classes: 'item onConnected', action: 'deconnexion' },
      { icon: 'icons/close.png', text: 'Effacer mes données de cet appareil', classes: 'item onConnected', action: 'effacerMesDonnees' },
    ]);
  });

  it.each(['onConnected', 'onVolontaire', 'button-connexion'])('gives the handle %s to menu items only', (cls) => {
    const all = [...document.querySelectorAll(`.${cls}`)];
    // every is true for an empty list, so without this line a class that had vanished from the
    // page would pass.
    expect(all.length).toBeGreaterThan(0);
    // An element with one of these classes outside the menu panel fails here, so code that picks
    // elements by the class alone reaches menu items and nothing else.
    expect(all.every((e) => e.closest('#leftPanelOptions2'))).toBe(true);
  });
});

describe('history zone', () => {
  it('has its title bar', () => {
    const bar = must('rightPanelOptions2').querySelector('.history-titlebar')!;
    expect(imgName(bar.querySelector('[data-action="closeHistoryZone"] img'))).toBe('icons/close2.png');
    expect(text(bar.querySelector('.history-title'))).toBe('Ma XAVRO personnelle');
    expect(text(bar.querySelector('.history-subtitle'))).toBe("L'ensemble de vos cotisations XAVRO");
  });

  it('has the resume block, the login form and the list inside the scrolling block', () => {
    const box = must('history-container');
    expect(box.querySelector('.history-resumeBlock')).not.toBeNull();
    // Compared without the helpers, so blanks count: the one before <br> and the one after it must
    // be there. The DOM writes the tag as <br> even if the file has <br/>.
    expect(must('history-resumeBlock-details').innerHTML).toBe('aucune cotisation en cours <br> <span><b>Status</b> : non connecté</span>');
    const img = must('history-resumeBlock-details-img');
    expect(imgName(img)).toBe('icons/load2.gif');
    expect(img.dataset.action).toBe('refreshHistoryList');
    // The picture sits in a button that says what it does, shown only to a signed-in user.
    const refresh = img.closest('button')!;
    expect([refresh.id, refresh.dataset.action, text(refresh)]).toEqual(['history-refresh', 'refreshHistoryList', 'Actualiser']);
    // Hidden in the file itself, which is right for the starting state: the details above say 'non
    // connecté'.
    expect(refresh.hidden).toBe(true);
    const form = must('connexion-container');
    expect(box.contains(form)).toBe(true);
    expect(text(form.querySelector('.connexion-title'))).toBe('Authentification requise');
    const login = must('connexion-login') as HTMLInputElement;
    // Type, placeholder and value are compared as one array, so a failure shows all three
    // together. The value must be empty at load.
    expect([login.type, login.placeholder, login.value]).toEqual(['text', 'Login', '']);
    const password = must('connexion-password') as HTMLInputElement;
    expect([password.type, password.placeholder]).toEqual(['password', 'Mot de passe']);
    expect([text(must('connexion-button')), must('connexion-button').dataset.action]).toEqual(['Connexion', 'validerFormLogin']);
    expect([text(must('souscription-button')), must('souscription-button').dataset.action]).toEqual(['Souscrire', 'validerFormSouscription']);
    // A hidden field without a value: something has to be set before it says anything.
    const type = must('souscription-type') as HTMLInputElement;
    expect([type.type, type.value]).toEqual(['hidden', '']);
    // Not trimmed, unlike the core area, so even a line break between the list's tags fails.
    expect(must('history-list').innerHTML).toBe('');
    expect(box.contains(must('history-list'))).toBe(true);
  });
});

describe('draft page', () => {
  it('has its top bar, title line and launch row', () => {
    const page = must('draft-page');
    expect(must('draft-container').contains(page)).toBe(true);
    const back = page.querySelector<HTMLAnchorElement>('a[href="#page-content"]')!;
    expect(back.dataset.transition).toBe('slide');
    expect(imgName(back.querySelector('img'))).toBe('icons/fleft.png');
    expect(text(page.querySelector('.draft-title'))).toBe('Télédéclaration');
    expect(imgName(page.querySelector('.draft-topbar [data-action="sendMail"] img'))).toBe('icons/btn_mail2.png');
    // The whole line is compared with its tags, so the data-text names and the starting 0 are
    // fixed along with the words. A changed wording or attribute order has to be changed here too.
    expect(html(page.querySelector('.draft-title-line'))).toBe(
      '<span class="draft-content-number">0</span> <span data-text="salariesSelectionnes">salarié(s) sélectionnés pour télédéclaration.</span> <span class="draft-title-note" data-text="leMontantTotalA">Le montant total à payer sera calculé et affiché après validation.</span>',
    );
    // The link opens the dialog by its address and also names an action, so both attributes have
    // to stay.
    const add = page.querySelector<HTMLAnchorElement>('a[href="#cotisation-container"]')!;
    expect([text(add), add.dataset.transition, add.dataset.action]).toEqual(['ajouter', 'flip', 'enableSelectMode']);
    expect(imgName(add.querySelector('img'))).toBe('icons/btn_add.png');
    const launch = must('btn_launch_command') as HTMLButtonElement;
    expect([text(launch), launch.disabled, launch.dataset.action]).toEqual(['Valider', false, 'initFormTeledeclaration']);
    // The button lies inside a link: the button carries the action and the link carries the target
    // and transition. Both are checked, because taking one away would leave the other looking
    // complete.
    const link = launch.closest('a')!;
    expect([link.getAttribute('href'), link.dataset.transition]).toEqual(['#profil-container', 'flow']);
  });

  it('has the three toggles and their blocks, hidden at load', () => {
    const toggles = [...document.querySelectorAll<HTMLElement>('.draft-toggles [data-action]')];
    // The icon and action of each toggle are compared as pairs, so two toggles with exchanged
    // actions fail even though both names are still present.
    expect(toggles.map((t) => [imgName(t.querySelector('img')), t.dataset.action])).toEqual([
      ['icons/comment.png', 'openBlockCommentaireDraft'],
      ['icons/phone4.png', 'openBlockGpsDraft'],
      ['icons/list.png', 'openBlockListDraft'],
    ]);
    const box = must('draft-command-infos-container');
    for (const id of ['draft-infos-commentaire', 'draft-infos-listDraft', 'draft-infos-gps']) {
      expect(box.contains(must(id)), id).toBe(true);
      // Checked through the hidden property, that is, the hidden attribute in the file. A block
      // hidden by a style rule alone would fail.
      expect(must(id).hidden, id).toBe(true);
    }
    expect(text(must('draft-infos-commentaire').querySelector('label'))).toBe('Ajouter un commentaire');
    const area = must('draft-infos-commentaire-data') as HTMLTextAreaElement;
    // data-change names an action just as data-action does, and the last test of this file asks
    // for a function under that name too.
    expect([area.tagName, area.rows, area.dataset.change]).toEqual(['TEXTAREA', 3, 'saveCommentDraft']);
    expect(text(must('draft-infos-listDraft').querySelector('.draft-infos-title'))).toBe('Liste des salariés à déclarer');
    expect(must('draft-infos-listDraft-data').innerHTML).toBe('');
    expect(text(must('draft-infos-gps').querySelector('p'))).toBe('Votre GPS doit être activé si vous voulez participer aux statistiques de localisation.');
    // The tag is part of the contract here: any other element with this id fails.
    expect(must('draft-infos-gps-data').tagName).toBe('SPAN');
  });

  it('has the contact block with the address taken from the settings', () => {
    const block = document.querySelector('.draft-command-manuel-container')!;
    expect(html(block.querySelector('p'))).toBe('En cas de difficulté, vous pouvez contacter la XAVRO et poser votre problème <span>par mail</span>.');
    const address = block.querySelector('[data-w="getEmailContact"]');
    expect(address).not.toBeNull();
    // The element must exist but be empty, so no mail address is written into the markup. The one
    // shown to people has to be filled in when the page runs.
    expect(address!.textContent).toBe('');
  });
});

/**
 * What one dialog must show. A field is a pair of id and placeholder, in the order on screen. The
 * button is its id, label and action. The footer is HTML, not plain text, because one of them has
 * a bold part.
 */
interface DialogCase {
  id: string;
  title: string;
  heading: string;
  fields: Array<[string, string]>;
  button: [string, string, string];
  footer: string;
}

/**
 * The fields list only input elements. The two select boxes of profil-container are therefore
 * absent here and checked under 'declaration dialog'. Adding an input to a dialog means adding its
 * pair at the same place in this list.
 */
const dialogs: DialogCase[] = [
  {
    id: 'cotisation-container',
    title: "Ajout d'un employé",
    heading: 'Informations pour cotisation',
    fields: [
      ['cotisation-nom', "Nom de l'employé"],
      ['cotisation-matricule', "Matricule XAVRO de l'employé"],
      ['cotisation-salaireBrut', 'Salaire Brut'],
      ['cotisation-salaireCotisable', 'Salaire Cotisable'],
      ['cotisation-nbreJour', 'Nombre de jours'],
      ['cotisation-IRPP', 'IRPP'],
      ['cotisation-RefEntreprise', 'Matricule interne en entreprise'],
    ],
    button: ['btn-valider-cotisation-cmd', 'Enregistrer', 'validerFormCotisation'],
    footer: 'Télédéclaration',
  },
  {
    id: 'creation-travailleur-container',
    title: 'XAVRO - Activation du compte',
    heading: 'Compte individuel assuré',
    fields: [
      ['creation-travailleur-matricule', 'Matricule Employé'],
      ['creation-travailleur-cni', 'Numéro CNI'],
      ['creation-travailleur-dataDebut', 'Date Début CNI (JJ/MM/AAAA)'],
      ['creation-travailleur-dateFin', 'Date expiration CNI (JJ/MM/AAAA)'],
      ['creation-travailleur-telephone', 'Téléphone'],
      ['creation-travailleur-email', 'Email'],
      ['creation-travailleur-password', 'Votre mot de passe'],
    ],
    button: ['btn-creation-travailleur-cmd', 'Valider', 'validerFormCreationTravailleur'],
    footer: 'Utilisez votre compte individuel assuré pour contrôler vos cotisations',
  },
  {
    id: 'cotisation-volontaire-container',
    title: 'XAVRO - Assuré volontaire',
    heading: 'Cotisation mensuelle',
    fields: [['cotisation-volontaire-montant', 'Montant à cotiser']],
    button: ['btn-cotisation-volontaire-cmd', 'Payer', 'validerFormCotisationVolontaire'],
    footer: '<b>Assuré volontaire</b> - Profitez des avantages XAVRO avec ou sans emploi',
  },
  {
    id: 'creation-volontaire-container',
    title: 'XAVRO - Souscription rapide',
    heading: 'ASSURE VOLONTAIRE',
    fields: [
      ['creation-volontaire-nom', 'Votre nom complet'],
      ['creation-volontaire-dateNaissance', 'Date de naissance (JJ/MM/AAAA)'],
      ['creation-volontaire-telephone', 'Téléphone'],
      ['creation-volontaire-email', 'Email'],
      ['creation-volontaire-region', "région d'origine"],
      ['creation-volontaire-departement', "département d'origine"],
      ['creation-volontaire-pere', 'Nom de votre père'],
      ['creation-volontaire-mere', 'Nom de votre mère'],
      ['creation-volontaire-benef1', "Nom d'un bénéficiaire"],
      ['creation-volontaire-benef2', "Nom d'un autre bénéficiaire"],
    ],
    button: ['btn-creation-volontaire-cmd', 'Enregistrer', 'validerFormCreationAssureVolontaire'],
    footer: 'Avec ou sans emploi, garantissez votre retraite et invalidité, et profitez de tous les avantages de la XAVRO.',
  },
  {
    id: 'profil-container',
    title: 'TELEDECLARATION',
    heading: 'Informations générales',
    fields: [
      ['teledeclaration-numDipe', 'N° DIPE'],
      ['teledeclaration-cle', 'Clé'],
      ['teledeclaration-effectif', 'Effectif'],
      ['teledeclaration-annee', 'Année'],
    ],
    button: ['btn-valider-teledeclaration-cmd', 'Valider', 'validerFormTeledeclaration'],
    footer: 'XAVRO',
  },
];

// Each of the five rows runs the three tests below, and its id appears in the title of the group.
describe.each(dialogs)('dialog $id', ({ id, title, heading, fields, button, footer }) => {
  it('has its title, heading and footer', () => {
    const d = must(id);
    expect(text(d.querySelector('.dialog-header h1'))).toBe(title);
    expect(text(d.querySelector('.dialog-content h2'))).toBe(heading);
    expect(html(d.querySelector('.dialog-footer'))).toBe(footer);
  });

  it('has its fields in order, empty, each with its placeholder and a label', () => {
    const d = must(id);
    const inputs = [...d.querySelectorAll<HTMLInputElement>('.dialog-content input')];
    // The selector takes inputs of any type, so an added hidden or file input fails as well, as
    // does a changed order.
    expect(inputs.map((i) => [i.id, i.placeholder])).toEqual(fields);
    for (const i of inputs) {
      expect(i.value, i.id).toBe('');
      // Amounts, dates and numbers are plain text fields too. Changing one to type number or date
      // fails here, and only the activation password is masked.
      expect(i.type, i.id).toBe(i.id === 'creation-travailleur-password' ? 'password' : 'text');
      expect(d.querySelector(`label[for="${i.id}"]`), i.id).not.toBeNull();
    }
  });

  it('ends with its button and its action', () => {
    // Named bid because id already stands for the dialog.
    const [bid, label, action] = button;
    const b = must(bid);
    expect(must(id).contains(b)).toBe(true);
    expect([b.tagName, text(b), b.dataset.action]).toEqual(['BUTTON', label, action]);
  });
});

describe('declaration dialog', () => {
  it('puts each control under its label', () => {
    // Six labels for six controls: the four inputs of the dialogs list and the two selects.
    // Compared in order as pairs of control id and HTML, since two of them hold an example in
    // italics.
    const labels = [...must('profil-container').querySelectorAll('.dialog-content label')].map((l) => [l.getAttribute('for'), html(l)]);
    expect(labels).toEqual([
      ['teledeclaration-numDipe', 'N° Télédéclaration <i>(ex : 1, 2, 3, 4, ...)</i> interne à l\'entreprise durant ce mois'],
      ['teledeclaration-cle', 'Clé <i>(ex : A, B, C, ...)</i>'],
      ['teledeclaration-effectif', 'Effectif'],
      ['teledeclaration-mois', 'Mois'],
      ['teledeclaration-annee', 'Année'],
      ['teledeclaration-regime', 'Régime'],
    ]);
  });

  it.each([
    {
      id: 'teledeclaration-mois',
      selected: '01',
      options: [
        ['01', 'Janvier'], ['02', 'Fevrier'], ['03', 'Mars'], ['04', 'Avril'], ['05', 'Mai'], ['06', 'Juin'],
        ['07', 'Juillet'], ['08', 'Aout'], ['09', 'Septembre'], ['10', 'Octobre'], ['11', 'Novembre'], ['12', 'Decembre'],
      ],
    },
    { id: 'teledeclaration-regime', selected: '1', options: [['1', 'Général'], ['2', 'Agricole'], ['3', 'Enseignement Privé'], ['9', 'Domestique']] },
  ])('$id offers its choices in order, $selected selected', ({ id, selected, options }) => {
    // Values are compared as strings, so the leading zero of '01' counts. A value is not a
    // position either: the last regime is the fourth choice but has the value '9'.
    const select = must(id) as HTMLSelectElement;
    expect(select.tagName).toBe('SELECT');
    expect([...select.options].map((o) => [o.value, o.text])).toEqual(options);
    // A select without a marked option takes its first one, and both expected values are first in
    // their lists. Moving another option to the front, or marking one as selected, would change
    // the result.
    expect(select.value).toBe(selected);
  });
});

describe('templates', () => {
  // For a template element innerHTML gives the markup of its content, though that content is not
  // among its children.
  const inner = (id: string) => must(id).innerHTML;

  it.each([
    { id: 'imageSupl-item-model', placeholders: ['#MEDIA_URL#', '#ID#'] },
    {
      id: 'product-item-model',
      placeholders: [
        '#PRODUCT_CLASS#', '#ID#', '#LOGO_SERVICE#', '#PRODUCT_NAME_SHORT#', '#SERVICE_NAME#', '#GROUP_NAME#', '#MODEL#', '#GROUP_SLOGAN#',
        '#MEDIA_URL#', '#PRODUCT_NAME_LABEL#', '#PRIX#', '#DESCRIPTION_SHORT#', '#LIST_MEDIA#', '#NOMBRE_COMMANDE#', '#DATE#', '#FAV#',
        '#!FAV_VALUE#', '#FAV_PRESSED#', '#PRODUCT_NAME#', '#DESCRIPTION#',
      ],
    },
    { id: 'history-item-model', placeholders: ['#CUSTOMCLASS#', '#ID#', '#DATE#', '#HOUR#', '#DETAILS#', '#DETAILS_PLUS#'] },
  ])('$id holds every one of its placeholders and no other', ({ id, placeholders }) => {
    // Matches '#', an optional '!', then capitals, digits or underscores, and a closing '#': in
    // 'thumb#ID#' it finds '#ID#', and a link such as '#draft-container' never fits. The set drops
    // repeats, as #ID# occurs several times in a card. Without any match it is empty and the
    // comparison fails.
    const found = new Set(inner(id).match(/#!?[A-Z0-9_]+#/g));
    // Both sides are sorted, so only the names count and not their place in the markup. An
    // unlisted placeholder fails just as a missing one does.
    expect([...found].sort()).toEqual([...placeholders].sort());
  });

  it('lays out the publication card', () => {
    const t = must('product-item-model');
    expect(t).toBeInstanceOf(HTMLTemplateElement);
    // Queries on the document don't enter a template, so the card is reached through content and
    // the lookups below start from it.
    const card = (t as HTMLTemplateElement).content.firstElementChild as HTMLElement;
    expect(card.className).toBe('product-container #PRODUCT_CLASS#');
    expect(card.id).toBe('#ID#');
    const logo = card.querySelector('.product-header img') as HTMLImageElement;
    // The letters before #ID# keep the ids of one card apart: for an ID of 12 the card is '12',
    // its logo 'H12', its link 'thumb12' and its main picture 'B12'. The src is a fixed picture,
    // while the real address waits in data-original.
    expect([logo.id, logo.classList.contains('lazy'), imgName(logo), logo.dataset.original]).toEqual(['H#ID#', true, 'logos/xavro_logo5.png', '#LOGO_SERVICE#']);
    expect(text(card.querySelector('.product-header-name'))).toBe('#PRODUCT_NAME_SHORT#');
    expect(text(card.querySelector('.product-header-category'))).toBe('#SERVICE_NAME#');
    expect(text(card.querySelector('.product-header-details'))).toBe('#GROUP_NAME# - #MODEL# - #GROUP_SLOGAN#');
    const link = card.querySelector('.product-media > a') as HTMLAnchorElement;
    // The address is read as an attribute, since the href property would resolve the placeholder
    // against the page's address.
    expect([link.id, link.classList.contains('quick-view'), link.getAttribute('href'), link.dataset.action]).toEqual(['thumb#ID#', true, '#MEDIA_URL#', 'openViewer']);
    const pic = link.querySelector('img') as HTMLImageElement;
    expect([pic.id, pic.classList.contains('lazy'), imgName(pic), pic.dataset.original]).toEqual(['B#ID#', true, 'services/model3.jpg', '#MEDIA_URL#']);
    // the viewer's caption in bold and italic rides on the link; the picture's spoken name is plain words
    expect(link.dataset.caption).toBe('<b>#PRODUCT_NAME_LABEL#</b> <i>#GROUP_NAME#</i>, #DESCRIPTION_SHORT#');
    expect(pic.getAttribute('alt')).toBe('#PRODUCT_NAME_LABEL# #GROUP_NAME#, #DESCRIPTION_SHORT#');
    // #LIST_MEDIA# must be all the container holds, in the element right after the link.
    expect(link.nextElementSibling?.querySelector('.hidden-container')?.innerHTML).toBe('#LIST_MEDIA#');
    const row = [...card.querySelector('.product-footer-top')!.children].map((c) => c.className);
    // The order is deliberately not numeric: the date, in block 4, stands before the favourite
    // picture in block 3.
    expect(row).toEqual(['product-footer-top-1', 'product-footer-top-2', 'product-footer-top-4', 'product-footer-top-3']);
    expect(text(card.querySelector('.product-footer-top-1'))).toBe('+#NOMBRE_COMMANDE#');
    const add = card.querySelector('.product-footer-top-2 img') as HTMLElement;
    // data-target holds the same 'thumb#ID#' as the id of the card's main link. With an ID of 12
    // both become 'thumb12', so the button points at the link of its own card. Change one and the
    // other has to follow.
    expect([imgName(add), add.dataset.action, add.dataset.target]).toEqual(['icons/btn_add.png', 'tapElement', 'thumb#ID#']);
    expect(text(card.querySelector('.product-footer-top-4'))).toBe('#DATE#');
    const like = card.querySelector('.product-footer-top-3') as HTMLElement;
    expect(like.id).toBe('btn_like_#ID#');
    const likeImg = like.querySelector('img') as HTMLElement;
    // data-card holds the bare card id, whereas the block around the picture is 'btn_like_' plus
    // that id. Code that needs the block has to add the prefix itself.
    expect([imgName(likeImg), likeImg.dataset.action, likeImg.dataset.card, likeImg.dataset.fav]).toEqual(['services/like#FAV#.png', 'setFavory', '#ID#', '#!FAV_VALUE#']);
    expect(likeImg.getAttribute('aria-pressed')).toBe('#FAV_PRESSED#');
    expect(html(card.querySelector('.product-footer-bottom'))).toBe('<b>#PRODUCT_NAME#</b> #DESCRIPTION#');
  });

  it('lays out the further picture and the history entry', () => {
    const picture = must('imageSupl-item-model');
    expect(picture).toBeInstanceOf(HTMLTemplateElement);
    const link = (picture as HTMLTemplateElement).content.querySelector('a') as HTMLAnchorElement;
    // An empty title is expected, not an absent one: getAttribute would return null for that and
    // fail.
    expect([link.getAttribute('href'), link.getAttribute('title'), link.dataset.thumb, link.dataset.group]).toEqual(['#MEDIA_URL#', '', 'thumb#ID#', '#ID#']);
    const img = link.querySelector('img') as HTMLImageElement;
    expect([img.id, img.classList.contains('lazy'), imgName(img), img.dataset.original]).toEqual(['O#ID#', true, 'services/model3.jpg', '#MEDIA_URL#']);
    // a <template>, whose entry is never part of the page itself
    const model = must('history-item-model');
    expect(model).toBeInstanceOf(HTMLTemplateElement);
    const entry = (model as HTMLTemplateElement).content.firstElementChild as HTMLElement;
    // The placeholder in the class gives an entry a second class of its own beside
    // 'history-list-item': a value of X makes it 'history-list-item-X'.
    expect([entry.className, entry.id]).toEqual(['history-list-item history-list-item-#CUSTOMCLASS#', 'history-item-#ID#']);
    const infos = entry.querySelector('.history-list-item-infos')!;
    expect(html(infos.querySelector('.history-list-item-infos-title'))).toBe('#DATE# <span>#HOUR#</span>');
    expect(text(infos.querySelector('.history-list-item-infos-details'))).toBe('#DETAILS#');
    const plus = infos.querySelector('.history-list-item-infos-details-plus')!;
    // Its id differs from the entry's by 'plus-': for an ID of 7 the entry is 'history-item-7' and
    // this part 'history-item-plus-7'.
    expect([plus.id, text(plus)]).toEqual(['history-item-plus-#ID#', '#DETAILS_PLUS#']);
  });
});

describe('pictures and accessibility in the markup', () => {
  it('writes every picture address under ../res/images/ and gives each an alternative text', () => {
    for (const img of document.querySelectorAll('img')) {
      expect(img.getAttribute('src'), img.outerHTML).toMatch(/^\.\.\/res\/images\/(icons|logos|services)\//);
      // Only the attribute's presence is asked for. An empty alt passes, which is the standard way
      // to mark a picture as decoration.
      expect(img.hasAttribute('alt'), img.outerHTML).toBe(true);
    }
  });

  it('labels every field', () => {
    for (const f of document.querySelectorAll<HTMLElement>('input:not([type="hidden"]), select, textarea')) {
      // The link between label and field is looked up by id, so a field without an id fails too,
      // unless some label had an empty for.
      expect(document.querySelector(`label[for="${f.id}"]`), f.id).not.toBeNull();
    }
  });

  it('labels every field with a label that shows once the field holds text, except the declaration dialog\'s visible labels', () => {
    // a file picker holds no typed text: its label always shows
    for (const f of document.querySelectorAll<HTMLElement>('input:not([type="hidden"]):not([type="file"])')) {
      const label = document.querySelector(`label[for="${f.id}"]`)!;
      // The declaration dialog's labels must have no class at all, because field-label is the one
      // that ties a label's showing to the field's text.
      if (f.closest('#profil-container')) expect(label.className, f.id).toBe('');
      else {
        expect(label.className, f.id).toBe('field-label');
        // the style shows the label through its adjacency to the field
        expect(label.nextElementSibling, f.id).toBe(f);
        // While the field is empty its label doesn't show, so the placeholder has to say what
        // belongs there.
        expect((f as HTMLInputElement).placeholder, f.id).not.toBe('');
      }
    }
  });

  it('gives each password field a show button that names it', () => {
    const toggles = [...document.querySelectorAll<HTMLButtonElement>('.password-toggle')];
    // Compares the targets in document order, so a third password field with such a button has to
    // be added to this list.
    expect(toggles.map((t) => t.dataset.target)).toEqual(['connexion-password', 'creation-travailleur-password']);
    for (const t of toggles) {
      // The button's target must be a real field that starts masked, which agrees with
      // aria-pressed being 'false' at load.
      const field = must(t.dataset.target!) as HTMLInputElement;
      expect(field.type).toBe('password');
      expect([t.type, t.dataset.action, t.getAttribute('aria-pressed'), t.getAttribute('aria-label'), t.getAttribute('aria-controls')]).toEqual([
        'button',
        'togglePassword',
        'false',
        'Afficher le mot de passe',
        field.id,
      ]);
      expect(t.parentElement!.classList.contains('field-wrap')).toBe(true);
      // The button directly follows its field inside the same .field-wrap.
      expect(t.previousElementSibling).toBe(field);
    }
  });

  it.each([
    ['connexion-container', 'connexion-button'],
    ['cotisation-container', 'btn-valider-cotisation-cmd'],
    ['creation-travailleur-container', 'btn-creation-travailleur-cmd'],
    ['cotisation-volontaire-container', 'btn-cotisation-volontaire-cmd'],
    ['creation-volontaire-container', 'btn-creation-volontaire-cmd'],
    ['profil-container', 'btn-valider-teledeclaration-cmd'],
  ])('names in %s the button Enter in its fields presses, %s', (form, button) => {
    // The attribute may sit on the container, on something around it or on a part inside. closest
    // tries the container itself first, then its ancestors, and only then does the search go down.
    const block = must(form).closest<HTMLElement>('[data-submit]') ?? must(form).querySelector<HTMLElement>('[data-submit]')!;
    expect(block.dataset.submit).toBe(button);
    // Button and fields must all lie inside the block that names the button. A field moved out of
    // it would no longer find, on its way up, which button Enter presses.
    expect(block.contains(must(button))).toBe(true);
    for (const f of must(form).querySelectorAll('input:not([type="hidden"]), select')) expect(block.contains(f), f.id).toBe(true);
  });

  it('uses each id once', () => {
    const ids = [...document.querySelectorAll('[id]')].map((e) => e.id);
    // Keeps an id from its second occurrence on: of a, b, a the last a remains, so a failure lists
    // the repeated ids. Ids inside the templates are not counted, since queries don't enter their
    // content.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});

describe('actions', () => {
  it('binds a function to every action and change the page names', () => {
    // A set, because several controls share an action, as 'sendMail' and 'gotoHistoryZone' do. An
    // element may name both an action and a change, so the two are gathered separately.
    const names = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('[data-action], [data-change]')) {
      if (el.dataset.action) names.add(el.dataset.action);
      if (el.dataset.change) names.add(el.dataset.change);
    }
    // The page is started with KIT_NOT_INSTALLED in the kit's place, which suffices here, as the
    // actions are only looked up by name and none is called.
    const mainActions = createMainPage().start(KIT_NOT_INSTALLED, createMainActions).actions;
    // Testing for a function, not just for a key, also catches a name that is present but holds
    // undefined. The result lists the unbound names, so a failure says which action to bind or
    // which attribute to correct.
    const unbound = [...names].filter((n) => typeof mainActions[n] !== 'function');
    expect(unbound).toEqual([]);
  });
});
