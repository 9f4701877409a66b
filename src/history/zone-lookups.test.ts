// The history looks for its elements inside its zone only: elements of the
// same ids placed before the zone, where a lookup over the whole document
// would find them first, are never read, filled, shown or hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPLOYEUR, TRAVAILLEUR, VOLONTAIRE, boxes, history, holdRequests, pageApp, press, setUpPage, signIn, tap, tearDownPage, type HeldRequests } from '../../test/page';
import { HISTORY_ZONE_ID } from './view';
import { placeDecoys, type Decoys } from '../../test/decoys';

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
  <section id="history-chart" hidden>decoy chart
    <p id="history-chart-summary">decoy summary</p><canvas id="history-chart-canvas"></canvas>
    <button type="button" id="history-chart-figures" aria-expanded="false">decoy figures</button>
    <button type="button" id="history-chart-range">decoy range</button>
    <table id="history-chart-table" hidden><tbody><tr><td>decoy figure</td></tr></tbody></table>
  </section>
  <div id="history-records" hidden>decoy records <select id="history-statement-year"><option value="1999">1999</option></select></div>
  <span id="history-resumeBlock-deadline" hidden>decoy deadline</span>
  <span id="history-owed-deadline" hidden>decoy owed deadline</span>
`;

/**
 * Requests stay pending until a test answers them by name, so each test decides when and with what
 * the history arrives.
 */
let svc: HeldRequests;
let page: ReturnType<typeof setUpPage>;
let decoys: Decoys;
const zone = (): HTMLElement => document.getElementById(HISTORY_ZONE_ID)!;
/**
 * Searches by attribute below the zone: document.getElementById would return the decoy, which
 * comes first in the page.
 */
const inZone = <E extends HTMLElement = HTMLElement>(id: string): E => zone().querySelector<E>(`[id="${id}"]`)!;

// The decoys go in after the page is set up, and come out before it is torn down.
beforeEach(() => {
  page = setUpPage();
  svc = holdRequests();
  decoys = placeDecoys(DECOYS);
});
afterEach(() => {
  decoys.remove();
  tearDownPage();
});

/**
 * The year and month come from the label, 11/2026, not from the date, which falls in December.
 */
const decl = { id: 2, date: '02/12/2026', libelle: 'DIPE n° 1 du 11/2026', amount: 1000, status: 'Payé' };

describe('the history beside elements of the same ids outside its zone', () => {
  it('fills its own list, resume, statement choice and refresh button, and leaves the others as they were', () => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    // The list is filled only by this answer; the refresh above merely sends the request.
    svc.answer('getHistory', [decl]);
    expect(inZone('history-list').querySelectorAll('.history-list-item')).toHaveLength(1);
    expect(inZone('history-resumeBlock-details').textContent).not.toBe('');
    expect(inZone('history-year-statement').hidden).toBe(false);
    // One declaration labelled 11/2026 gives a single year to choose.
    expect([...inZone<HTMLSelectElement>('history-year-statement-year').options].map((o) => o.value)).toEqual(['2026']);
    expect(inZone('history-list').hidden).toBe(false);
    // Compares the decoys with their state when placed, so a write that reached one of them fails
    // here even if the zone was also updated correctly.
    expect(decoys.now()).toBe(decoys.before);
  });

  // The first answer fills the zone, so that the list and the statement choice are on show before
  // the refused session has to hide them.
  it('signs out into its own sign-in form, and fills in its own login field when the session is refused', () => {
    signIn({ ...EMPLOYEUR, login: 'boulangerie.elan' });
    history().refreshHistoryList();
    svc.answer('getHistory', [decl]);
    history().refreshHistoryList();
    // A null answer in place of a list is how the refused session is played here.
    svc.answer('getHistory', null);
    // A single box is open, so the press below can only answer that one.
    expect(boxes()).toHaveLength(1);
    press('Ok');
    expect(inZone<HTMLInputElement>('connexion-login').value).toBe('boulangerie.elan');
    expect(inZone('history-list').hidden).toBe(true);
    expect(inZone('history-year-statement').hidden).toBe(true);
    // This lookup over the whole document finds the decoy field, which must not have received the
    // login.
    expect((document.getElementById('connexion-login') as HTMLInputElement).value).toBe('');
    expect(decoys.now()).toBe(decoys.before);
  });

  it("shows its own refresh button to the signed-in user, and its own sign-in form after a sign-out", () => {
    signIn(EMPLOYEUR);
    expect(pageApp().user.showConnectionState()).toBe(true);
    // The button shows from the sign-in state alone, before a history has been requested.
    expect(inZone('history-refresh').hidden).toBe(false);
    // A history is loaded before the sign-out so that there is a list to hide and a resume to
    // replace.
    history().refreshHistoryList();
    svc.answer('getHistory', [decl]);
    pageApp().user.deconnexion();
    expect(inZone('history-refresh').hidden).toBe(true);
    expect(inZone('connexion-container').hidden).toBe(false);
    expect(inZone('history-list').hidden).toBe(true);
    // The sign-out replaces the resume's content with the signed-out text instead of hiding the
    // block.
    expect(inZone('history-resumeBlock-details').textContent).toContain('non connecté');
    expect(decoys.now()).toBe(decoys.before);
  });
});

/** the button of that label inside the zone's chart */
const chartButton = (label: string): HTMLButtonElement =>
  [...inZone('history-chart').querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!;
/**
 * The employer number is built from the id, so months with different ids belong to different
 * employers unless a test overrides it.
 */
const month = (mois: string, montant: string, raisonSociale: string, id: number) => ({ id, mois, montant, matriculeEmployeur: 'E-' + id, raisonSociale });

describe("the chart, the deadlines and the months to act on beside elements of the same ids outside the zone", () => {
  it("draws its chart, opens its own figures and switches its own range, and fills its own months to act on", () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    svc.answer('simulationPension', '');
    // The two months lie almost seven years apart, so that the short range holds only the later
    // one and the full range holds both.
    svc.answer('getHistoryAssureTravailleur', [month('01/2020', '50000', 'Ancien', 9), month('12/2026', '96000', 'Garage', 10)]);
    expect(inZone('history-chart').hidden).toBe(false);
    // January 2020 is outside the last 24 months, which leaves one month and one employer.
    expect(inZone('history-chart-summary').textContent).toBe('1 mois cotisé sur les 24 derniers ; 1 employeur');
    expect(inZone('history-chart-table').hidden).toBe(true);

    tap(chartButton('Voir les chiffres'));
    expect(inZone('history-chart-table').hidden).toBe(false);
    expect(inZone('history-chart-figures').getAttribute('aria-expanded')).toBe('true');
    tap(chartButton("Voir tout l'historique"));
    // From 01/2020 to 12/2026, both included, is seven years of twelve months, hence 84; the older
    // month brings in the second employer.
    expect(inZone('history-chart-summary').textContent).toBe('2 mois cotisés sur les 84 derniers ; 2 employeurs');
    // The focus must be on the range button after the switch, so a keyboard user does not lose
    // their place.
    expect(document.activeElement).toBe(inZone('history-chart-range'));
    // the figures stay open across the range, in the zone's own table
    expect(inZone('history-chart-table').hidden).toBe(false);

    expect(inZone('history-records').hidden).toBe(false);
    // The section must hold its statement action, not merely be visible.
    expect(inZone('history-records').querySelector('[data-action="telechargerReleve"]')).not.toBeNull();
    expect(decoys.now()).toBe(decoys.before);
  });

  it("tells its own deadlines to an employer who owes a month, and hides them at sign-out", () => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    // Only the status differs from the paid declaration: awaiting payment is what makes the month
    // owed and brings up both deadlines.
    svc.answer('getHistory', [{ ...decl, status: 'Attente de paiement' }]);
    expect(inZone('history-owed-deadline').hidden).toBe(false);
    // The month named is the one in the declaration's label.
    expect(inZone('history-owed-deadline').textContent).toContain('Mois 11/2026');
    expect(inZone('history-resumeBlock-deadline').hidden).toBe(false);
    expect(inZone('history-resumeBlock-deadline').textContent).toContain('Ajouter au calendrier');
    pageApp().user.deconnexion();
    // Both deadlines were visible just above, so these checks prove that the sign-out hides them.
    expect(inZone('history-owed-deadline').hidden).toBe(true);
    expect(inZone('history-resumeBlock-deadline').hidden).toBe(true);
    expect(decoys.now()).toBe(decoys.before);
  });

  it("reports a worker's month with no record from its own section and its own table of figures", async () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    svc.answer('simulationPension', '');
    // October and December are present and November is missing, which makes 11/2026 the month to
    // report. The second record is given employer E-10 because its id would otherwise make it
    // E-11, and the gap would no longer lie within one employer's months.
    svc.answer('getHistoryAssureTravailleur', [month('10/2026', '1000', 'Garage', 10), { ...month('12/2026', '1000', 'Garage', 11), matriculeEmployeur: 'E-10' }]);
    // The same missing month is offered in two places, the section and the table of figures, and
    // both buttons are tapped.
    const reports = [inZone('history-records'), inZone('history-chart-table')].map((part) => part.querySelector<HTMLElement>('[data-action="signalerMois"]'));
    expect(reports.map((r) => r?.dataset.mois)).toEqual(['11/2026', '11/2026']);
    for (const report of reports) tap(report!);
    // The addresses open some time after the taps, so the check is retried until both have been
    // recorded.
    await vi.waitFor(() => expect(page.opened).toHaveLength(2));
    // Decoded first, since the slash of 11/2026 may be percent-encoded in the address.
    for (const address of page.opened) expect(decodeURIComponent(address)).toContain('11/2026');
    expect(decoys.now()).toBe(decoys.before);
  });

  it('pays a month not paid of the history its own section was made from', async () => {
    signIn({ ...VOLONTAIRE, numeroContrat: 'AV-9' });
    history().refreshHistoryList();
    svc.answer('simulationPension', '');
    // The record carries the signed-in user's contract number and pays November only, so December
    // is left to pay.
    svc.answer('getHistoryAssureVolontaire', [{ id: 1, Rang: 1, numeroContrat: 'AV-9', mois: '11/2026', montant: 5000, statu: 'Payé', datePaiement: '05/11/2026' }]);
    const pay = inZone('history-records').querySelector<HTMLButtonElement>('[data-action="payerCeMois"][data-mois="12/2026"]');
    // Checked before the tap, so that a missing button fails here and not inside the tap.
    expect(pay).not.toBeNull();
    tap(pay!);
    await vi.waitFor(() => expect(page.opened).toHaveLength(1));
    // searchParams decodes the value, so the month can be compared as it is written.
    expect(new URL(page.opened[0]!).searchParams.get('motif')).toContain('12/2026');
    expect(decoys.now()).toBe(decoys.before);
  });
});
