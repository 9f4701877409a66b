// A refresh whose stored session the fund service refuses: it answers no list
// at all where the last history held records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_HISTORY, KEY_USER } from '../storage/keys';
import { EMPLOYEUR, TRAVAILLEUR, boxes, el, entryIds, input, isShown, press, setUpPage, signIn, tearDownPage, type HeldRequests, holdRequests, history, pageApp } from '../../test/page';

/**
 * The exact text the person reads, accent and final stop included, so a change of wording in the
 * texts has to be made here too.
 */
const EXPIRED = 'Votre session a expiré. Reconnectez-vous.';
let svc: HeldRequests;
let page: ReturnType<typeof setUpPage>;
beforeEach(() => {
  page = setUpPage();
  svc = holdRequests();
});
afterEach(tearDownPage);

const decl = { id: 2, date: '02/12/2026', libelle: 'DIPE n° 1 du 11/2026', amount: 1000, status: 'Payé' };
const month = { id: 100001, mois: '11/2026', montant: '90000', matriculeEmployeur: 'E-1', raisonSociale: 'Élan' };

describe('a session the fund service refuses during a refresh', () => {
  it.each([
    { label: 'null', answer: null },
    { label: 'the empty text', answer: '' },
    { label: 'no value', answer: undefined },
  ])("signs the employer out on $label, says so, and opens the sign-in form with the employer's login", ({ answer }) => {
    // The login is added because `loginOf` prefers it and falls back to the matricule when it is
    // empty; with both on the record, the last check on the field shows which one was used.
    signIn({ ...EMPLOYEUR, login: 'boulangerie.elan' });
    history().refreshHistoryList();
    // The first refresh has to succeed: an answer that is no list counts as a refusal here because
    // the last history held a record.
    svc.answer('getHistory', [decl]);
    expect(entryIds()).toEqual(['history-item-2']);
    history().refreshHistoryList();
    svc.answer('getHistory', answer);
    expect(boxes().map((b) => b.content)).toEqual([EXPIRED]);
    expect(pageApp().cookie.getAttribut(KEY_USER)).toBeUndefined();
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toBeUndefined();
    expect(isShown(el('connexion-container'))).toBe(true);
    expect(isShown(el('history-list'))).toBe(false);
    expect(input('connexion-login').value).toBe('boulangerie.elan');
    // One move is expected because `gotoHistoryPanel` is called when no dialog or draft is open
    // and the history zone is not already showing.
    expect(page.moves.links).toEqual(['goto-history']);
    press('Ok');
  });

  it("fills in an insured person's matricule, and keeps what was already typed in the login field", () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    // An insured person's refresh also asks for the pension simulation, so both held requests get
    // an answer. The simulation's is the same empty text in both refreshes, which leaves the
    // history's answer as what makes the difference.
    svc.answer('simulationPension', '');
    svc.answer('getHistoryAssureTravailleur', [month]);
    history().refreshHistoryList();
    svc.answer('simulationPension', '');
    svc.answer('getHistoryAssureTravailleur', '');
    expect(input('connexion-login').value).toBe(TRAVAILLEUR.matricule);

    signIn(TRAVAILLEUR);
    // Storing the month directly stands in for a first successful refresh, so the single refresh
    // below already starts from a history with a record.
    pageApp().cookie.setAttribut(KEY_HISTORY, [month], true);
    // The field still holds the matricule filled in above. Any text that is not blank after
    // trimming keeps `tellSessionExpired` from writing the login over it.
    input('connexion-login').value = 'quelqu';
    history().refreshHistoryList();
    svc.answer('simulationPension', '');
    svc.answer('getHistoryAssureTravailleur', null);
    expect(input('connexion-login').value).toBe('quelqu');
  });

  it('leaves a dialog open, with what is typed in it and its focus, and tells the person over it', () => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    svc.answer('getHistory', [decl]);
    const dialog = el('cotisation-volontaire-container');
    dialog.hidden = false;
    const field = input('cotisation-volontaire-montant');
    field.value = '1250';
    field.focus();
    history().refreshHistoryList();
    svc.answer('getHistory', '');
    expect(boxes().map((b) => b.content)).toEqual([EXPIRED]);
    // With the dialog showing, `dialogOrDraftOpen` holds back the move to the history zone, which
    // would have hidden the amount being typed.
    expect(page.moves.links).toEqual([]);
    press('Ok');
    expect(field.value).toBe('1250');
    // Focus is checked after Ok because the message box is shown over the dialog, and closing it
    // has to bring the person back to the same field.
    expect(document.activeElement).toBe(field);
  });

  it('is not taken for a refusal when the service answers an empty list', () => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    svc.answer('getHistory', [decl]);
    history().refreshHistoryList();
    svc.answer('getHistory', []);
    expect(boxes()).toEqual([]);
    expect(pageApp().cookie.getAttribut(KEY_USER)).toEqual(EMPLOYEUR);
  });
});
