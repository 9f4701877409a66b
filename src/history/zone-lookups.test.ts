// The history looks for its elements inside its zone only: elements of the
// same ids placed before the zone, where a lookup over the whole document
// would find them first, are never read, filled, shown or hidden.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EMPLOYEUR, boxes, history, holdRequests, pageApp, press, setUpPage, signIn, tearDownPage, type HeldRequests } from '../../test/page';
import { HISTORY_ZONE_ID } from './view';

/** the ids of the zone this subsystem fills, shows and hides, each given a decoy of its own kind */
const DECOYS = `
  <div id="history-resumeBlock-details">decoy resume</div>
  <img id="history-resumeBlock-details-img" alt="" style="visibility: visible">
  <button type="button" id="history-refresh" hidden>decoy refresh</button>
  <div id="connexion-container">decoy sign-in <input id="connexion-login" value=""></div>
  <div id="history-list">decoy list</div>
  <div id="history-owed" hidden>decoy owed</div>
  <div id="history-year-statement" hidden><select id="history-year-statement-year"></select></div>
  <p id="history-kept-notice" hidden>decoy notice</p>
`;

let svc: HeldRequests;
let decoys: HTMLElement;
let before = '';
const zone = (): HTMLElement => document.getElementById(HISTORY_ZONE_ID)!;
const inZone = <E extends HTMLElement = HTMLElement>(id: string): E => zone().querySelector<E>(`[id="${id}"]`)!;

beforeEach(() => {
  setUpPage();
  svc = holdRequests();
  decoys = document.createElement('div');
  decoys.innerHTML = DECOYS;
  document.body.prepend(decoys);
  before = decoys.innerHTML;
});
afterEach(() => {
  decoys.remove();
  tearDownPage();
});

const decl = { id: 2, date: '02/12/2026', libelle: 'DIPE n° 1 du 11/2026', amount: 1000, status: 'Payé' };

describe('the history beside elements of the same ids outside its zone', () => {
  it('fills its own list, resume, statement choice and refresh button, and leaves the others as they were', () => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    svc.answer('getHistory', [decl]);
    expect(inZone('history-list').querySelectorAll('.history-list-item')).toHaveLength(1);
    expect(inZone('history-resumeBlock-details').textContent).not.toBe('');
    expect(inZone('history-year-statement').hidden).toBe(false);
    expect([...inZone<HTMLSelectElement>('history-year-statement-year').options].map((o) => o.value)).toEqual(['2026']);
    expect(inZone('history-list').hidden).toBe(false);
    expect(decoys.innerHTML).toBe(before);
  });

  it('signs out into its own sign-in form, and fills in its own login field when the session is refused', () => {
    signIn({ ...EMPLOYEUR, login: 'boulangerie.elan' });
    history().refreshHistoryList();
    svc.answer('getHistory', [decl]);
    history().refreshHistoryList();
    svc.answer('getHistory', null);
    expect(boxes()).toHaveLength(1);
    press('Ok');
    expect(inZone<HTMLInputElement>('connexion-login').value).toBe('boulangerie.elan');
    expect(inZone('history-list').hidden).toBe(true);
    expect(inZone('history-year-statement').hidden).toBe(true);
    expect((document.getElementById('connexion-login') as HTMLInputElement).value).toBe('');
    expect(decoys.innerHTML).toBe(before);
  });

  it("shows its own refresh button to the signed-in user, and its own sign-in form after a sign-out", () => {
    signIn(EMPLOYEUR);
    expect(pageApp().user.showConnectionState()).toBe(true);
    expect(inZone('history-refresh').hidden).toBe(false);
    history().refreshHistoryList();
    svc.answer('getHistory', [decl]);
    pageApp().user.deconnexion();
    expect(inZone('history-refresh').hidden).toBe(true);
    expect(inZone('connexion-container').hidden).toBe(false);
    expect(inZone('history-list').hidden).toBe(true);
    expect(inZone('history-resumeBlock-details').textContent).toContain('non connecté');
    expect(decoys.innerHTML).toBe(before);
  });
});
