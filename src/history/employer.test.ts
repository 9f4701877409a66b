/*
 * Checks what an employer sees of their declarations: the list, the resume block with its picture,
 * the payment address a click opens, and the refresh that comes back every hour. Each test starts
 * on a fresh page with the employer signed in and the requests held in `svc`, so it decides when
 * and how the service answers, or that it fails. The results are read from the page, from the
 * history kept under `KEY_HISTORY` and from the recorded calls. The payment tests also bind the
 * click actions and replace `window.open`; the hourly ones move a false clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindActions } from '../platform/actions';
import { KEY_HISTORY } from '../storage/keys';
import { createHistoryTapActions } from './tap-actions';
import {
  EMPLOYEUR,
  TRAVAILLEUR,
  el,
  entryIds,
  resumeImage,
  pendingTimers,
  signIn,
  setUpPage,
  tearDownPage,
  type HeldRequests,
  holdRequests,
  history,
  pageApp,
} from '../../test/page';

let svc: HeldRequests;
// The page must exist before the requests are held and the employer signed in. It gets no actions
// here, so a click on a pay button does nothing until the payment tests bind theirs.
beforeEach(() => {
  setUpPage({ actions: {} });
  svc = holdRequests();
  signIn(EMPLOYEUR);
});
afterEach(tearDownPage);

/**
 * Amount and date follow from the id: 12 gives 12000 and "03/12/2026". `more` is spread last, so
 * it can replace any default, such as the label. The default label names no month, which is why
 * the payment motive of such a declaration names none either.
 */
const decl = (id: unknown, status: string, more: Record<string, unknown> = {}) => ({
  id,
  date: '0' + (Number(id) % 9) + '/12/2026',
  libelle: 'Déclaration ' + id,
  amount: 1000 * Number(id),
  status,
  ...more,
});

/**
 * `list` is unknown because some tests answer with a single record or with something that is no
 * history at all.
 */
function refreshWith(list: unknown): void {
  history().refreshHistoryList();
  svc.answer('getHistory', list);
}

describe('the history of an employer', () => {
  it('lists three declarations awaiting payment highest id first, each with its pay button, and resumes on the newest', () => {
    refreshWith([decl(7, 'Attente de paiement'), decl(12, 'Attente de paiement'), decl(9, 'Attente de paiement')]);

    // The order can come neither from the answer, sent as 7, 12, 9, nor from the dates, where 7
    // has the latest day.
    expect(entryIds()).toEqual(['history-item-12', 'history-item-9', 'history-item-7']);
    const buttons = [...el('history-list').querySelectorAll<HTMLButtonElement>('button.pay')];
    expect(buttons.map((b) => [b.textContent, b.dataset.id, b.dataset.amount])).toEqual([
      ['payer en ligne', '12', '12000'],
      ['payer en ligne', '9', '9000'],
      ['payer en ligne', '7', '7000'],
    ]);
    const resume = el('history-resumeBlock-details');
    expect(resume.innerHTML).toBe(
      'Cotisation en cours<br>Boulangerie Élan<br><span><b>Status</b> : Attente de paiement</span><br>' +
        '<span class="matricule"><b>Matricule</b> : E-100-2024</span>',
    );
    expect(resume.style.width).toBe('70%');
    expect(resume.style.marginTop).toBe('35px');
    expect(resumeImage().getAttribute('src')).toBe('/DefaultApps/res/images/icons/step3.png');
    expect(resumeImage().style.visibility).toBe('visible');
  });

  // The highest id wins only among the declarations that call for action. In the first case 12
  // awaits payment and beats 7; in the second 12 is paid, so 9, being edited, comes before 7; in
  // the third 14 and 13 are passed over and the old 3 is taken.
  it.each([
    { list: [decl(12, 'Attente de paiement'), decl(7, 'Edition en cours'), decl(9, 'Payé')], status: 'Attente de paiement', picture: 'step3.png' },
    { list: [decl(7, 'Attente de paiement'), decl(12, 'Payé'), decl(9, 'Edition en cours')], status: 'Edition en cours', picture: 'step1.png' },
    { list: [decl(14, 'Attente de validation'), decl(3, 'Attente de paiement'), decl(13, 'Payé')], status: 'Attente de paiement', picture: 'step3.png' },
  ])('resumes on the newest declaration that calls for action: $status', ({ list, status, picture }) => {
    refreshWith(list);
    expect(el('history-resumeBlock-details').textContent).toContain('Cotisation en cours');
    expect(el('history-resumeBlock-details').textContent).toContain('Status : ' + status);
    expect(resumeImage().getAttribute('src')).toMatch(new RegExp('/' + picture.replace('.', '\\.') + '$'));
  });

  it('sends the signed-in employer with getHistory, and shows the login form no more', () => {
    history().refreshHistoryList();
    // Comparing the whole array also proves that one refresh sends one request. It is left
    // unanswered, so the checks below see the page while it waits, with the loading picture.
    expect(svc.calls).toEqual([
      { cmd: 'getHistory', params: { matricule: 'E-100-2024', hashSession: 'h-emp-1', smartphone: '00-000-1' } },
    ]);
    expect(resumeImage().getAttribute('src')).toBe('/DefaultApps/res/images/icons/load2.gif');
    expect(resumeImage().style.visibility).toBe('visible');
    expect(el('connexion-container').style.display).toBe('none');
    expect(el('history-list').hidden).toBe(false);
    document.querySelectorAll<HTMLElement>('.button-connexion').forEach((b) => expect(b.style.display).toBe('none'));
  });

  it('shows company and matricule without a declaration in progress when all are paid or awaiting validation', () => {
    refreshWith([decl(3, 'Payé'), decl(5, 'Attente de validation'), decl(4, 'Payé')]);
    expect(entryIds()).toEqual(['history-item-5', 'history-item-4', 'history-item-3']);
    expect(el('history-resumeBlock-details').innerHTML).toBe(
      'Boulangerie Élan<br><span class="matricule"><b>Matricule</b> : E-100-2024</span>',
    );
    // Paid and awaiting validation share this picture, so it does not tell which of the three
    // declarations was taken as current.
    expect(resumeImage().getAttribute('src')).toMatch(/\/step5ok\.png$/);
    // awaiting validation waits for the fund, not for a payment: neither offers to pay
    expect(el('history-item-5').querySelector('button.pay')).toBeNull();
    expect(el('history-item-4').querySelector('button.pay')).toBeNull();
  });

  it('leaves out a declaration with an empty label, which still becomes current when nothing is in progress', () => {
    // Declaration 10 has the higher id but no label, so it gets no entry and is not announced as
    // in progress. The picture is still the one of its status, step1, and not the step5ok that the
    // paid 4 would give.
    refreshWith([decl(4, 'Payé'), decl(10, 'Edition en cours', { libelle: '' })]);
    expect(entryIds()).toEqual(['history-item-4']);
    expect(el('history-resumeBlock-details').textContent).not.toContain('Cotisation en cours');
    expect(resumeImage().getAttribute('src')).toMatch(/\/step1\.png$/);
  });

  // The declaration is alone in the history, so it is the current one whatever its status. A
  // status without a picture hides the image.
  it.each([
    { status: 'Edition en cours', picture: 'step1.png' },
    { status: 'Attente de paiement', picture: 'step3.png' },
    { status: 'Attente de validation', picture: 'step5ok.png' },
    { status: 'Payé', picture: 'step5ok.png' },
    { status: 'Rejeté', picture: null },
  ])('shows the picture $picture for a current declaration "$status"', ({ status, picture }) => {
    refreshWith([decl(1, status)]);
    if (picture) {
      expect(resumeImage().getAttribute('src')).toBe('/DefaultApps/res/images/icons/' + picture);
      expect(resumeImage().style.visibility).toBe('visible');
    } else expect(resumeImage().style.visibility).toBe('hidden');
  });

  // Plain objects inherit a member named "constructor", so a picture looked up by status in such
  // an object without an own-key check would find a function instead of nothing.
  it('shows the status "constructor" as it is, with no picture', () => {
    refreshWith([decl(1, 'constructor')]);
    expect(el('history-resumeBlock-details').textContent).toContain('Status : constructor');
    expect(resumeImage().style.visibility).toBe('hidden');
  });

  it.each([{ answer: [], label: 'an empty list' }])('empties the list and hides the picture on $label', ({ answer }) => {
    // A first answer fills the list, so that the empty one has something to replace, on the page
    // and in the kept history.
    refreshWith([decl(2, 'Payé')]);
    refreshWith(answer);
    expect(entryIds()).toEqual([]);
    expect(el('history-resumeBlock-details').innerHTML).toBe(
      'Boulangerie Élan<br><span class="matricule"><b>Matricule</b> : E-100-2024</span>',
    );
    expect(resumeImage().style.visibility).toBe('hidden');
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([]);
  });

  // No list at all where a list was kept is the service refusing the session:
  // session-expired.test.ts. Here, answers that are something, but no history.
  it.each([
    { answer: {}, label: 'an empty record' },
    { answer: { a: 1 }, label: 'a record of another kind' },
    { answer: { status: 'x' }, label: 'a status record' },
  ])('keeps the list it shows and the kept list on $label, as when the service cannot be reached', ({ answer }) => {
    refreshWith([decl(2, 'Payé'), decl(3, 'Attente de paiement')]);
    refreshWith(answer);
    expect(entryIds()).toEqual(['history-item-3', 'history-item-2']);
    // The kept list stays in the order of the answer, 2 then 3, while the page shows the highest
    // id first.
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([decl(2, 'Payé'), decl(3, 'Attente de paiement')]);
  });

  it('takes a single record answered instead of a list as a list of one', () => {
    refreshWith(decl(8, 'Attente de paiement'));
    expect(entryIds()).toEqual(['history-item-8']);
    // The record is kept already wrapped in a list, so a later reading of the kept history finds
    // the usual shape.
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([decl(8, 'Attente de paiement')]);
  });

  it('shows the cached history, with its picture hidden, when the service cannot be reached, as a newly opened page would', () => {
    refreshWith([decl(2, 'Attente de paiement')]);
    // Both places are emptied by hand, so what they show after the failure can only have been
    // written again from the kept history.
    el('history-list').innerHTML = '';
    el('history-resumeBlock-details').innerHTML = '';
    history().refreshHistoryList();
    svc.fail('getHistory');
    expect(entryIds()).toEqual(['history-item-2']);
    expect(el('history-resumeBlock-details').innerHTML).toContain('Cotisation en cours');
    // The hidden picture still tells that the history is not fresh.
    expect(resumeImage().style.visibility).toBe('hidden');
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([decl(2, 'Attente de paiement')]);
  });

  it('hides the picture and keeps the list and resume when the service cannot be reached and nothing is cached', () => {
    refreshWith([decl(2, 'Attente de paiement')]);
    // Without a kept history there is nothing to write again, so the failure must leave the page
    // as the last answer made it.
    pageApp().cookie.remove(KEY_HISTORY);
    const before = el('history-resumeBlock-details').innerHTML;
    history().refreshHistoryList();
    svc.fail('getHistory');
    expect(entryIds()).toEqual(['history-item-2']);
    expect(el('history-resumeBlock-details').innerHTML).toBe(before);
    expect(resumeImage().style.visibility).toBe('hidden');
  });

  it('shows the entries of the last answer when two refreshes overlap', () => {
    history().refreshHistoryList();
    history().refreshHistoryList();
    svc.answer('getHistory', [decl(1, 'Payé')]);
    svc.answer('getHistory', [decl(2, 'Payé'), decl(3, 'Payé')]);
    // The second answer replaces the first and is not merged with it: entry 1 is gone.
    expect(entryIds()).toEqual(['history-item-3', 'history-item-2']);
  });

  it('asks no simulation of an employer', () => {
    history().refreshHistoryList();
    expect(svc.pending()).toEqual(['getHistory']);
  });
});

describe('the pay button', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let unbind: () => void;
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The outer `beforeEach` has already run, so the page and its history exist here. The binding
    // is on the document, which outlives a test, hence the `unbind` afterwards: a binding left
    // behind could answer the next test's click and open a second address.
    unbind = bindActions(document, { ...history().historyActions, ...createHistoryTapActions({ ...pageApp(), root: document, doc: document }) });
  });
  afterEach(() => {
    unbind();
    open.mockRestore();
  });

  // Clicks the pay button of entry `id` and returns the address it opened. It expects a single
  // opening since the test began, so it can be called once a test.
  function payAddress(id: string): URL {
    el('history-item-' + id).querySelector<HTMLButtonElement>('button.pay')!.click();
    expect(open).toHaveBeenCalledTimes(1);
    return new URL(String(open.mock.calls[0]![0]));
  }

  // A remainder to pay takes the place of the amount; null or absent, it leaves the full amount,
  // 1000 × 5.
  it.each([
    { more: { reliquat: 2500 }, amount: '2500' },
    { more: { reliquat: null }, amount: '5000' },
    { more: {}, amount: '5000' },
  ])('pays $amount for a declaration carrying $more', ({ more, amount }) => {
    refreshWith([decl(5, 'Attente de paiement', more)]);
    const url = payAddress('5');
    expect(url.searchParams.get('rMt')).toBe(amount);
    expect(url.searchParams.get('motif')).toBe('Cotisation mensuelle');
  });

  // A remainder of zero, as a number or as text, removes the button even while the status awaits
  // payment, unlike an absent one, which leaves it.
  it.each([
    { status: 'Attente de paiement', more: { reliquat: 0 }, pay: false },
    { status: 'Attente de paiement', more: { reliquat: '0.00' }, pay: false },
    { status: 'Attente de paiement', more: {}, pay: true },
    { status: 'Attente de validation', more: {}, pay: false },
    { status: 'Edition en cours', more: {}, pay: false },
    { status: 'Payé', more: {}, pay: false },
  ])('offers to pay a declaration $status carrying $more: $pay', ({ status, more, pay }) => {
    refreshWith([decl(5, status, more)]);
    expect(el('history-item-5').querySelector('button.pay') !== null).toBe(pay);
  });

  it('names the month in the motive when the label names one', () => {
    refreshWith([decl(5, 'Attente de paiement', { libelle: 'DIPE n° 1 du 02/2026' })]);
    expect(payAddress('5').searchParams.get('motif')).toBe('Cotisation mensuelle de 02/2026');
  });

  it('pays the oldest declaration awaiting payment from what is owed, above the list', () => {
    // What is owed adds the remainder of 9 to the full amount of 4, 1500 + 4000 = 5500, and leaves
    // out the paid 7. The button pays only the oldest month, February, hence 4000 in the address.
    refreshWith([
      decl(9, 'Attente de paiement', { libelle: 'DIPE n° 1 du 04/2026', reliquat: 1500 }),
      decl(4, 'Attente de paiement', { libelle: 'DIPE n° 1 du 02/2026' }),
      decl(7, 'Payé', { libelle: 'DIPE n° 1 du 03/2026' }),
    ]);
    const owed = el('history-owed');
    expect(owed.hidden).toBe(false);
    expect(owed.textContent).toBe(
      'Reste à payer : 5500 FCFA, 2 déclarations en attente de paiement.La plus ancienne : 02/2026 Payer',
    );
    owed.querySelector<HTMLButtonElement>('button')!.click();
    const url = new URL(String(open.mock.calls[0]![0]));
    expect([url.searchParams.get('rMt'), url.searchParams.get('motif')]).toEqual(['4000', 'Cotisation mensuelle de 02/2026']);
  });

  it('passes an amount holding markup and quotes by data, unchanged', () => {
    // Written unescaped into an attribute, this amount would close it at the quote and start a
    // bold element; it must come back whole from both the data and the address.
    refreshWith([decl(6, 'Attente de paiement', { amount: '12"><b>00' })]);
    const button = el('history-item-6').querySelector<HTMLButtonElement>('button.pay')!;
    expect(button.dataset.amount).toBe('12"><b>00');
    expect(el('history-list').querySelector('b b')).toBeNull();
    expect(payAddress('6').searchParams.get('rMt')).toBe('12"><b>00');
  });
});

describe('the hourly refresh', () => {
  it('stays one pending timer through repeated refreshes and fires one hour after the last', () => {
    history().refreshHistoryList();
    vi.advanceTimersByTime(1000);
    history().refreshHistoryList();
    history().refreshHistoryList();
    svc.answer('getHistory', [decl(1, 'Payé')]);
    expect(pendingTimers()).toBe(1);
    vi.advanceTimersByTime(3600000 - 2);
    // Three calls for three refreshes: a timer left from the first, made 1000 ms before the
    // others, would already have fired and added a fourth.
    expect(svc.calls).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(svc.calls).toHaveLength(4);
    // The fourth request is still unanswered, so the next hour is armed without waiting for the
    // answer.
    expect(pendingTimers()).toBe(1);
    vi.advanceTimersByTime(3600000);
    expect(svc.calls).toHaveLength(5);
  });

  it('stays armed when the service cannot be reached', () => {
    history().refreshHistoryList();
    svc.fail('getHistory');
    expect(pendingTimers()).toBe(1);
  });

  it('runs the refresh of the next user\'s category when it fires, and arms nothing more', () => {
    history().refreshHistoryList();
    pageApp().xavro.deconnexion();
    signIn(TRAVAILLEUR);
    vi.advanceTimersByTime(3600000);
    // The first is the employer's own request, still held from before the sign-out; the second is
    // the worker's, sent when the employer's timer fired.
    expect(svc.pending()).toEqual(['getHistory', 'simulationPension']);
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
    svc.answer('getHistoryAssureTravailleur', []);
    // the employer's answer, arriving last, is not theirs to see
    svc.answer('getHistory', [decl(1, 'Attente de paiement')]);
    expect(entryIds()).toEqual([]);
    expect(el('history-resumeBlock-details').textContent).toContain('Matricule Travailleur');
    expect(pendingTimers()).toBe(0);
  });

  it('only signs out when it fires after a sign-out, and arms nothing more', () => {
    history().refreshHistoryList();
    pageApp().xavro.deconnexion();
    vi.advanceTimersByTime(3600000);
    // The one call is the refresh made before the sign-out: the timer fired without asking for
    // anything.
    expect(svc.calls).toHaveLength(1);
    expect(pendingTimers()).toBe(0);
    expect(el('connexion-container').style.display).not.toBe('none');
  });
});
