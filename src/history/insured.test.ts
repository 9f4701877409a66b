/*
 * Plays the history zone through whole refreshes with the requests held, so that a test decides
 * when an answer comes, whether it fails and what it holds. A refresh asks the simulation first
 * and the history of the user's category once the simulation has settled, so the tests settle the
 * two in that order before they read the list, the resume block and its picture. The later blocks
 * sign people out, or sign another one in, between the two steps to check whose data ends up on
 * show. The page and the held requests are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_HISTORY, KEY_SIMULATION } from '../storage/keys';
import { fr } from '../texts/fr';
import {
  TRAVAILLEUR,
  VOLONTAIRE,
  el,
  entryIds,
  pendingTimers,
  resumeImage,
  signIn,
  setUpPage,
  tearDownPage,
  type HeldRequests,
  holdRequests,
  history,
  pageApp,
} from '../../test/page';

let svc: HeldRequests;
// Outer hooks run before the inner ones, so the page stands and its requests are held by the time
// a block's own beforeEach signs somebody in.
beforeEach(() => {
  setUpPage({ actions: {} });
  svc = holdRequests();
});
afterEach(tearDownPage);

/**
 * One record for each case of the filter: id 1 has rank 0 and no month and is left out; id 2 has a
 * rank and is a summary; id 3 has rank 0 but a month and is a paid contribution; id 4 has a null
 * month, yet its rank of 1 is enough to list it.
 */
const workerAnswer = [
  { id: 1, Rang: 0, raisonSociale: 'Sans Rang', nombreMois: 2, matriculeEmployeur: 'E-1' },
  { id: 2, Rang: 2, raisonSociale: 'Garage & Fils', nombreMois: 14, matriculeEmployeur: 'E-2' },
  { id: 3, Rang: 0, mois: '03/2026', montant: '150000.50', matriculeEmployeur: 'E-2', raisonSociale: 'Garage & Fils' },
  { id: 4, Rang: 1, mois: null, raisonSociale: 'Mois nul', nombreMois: 1, matriculeEmployeur: 'E-4' },
];

/**
 * Reads the text without its tags, so that a label in bold and the figure after it can be matched
 * as one string, such as "R.M.M. : 300 FCFA".
 */
function resumeText(): string {
  return el('history-resumeBlock-details').textContent ?? '';
}

describe('the history of an insured worker', () => {
  beforeEach(() => signIn(TRAVAILLEUR));

  it('asks the simulation first, then the worker history, with the matricule and session', () => {
    history().refreshHistoryList();
    // The history is not asked yet: its request goes out when the simulation settles, which is why
    // the answer below has to come before the two calls are compared.
    expect(svc.pending()).toEqual(['simulationPension']);
    svc.answer('simulationPension', { RMM: 1000, ALLOCATION: 200 });
    expect(svc.calls.map((c) => [c.cmd, c.params])).toEqual([
      ['simulationPension', { matricule: '2000-0002', hashSession: 'h-trav', smartphone: '00-000-1' }],
      ['getHistoryAssureTravailleur', { matricule: '2000-0002', hashSession: 'h-trav', smartphone: '00-000-1' }],
    ]);
  });

  it('lists summaries with a rank and paid contributions with a month, and leaves out the rest', () => {
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: '45.75', ALLOCATION: ' 12000 FCFA' });
    svc.answer('getHistoryAssureTravailleur', workerAnswer);

    // The answer came in the order 1 to 4 and is listed from the highest id down, without the
    // record that has neither rank nor month.
    expect(entryIds()).toEqual(['history-item-4', 'history-item-3', 'history-item-2']);
    const summary = el('history-item-2');
    expect(summary.classList.contains('history-list-item-Company')).toBe(true);
    // innerHTML writes an ampersand in a text back as &amp;, so the expected string differs from
    // the bare "&" of the record; the textContent checks below see plain text.
    expect(summary.querySelector('.history-list-item-infos-title')!.innerHTML).toBe('2 <span> - Garage &amp; Fils</span>');
    expect(summary.querySelector('.history-list-item-infos-details')!.textContent).toBe('14 mois de cotisations. ');
    expect(el('history-item-plus-2').textContent).toBe('Matricule employeur : E-2');

    const paid = el('history-item-3');
    expect(paid.classList.contains('history-list-item-Company')).toBe(false);
    expect(paid.querySelector('.history-list-item-infos-title')!.innerHTML).toBe('03/2026 <span></span>');
    // A worker's amount keeps the form the service sent, 150000.50 with its last zero, whereas a
    // voluntary person's amount is rewritten in its shortest form.
    expect(paid.querySelector('.history-list-item-infos-details')!.textContent).toBe('Salaire cotisable : 150000.50 FCFA ');
    expect(el('history-item-plus-3').innerHTML).toBe('Employeur : E-2 <br>Raison sociale : Garage &amp; Fils');

    expect(resumeImage().getAttribute('src')).toBe('/DefaultApps/res/images/icons/service_c.png');
    expect(resumeImage().style.visibility).toBe('visible');
  });

  it('fills the resume block with matricule, name and the simulation as whole numbers of francs, each explained', () => {
    history().refreshHistoryList();
    // The blank in front is skipped, the minus kept and the reading stops at the blank before
    // "FCFA", which gives -12000; the unit on show is added by the page. In the same way 45.75
    // stops at the point and gives 45.
    svc.answer('simulationPension', { RMM: '45.75', ALLOCATION: ' -12000 FCFA' });
    svc.answer('getHistoryAssureTravailleur', []);
    const resume = el('history-resumeBlock-details');
    // Compared as a whole string, so the order of the lines, the breaks between them and the note
    // under each figure are all held in place. A change to the markup of the block has to be made
    // here too.
    expect(resume.innerHTML).toBe(
      '<span class="matricule"><b>Matricule Travailleur</b> : 2000-0002</span>' +
        '<br><span class="matricule"><b>Nom</b> : Awa Ndong</span>' +
        '<br><br><i>SIMULATION PENSION</i> : <br>' +
        '<span class="rmm"><b>R.M.M.</b> : 45 FCFA</span>' +
        `<br><small class="simulation-note">${fr.simulationNoteRmm}</small>` +
        '<br><span class="allocation"><b>Allocation</b> : -12000 FCFA</span>' +
        `<br><small class="simulation-note">${fr.simulationNoteAllocation}</small>`,
    );
    expect(resume.style.width).toBe('70%');
    expect(resume.style.marginTop).toBe('12px');
    // An empty history is a valid answer: the resume block is filled all the same and the list has
    // no entries.
    expect(entryIds()).toEqual([]);
  });

  it('shows empty figures when no simulation was ever received', () => {
    history().refreshHistoryList();
    // A failed simulation does not end the refresh: the history is still asked, and its three
    // entries are listed. With no figure to show, the unit is left out too, so the text ends after
    // the colon.
    svc.fail('simulationPension');
    svc.answer('getHistoryAssureTravailleur', workerAnswer);
    expect(el('history-resumeBlock-details').querySelector('.rmm')!.textContent).toBe('R.M.M. : ');
    expect(el('history-resumeBlock-details').querySelector('.allocation')!.textContent).toBe('Allocation : ');
    expect(entryIds()).toHaveLength(3);
  });

  // The table is built before any beforeEach has run, when svc has no value yet, so each row takes
  // the held requests as an argument.
  it.each([
    { label: 'fails', give: (s: HeldRequests) => s.fail('simulationPension') },
    { label: 'answers empty', give: (s: HeldRequests) => s.answer('simulationPension', '') },
  ])('keeps the last simulation when the service $label', ({ give }) => {
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 300, ALLOCATION: 40 });
    svc.answer('getHistoryAssureTravailleur', []);
    // The second refresh starts with 300 and 40 kept from the first. Neither a failure nor an
    // empty text may overwrite them.
    history().refreshHistoryList();
    give(svc);
    svc.answer('getHistoryAssureTravailleur', []);
    expect(resumeText()).toContain('R.M.M. : 300 FCFA');
    expect(resumeText()).toContain('Allocation : 40 FCFA');
  });

  it('shows the cached history, with its picture hidden, when the history cannot be fetched', () => {
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
    svc.answer('getHistoryAssureTravailleur', workerAnswer);
    // Emptied by hand so that the three entries found at the end can only have been drawn again
    // from the cache, not left over from the first refresh.
    el('history-list').innerHTML = '';
    history().refreshHistoryList();
    svc.fail('simulationPension');
    svc.fail('getHistoryAssureTravailleur');
    expect(entryIds()).toHaveLength(3);
    expect(resumeImage().style.visibility).toBe('hidden');
  });

  it('hides the picture and keeps the list when the history cannot be fetched and nothing is cached', () => {
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
    svc.answer('getHistoryAssureTravailleur', workerAnswer);
    // Here the cache goes and the list on screen stays, the reverse of the test above: the three
    // entries at the end are those the first refresh drew, which a failure must not clear.
    pageApp().cookie.remove(KEY_HISTORY);
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
    svc.fail('getHistoryAssureTravailleur');
    expect(entryIds()).toHaveLength(3);
    expect(resumeImage().style.visibility).toBe('hidden');
  });

  it('arms no hourly refresh', () => {
    history().refreshHistoryList();
    svc.answer('simulationPension', {});
    svc.answer('getHistoryAssureTravailleur', []);
    // Counted once both answers are in and the refresh is over. The user of no known category
    // further down goes through the employer refresh and is left with one timer.
    expect(pendingTimers()).toBe(0);
  });
});

describe('the history of a voluntary insured person', () => {
  beforeEach(() => signIn(VOLONTAIRE));

  it('numbers entries by rank, shows "Cotiser" and the volunteer picture', () => {
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: '10', ALLOCATION: '20' });
    expect(svc.pending()).toEqual(['getHistoryAssureVolontaire']);
    svc.answer('getHistoryAssureVolontaire', [
      { id: 11, Rang: 1, numeroContrat: 'CV-9', mois: 'Janvier 2026', montant: '250.0', statu: 'Payé', datePaiement: '05/01/2026' },
      { id: 12, Rang: 2, numeroContrat: 'CV-9', mois: 'Février 2026', montant: 'n/a', statu: 'Payé', datePaiement: '05/02/2026' },
    ]);

    // The ids on the page come from the rank here, not from the record's id: records 11 and 12
    // become entries 1 and 2, the higher rank first.
    expect(entryIds()).toEqual(['history-item-2', 'history-item-1']);
    const first = el('history-item-1');
    expect(first.querySelector('.history-list-item-infos-title')!.innerHTML).toBe('Contrat CV-9,  <span>Janvier 2026</span>');
    // 250.0 is read as a decimal number and written in its shortest form, 250.
    expect(first.querySelector('.history-list-item-infos-details')!.innerHTML).toBe('Montant <b>250 FCFA. Statu : Payé</b>');
    expect(el('history-item-plus-1').textContent).toBe('Date paiement : 05/01/2026 Reçu');
    // an amount that is no number is shown as sent
    expect(el('history-item-2').querySelector('.history-list-item-infos-details')!.textContent).toBe('Montant — FCFA. Statu : Payé');

    // The inline display and the hidden attribute are set apart from each other, so both are
    // checked: the right display alone would not tell that the attribute is gone.
    document.querySelectorAll<HTMLElement>('.onVolontaire').forEach((e) => {
      expect(e.style.display).toBe('inline-block');
      expect(e.hidden).toBe(false);
    });
    expect(resumeText()).toContain('Matricule Assuré volontaire : 3000-0003');
    expect(resumeImage().getAttribute('src')).toBe('/DefaultApps/res/images/icons/travailleur.png');
  });
});

describe('a user of no known category', () => {
  it('is asked the simulation, then gets the employer refresh with getHistory', () => {
    // "Retraité" matches none of the categories the history knows. Such a user is asked the
    // simulation like an insured person, then falls back to the employer's command and markup.
    signIn({ matricule: '4000-0004', hashSession: 'h-x', categorie: 'Retraité', raisonSociale: 'Autre' });
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 5, ALLOCATION: 6 });
    expect(svc.pending()).toEqual(['getHistory']);
    svc.answer('getHistory', [{ id: 1, date: '01/01/2026', libelle: 'Décl', amount: 10, status: 'Edition en cours' }]);
    expect(entryIds()).toEqual(['history-item-1']);
    expect(resumeText()).toContain('Cotisation en cours');
    // The one timer left is the hourly refresh, which comes with the employer refresh.
    expect(pendingTimers()).toBe(1);
  });
});

describe('nobody signed in', () => {
  // setUp is a function so that the sign-in runs inside the test, on a page already set up. A
  // record with a session and a category but an empty matricule counts as signed out.
  it.each([
    { label: 'nobody is signed in', setUp: () => undefined },
    { label: 'the stored record has no matricule', setUp: () => signIn({ ...TRAVAILLEUR, matricule: '' }) },
  ])('shows the signed-out state and sends nothing when $label', ({ setUp }) => {
    setUp();
    history().refreshHistoryList();
    // Not even the simulation is asked: the check for a signed-in user comes before the first
    // request.
    expect(svc.calls).toEqual([]);
    expect(el('connexion-container').style.display).not.toBe('none');
    expect(el('history-list').style.display).toBe('none');
    expect(el('history-resumeBlock-details').innerHTML).toBe(
      'aucune cotisation en cours<br> <span><b>Status</b> : non connecté </span>',
    );
    expect(resumeImage().style.visibility).toBe('hidden');
  });
});

describe('the simulation belongs to the person it was fetched for', () => {
  it('shows another person signing in on the same phone empty figures, never the first one\'s', () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 98000, ALLOCATION: 15000 });
    svc.answer('getHistoryAssureTravailleur', []);
    pageApp().xavro.deconnexion();

    signIn(VOLONTAIRE);
    history().refreshHistoryList();
    // With the simulation failing, figures could come from the store alone, so empty ones show
    // that nothing of the first person was taken over.
    svc.fail('simulationPension');
    svc.answer('getHistoryAssureVolontaire', []);
    expect(el('history-resumeBlock-details').querySelector('.rmm')!.textContent).toBe('R.M.M. : ');
    expect(el('history-resumeBlock-details').querySelector('.allocation')!.textContent).toBe('Allocation : ');
    expect(resumeText()).not.toContain('98000');
    // the first person's figures went with their sign-out; signing back in, they get the service's fresh ones
    expect(pageApp().cookie.getAttribut(KEY_SIMULATION)).toBeUndefined();
    pageApp().xavro.deconnexion();
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 99000, ALLOCATION: 15500 });
    svc.answer('getHistoryAssureTravailleur', []);
    expect(resumeText()).toContain('R.M.M. : 99000');
  });
});

describe('an answer that arrives too late', () => {
  it('does not fill the zone after a sign-out', () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 1 });
    // The sign-out falls between the two steps: the history request is already out, and its answer
    // has to be dropped when it lands, leaving the signed-out state on show.
    pageApp().xavro.deconnexion();
    svc.answer('getHistoryAssureTravailleur', workerAnswer);
    expect(entryIds()).toEqual([]);
    expect(resumeText()).toContain('non connecté');
    expect(resumeImage().style.visibility).toBe('hidden');
  });

  it('goes no further when the simulation arrives after a sign-out', () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    // One step earlier than in the test above: the simulation is still out. Its late answer must
    // neither be stored nor send the history request that would normally follow.
    pageApp().xavro.deconnexion();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 1 });
    expect(svc.pending()).toEqual([]);
    expect(pageApp().cookie.getAttribut(KEY_SIMULATION)).toBeUndefined();
  });

  it('does not fill the zone of the next person signed in', () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 1 });
    pageApp().xavro.deconnexion();
    signIn(VOLONTAIRE);
    history().refreshHistoryList();
    // The first person's simulation was answered before the sign-out, so the one pending here is
    // the second person's. Two history requests are then out, one for each person.
    svc.answer('simulationPension', { RMM: 2, ALLOCATION: 2 });
    svc.answer('getHistoryAssureTravailleur', workerAnswer);
    expect(entryIds()).toEqual([]);
    // The loading picture is still there: the stale answer neither filled the zone nor ended the
    // wait for the answer that belongs to the person now signed in.
    expect(resumeImage().getAttribute('src')).toMatch(/load2\.gif$/);
    svc.answer('getHistoryAssureVolontaire', [{ id: 1, Rang: 7, mois: 'Mai', montant: 3047, statu: 'Payé' }]);
    expect(entryIds()).toEqual(['history-item-7']);
  });
});
