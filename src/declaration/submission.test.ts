/*
 * Drives the declaration dialog from its preset fields to the receipt box and checks what is sent,
 * shown and stored at each step. The path is fixed: draft and dialog, local checks, a question
 * when the month is already listed, the quote, "Confirmer", then the recording. A scripted fund
 * service logs each request, so the tests can assert that a refused step sent nothing. The clock
 * is under test control, because the proposed month and the delayed moves depend on it. Shared
 * helpers bring the page to a given step, and each test goes on from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_DRAFT, KEY_DRAFT_INFOS, KEY_DRAFTS_ASIDE, KEY_USER, SKEY_TYPING } from '../storage/keys';
import { deriveDraftKey, openSealedDraft, type SealedDraft } from '../storage/draft-vault';
import { draftHandOvers, type Answer, EMPLOYEUR, alertTexts, boxes, el, input, json, press, setUpPage, settle, signIn, tap, tearDownPage, text, type, type Page, drafts } from '../../test/page';
import { addToDIPP } from './draft';
import { previousMonth } from './declaration-form';

/**
 * A quote that leads to the confirmation box. The penalty of "0" means no penalty line; tests that
 * want one override that member.
 */
const PRICED = {
  status: 'SUCCESS',
  montantTotalCotation: '125400',
  nombreTravailleur: '3',
  montantPenaliteRetard: '0',
  idDepot: 'D-1',
};

let page: Page;
beforeEach(() => {
  // Months count from 0 in Date, so this is 15 June 2026 and the dialog proposes 05/2026, the
  // month found in the expected texts below.
  page = setUpPage({ now: new Date(2026, 5, 15, 10, 0, 0) });
});
afterEach(tearDownPage);

/**
 * Each employee gets a distinct matricule and wage, so a swapped or lost one shows: number 1 is
 * M-00000000001 with 50001, number 2 is M-00000000002 with 50002.
 */
function employees(n: number): void {
  for (let i = 1; i <= n; i++) {
    const m = 'M-' + String(i).padStart(11, '0');
    addToDIPP(drafts(), 'Employé ' + i, m, '100000', String(50000 + i), '30', '0', 'R' + i);
  }
}

const button = () => el('btn-valider-teledeclaration-cmd') as HTMLButtonElement;
/**
 * Waiting takes both signs, the disabled button and the loading image; its opposite below also
 * takes two, so a button that is enabled but still shows the image counts as neither.
 */
const isWaiting = () => button().disabled && button().querySelector('img.loading') !== null;
const isGivenBack = () => !button().disabled && button().innerHTML === 'Valider';
/**
 * The commands in the order they were sent; an empty list proves that a check stopped the
 * declaration before the network.
 */
const commands = () => page.fund.requests.map((u) => u.searchParams.get('cmd'));
/**
 * Looks at the first request of that command only; a test that prices twice reads the second
 * request by its index.
 */
const dippOf = (cmd: string) => page.fund.requests.find((u) => u.searchParams.get('cmd') === cmd)?.searchParams.get('dipp');

/** a signed-in employer with a draft of `n`, the dialog opened from the draft page */
/** the key the employer's sign-in would have derived, kept as it keeps it */
async function keyOfEmployer(): Promise<CryptoKey> {
  // The same secret and matricule are used again in draftAside, which is what makes the sealed
  // draft open there.
  const key = await deriveDraftKey('secret', String(EMPLOYEUR.matricule));
  await page.app.draftKeys.keep(String(EMPLOYEUR.matricule), key);
  return key;
}

/** the employer's draft put aside at the sign-out, opened with their key */
async function draftAside(): Promise<{ employees: unknown[]; infos: unknown }> {
  // Sealing goes on after the sign-out itself, so the store is read once the hand-over has
  // finished.
  await draftHandOvers();
  const aside = JSON.parse(localStorage.getItem(KEY_DRAFTS_ASIDE) ?? '{}') as Record<string, SealedDraft>;
  const sealed = aside[String(EMPLOYEUR.matricule)];
  if (!sealed) throw new Error('no draft aside');
  // The stored text is checked before it is opened: a draft set aside in the clear fails here.
  expect(JSON.stringify(aside)).not.toContain('Employé');
  return (await openSealedDraft(await deriveDraftKey('secret', String(EMPLOYEUR.matricule)), sealed)) as never;
}

/**
 * The order counts: the employer signs in, the draft is filled, its redraw writes the head count
 * into the dialog, and then the dialog opens.
 */
function ready(n = 3): void {
  signIn();
  employees(n);
  // as after the employee dialog, whose redraw writes the head count
  drafts().view.refreshHtmlDraftInfos();
  tap('btn_launch_command');
}

/**
 * Returns once the answers have been handled. Tests about refusals made before any request may tap
 * the button directly and look at once.
 */
async function valider(): Promise<void> {
  tap('btn-valider-teledeclaration-cmd');
  await settle();
}

describe('the dialog defaults', () => {
  it.each([
    { today: new Date(2027, 0, 1), mois: '12', annee: '2026' },
    { today: new Date(2027, 0, 31, 23, 59), mois: '12', annee: '2026' },
    { today: new Date(2026, 2, 1), mois: '02', annee: '2026' },
    { today: new Date(2026, 1, 10), mois: '01', annee: '2026' },
    { today: new Date(2026, 11, 22), mois: '11', annee: '2026' },
    { today: new Date(2028, 1, 29), mois: '01', annee: '2028' },
    { today: new Date(2028, 2, 1, 0, 0), mois: '02', annee: '2028' },
    { today: new Date(2027, 11, 31, 23, 59), mois: '11', annee: '2027' },
  ])('on $today proposes month $mois of $annee', ({ today, mois, annee }) => {
    // The awkward days are those where stepping back a month by date overflows: 31 December less
    // one month would be 31 November, which Date reads as 1 December. The expected answer is
    // 11/2027. January has to step back a year as well.
    expect(previousMonth(today)).toEqual({ mois, annee });
  });

  it('presets number, key, month and year each time the dialog is opened, and leaves head count and scheme', () => {
    // The clock moves to January before the dialog opens, so the preset has to cross into December
    // 2026.
    vi.setSystemTime(new Date(2027, 0, 12));
    employees(2);
    type('teledeclaration-numDipe', '7');
    type('teledeclaration-cle', 'Q');
    type('teledeclaration-effectif', '9');
    input('teledeclaration-regime').value = '9';
    tap('btn_launch_command');
    expect(input('teledeclaration-numDipe').value).toBe('1');
    expect(input('teledeclaration-cle').value).toBe('A');
    expect(input('teledeclaration-mois').value).toBe('12');
    expect(input('teledeclaration-annee').value).toBe('2026');
    // The 9 stays although the draft holds two employees: the head count belongs to the draft's
    // redraw, and opening the dialog leaves it alone.
    expect(input('teledeclaration-effectif').value).toBe('9');
    expect(input('teledeclaration-regime').value).toBe('9');
    expect(page.moves.links).toEqual(['#profil-container']);
  });
});

describe('the checks before pricing', () => {
  it('refuses a user who is not signed in: signs out, main page, history zone 1000 ms later', async () => {
    employees(2);
    // The record is written straight to the store without the sign-in helper, so there is a
    // leftover for the refusal to remove.
    page.app.cookie.setAttribut(KEY_USER, EMPLOYEUR);
    tap('btn_launch_command');
    await valider();
    expect(alertTexts()).toEqual(['Vous devez être connecté à votre compte afin de poursuivre cette opération.']);
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(page.moves.links).toEqual(['#profil-container', 'goto-home']);
    vi.advanceTimersByTime(1000);
    // The move to the history zone comes as a second step, 1000 ms after the main page.
    expect(page.moves.links).toEqual(['#profil-container', 'goto-home', 'goto-history']);
    expect(commands()).toEqual([]);
  });

  it.each([
    { n: 0, message: 'Vous devez ajouter des employés dans la télédéclaration.' },
    // more than sixteen are filed as numbered declarations: batch.test.ts
  ])('refuses a draft of $n employees and goes back to the draft page 1000 ms after the main page', async ({ n, message }) => {
    ready(n);
    tap('btn-valider-teledeclaration-cmd');
    // Checked without waiting, since this refusal is made on the spot, before any request.
    expect(alertTexts()).toEqual([message]);
    expect(page.moves.links.slice(1)).toEqual(['goto-home']);
    // One millisecond short of the delay and then the last one: this pins the move to 1000 ms
    // exactly.
    vi.advanceTimersByTime(999);
    expect(page.moves.links.slice(1)).toEqual(['goto-home']);
    vi.advanceTimersByTime(1);
    expect(page.moves.links.slice(1)).toEqual(['goto-home', 'goto-draftpage']);
    expect(commands()).toEqual([]);
    expect(isGivenBack()).toBe(true);
  });

  it('sends sixteen employees, and shows the history list of a signed-in user', async () => {
    ready(16);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    await valider();
    expect(commands()).toEqual(['cotationTeledeclaration']);
    // Sixteen is the largest draft sent as a single record, and all of them are in it.
    expect(JSON.parse(dippOf('cotationTeledeclaration')!).listEmployes).toHaveLength(16);
    expect(el('connexion-container').style.display).toBe('none');
    expect(el('history-list').style.display).not.toBe('none');
  });

  it.each([
    { field: 'teledeclaration-numDipe', value: '0', accepted: false },
    { field: 'teledeclaration-numDipe', value: 'un', accepted: false },
    { field: 'teledeclaration-numDipe', value: '2', accepted: true },
    { field: 'teledeclaration-cle', value: 'a', accepted: true },
    { field: 'teledeclaration-cle', value: 'AB', accepted: false },
    { field: 'teledeclaration-cle', value: '1', accepted: false },
    { field: 'teledeclaration-cle', value: 'null', accepted: false },
    { field: 'teledeclaration-cle', value: '\u{00C9}', accepted: true },
    { field: 'teledeclaration-cle', value: '\u{1D49C}', accepted: true },
    { field: 'teledeclaration-annee', value: '1999', accepted: false },
    { field: 'teledeclaration-annee', value: '2000', accepted: true },
    { field: 'teledeclaration-annee', value: '02000', accepted: true },
    { field: 'teledeclaration-annee', value: '999999', accepted: true },
    { field: 'teledeclaration-annee', value: '200', accepted: false },
    { field: 'teledeclaration-annee', value: '20a6', accepted: false },
    { field: 'teledeclaration-effectif', value: '0', accepted: false },
    { field: 'teledeclaration-effectif', value: '', accepted: false },
    { field: 'teledeclaration-effectif', value: '5', accepted: true },
  ])('$field "$value": accepted $accepted', async ({ field, value, accepted }) => {
    // Starts from presets that pass the checks and spoils one field, so a refusal can come only
    // from the value under test. The accepted key U+1D49C is one character but two units in a
    // JavaScript string, so a check on length alone would refuse it.
    ready(3);
    type(field, value);
    await valider();
    expect(commands()).toEqual(accepted ? ['cotationTeledeclaration'] : []);
    if (!accepted) {
      expect(input(field).style.background).toBe('rgb(255, 243, 243)');
      // A refused field is coloured and focused, with no alert; the user corrects it in the
      // dialog, which stays open.
      expect(document.activeElement).toBe(input(field));
      expect(isGivenBack()).toBe(true);
      expect(alertTexts()).toEqual([]);
    }
  });
});

describe('the declaration record', () => {
  // Kept as text and not as an object, because the tests compare the sent JSON character by
  // character, member order included.
  const employeesJson =
    '[{"nom":"Employé 1","matriculeXavro":"M-00000000001","salaireBrut":"100000","salaireCotisable":"50001","nombreJours":"30","irpp":"0","refInterneEntreprise":"R1"},' +
    '{"nom":"Employé 2","matriculeXavro":"M-00000000002","salaireBrut":"100000","salaireCotisable":"50002","nombreJours":"30","irpp":"0","refInterneEntreprise":"R2"},' +
    '{"nom":"Employé 3","matriculeXavro":"M-00000000003","salaireBrut":"100000","salaireCotisable":"50003","nombreJours":"30","irpp":"0","refInterneEntreprise":"R3"}]';

  it('is sent as compact JSON with empty comment and position when no draft infos are stored', async () => {
    ready(3);
    // A head count of 5 beside three listed employees: the typed number is sent as it is, not
    // replaced by the length of the list.
    type('teledeclaration-effectif', '5');
    await valider();
    expect(dippOf('cotationTeledeclaration')).toBe(
      '{"numeroDipe":"1","cle":"A","annee":"2026","mois":"05","regime":"1","effectif":"5",' +
        '"commentaire":"","lattitude":"","longittude":"","listEmployes":' +
        employeesJson +
        '}',
    );
    const url = page.fund.requests[0]!;
    // The order of the parameters is fixed as well as their names.
    expect([...url.searchParams.keys()]).toEqual(['cmd', 'matricule', 'hashSession', 'dipp', 'smartphone']);
    expect(url.searchParams.get('matricule')).toBe(EMPLOYEUR.matricule);
    expect(url.searchParams.get('hashSession')).toBe(EMPLOYEUR.hashSession);
  });

  it('carries the comment and splits the position at its "#", longitude first', async () => {
    ready(3);
    // The stored position reads longitude, "#", latitude: 11.5#3.8 gives longittude 11.5 and
    // lattitude 3.8. The quotes and the ampersand in the comment test the escaping in the JSON and
    // in the address.
    localStorage.setItem(KEY_DRAFT_INFOS, JSON.stringify({ comment: 'Prime "été" & congés', gps: '11.5#3.8' }));
    // A lower-case key is sent as typed and is not turned into a capital.
    type('teledeclaration-cle', 'b');
    input('teledeclaration-regime').value = '9';
    await valider();
    expect(dippOf('cotationTeledeclaration')).toBe(
      '{"numeroDipe":"1","cle":"b","annee":"2026","mois":"05","regime":"9","effectif":"3",' +
        '"commentaire":"Prime \\"été\\" & congés","lattitude":"3.8","longittude":"11.5","listEmployes":' +
        employeesJson +
        '}',
    );
    // non-ASCII travels as itself, percent-encoded as UTF-8 by the client
    expect(page.fund.requests[0]!.search).toContain('%C3%A9t%C3%A9');
  });
});

describe('the quote', () => {
  it('shows the priced total and asks for confirmation; the button keeps waiting', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    await valider();
    // Both the plain text and the markup are compared, so that a missing line break or bold part
    // is noticed.
    expect(boxes()).toEqual([
      {
        title: 'Facture totale : <b>125400 FCFA</b>',
        content: 'Confirmez-vous cette télédéclaration de 3 salarié(s), pour le mois de 05/2026 ? Cette opération sera irréversible !',
        html:
          'Confirmez-vous cette télédéclaration de <b>3</b> salarié(s), pour le mois de 05/2026 <b>?</b> ' +
          '<br>Cette opération sera <b>irréversible</b> !',
        buttons: ['Confirmer', 'Modifier', 'Plus tard'],
      },
    ]);
    expect(isWaiting()).toBe(true);
    // A second tap while the box is open must not price again, hence the single command below.
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    expect(commands()).toEqual(['cotationTeledeclaration']);
    const confirm = document.querySelector<HTMLElement>('.xavro-box-button')!;
    expect(confirm.dataset.color).toBe('blue');
  });

  it.each([
    { penalty: '0', line: false },
    { penalty: '1500', line: true },
    { penalty: '00', line: true },
  ])('a penalty of "$penalty" shows a penalty line: $line', async ({ penalty, line }) => {
    // The penalty is compared as text with "0". That is why "00" still gives a line, although as a
    // number it would be zero.
    ready(3);
    page.fund.answer('cotationTeledeclaration', json({ ...PRICED, montantPenaliteRetard: penalty }));
    await valider();
    const html = boxes()[0]!.html;
    // The place matters too: the penalty stands between the question and the irreversible warning.
    expect(html.includes('<br>Pénalités de retard : ' + penalty + ' FCFA<br>Cette opération')).toBe(line);
    expect(html.includes('Pénalités')).toBe(line);
  });

  it('escapes what the fund service sends into the box', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json({ ...PRICED, montantTotalCotation: '<img src=x>', nombreTravailleur: '<b>3</b>' }));
    await valider();
    // No element may come out of the service's text; the title below shows the same characters
    // escaped.
    expect(document.querySelector('.xavro-box img')).toBeNull();
    expect(boxes()[0]!.title).toBe('Facture totale : <b>&lt;img src=x&gt; FCFA</b>');
  });

  it.each([
    { answer: text('ERREUR AUTHENTIFICATION'), case: 'a text naming AUTHENTIFICATION' },
    { answer: json({ status: 'ERROR AUTHENTIFICATION' }), case: 'a refused-sign-in status' },
  ])('signs the user out on $case', async ({ answer }) => {
    ready(3);
    // The forced sign-out seals the draft with this key, and draftAside could not find it without
    // one.
    await keyOfEmployer();
    page.fund.answer('cotationTeledeclaration', answer);
    await valider();
    expect(alertTexts()).toEqual(['Vous devez être connecté à votre compte afin de poursuivre cette opération.']);
    expect(isGivenBack()).toBe(true);
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(page.moves.links.slice(1)).toEqual(['goto-home']);
    vi.advanceTimersByTime(1000);
    expect(page.moves.links.slice(1)).toEqual(['goto-home', 'goto-history']);
    // The draft waits, sealed, for the employer's next sign-in.
    expect(drafts().store.getDraft()).toHaveLength(0);
    // All three employees are in the sealed copy, while the live draft is empty.
    expect((await draftAside()).employees).toHaveLength(3);
  });

  it.each([
    { answer: json({ status: 'ERROR' }), case: 'another status' },
    { answer: text('ERROR'), case: 'another text' },
    { answer: text(''), case: 'an empty answer' },
    { answer: json(null), case: 'null' },
    { answer: json([PRICED]), case: 'a list' },
  ])('tells that the service is unavailable on $case', async ({ answer }) => {
    // None of these answers is a record with the success status, and none names the refused
    // sign-in, so readQuoteAnswer falls through to "unavailable". The list fails although it holds
    // a good quote.
    ready(3);
    page.fund.answer('cotationTeledeclaration', answer);
    await valider();
    expect(alertTexts()).toEqual(["Service indisponible pour l'instant. "]);
    expect(isGivenBack()).toBe(true);
    expect(page.moves.links.slice(1)).toEqual(['goto-home']);
    // An unavailable service does not end the session, unlike a refused sign-in.
    expect(localStorage.getItem(KEY_USER)).not.toBeNull();
  });

  it.each([
    { answer: 'down' as const, case: 'no connection' },
    { answer: { body: 'panne', status: 500 }, case: 'a server error' },
  ])('asks for a connection on $case', async ({ answer }) => {
    // A server error and a missing connection lead to the same message and the same way back to
    // the main page.
    ready(3);
    page.fund.answer('cotationTeledeclaration', answer);
    await valider();
    expect(alertTexts()).toEqual(['Une connexion internet est nécessaire. Vérifiez votre connexion..']);
    expect(isGivenBack()).toBe(true);
    expect(page.moves.links.slice(1)).toEqual(['goto-home']);
  });

  it('"Modifier" gives the button back and leaves the dialog as it was; "Valider" prices a new record', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    type('teledeclaration-numDipe', '4');
    await valider();
    press('Modifier');
    expect(boxes()).toEqual([]);
    expect(isGivenBack()).toBe(true);
    expect(input('teledeclaration-numDipe').value).toBe('4');
    // No move is added after the one that opened the dialog, so the user is still in it.
    expect(page.moves.links).toEqual(['#profil-container']);
    type('teledeclaration-numDipe', '5');
    await valider();
    expect(commands()).toEqual(['cotationTeledeclaration', 'cotationTeledeclaration']);
    // The second request carries the number typed after "Modifier": the record is built anew at
    // each "Valider", not reused from the first quote.
    expect(JSON.parse(page.fund.requests[1]!.searchParams.get('dipp')!).numeroDipe).toBe('5');
  });

  it('"Plus tard" gives the button back and goes to the main page without recording', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    await valider();
    press('Plus tard');
    expect(isGivenBack()).toBe(true);
    expect(page.moves.links).toEqual(['#profil-container', 'goto-home']);
    // Waiting before the last check gives a recording sent by mistake the time to show up.
    await settle();
    expect(commands()).toEqual(['cotationTeledeclaration']);
  });
});

describe('the recording', () => {
  // Brings the page to just after "Confirmer" with the given recording answer. The key is optional
  // because it is needed only where the test ends in a sign-out that seals the draft.
  async function confirmed(recording: Answer, key?: CryptoKey): Promise<void> {
    ready(3);
    if (key) await page.app.draftKeys.keep(String(EMPLOYEUR.matricule), key);
    // The infos are stored directly and the comment is typed into its field as well, so that both
    // the removal from the store and the emptying of the field can be seen.
    localStorage.setItem(KEY_DRAFT_INFOS, JSON.stringify({ comment: 'Juin', gps: '9.7#4.05' }));
    type('draft-infos-commentaire-data', 'Juin');
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    page.fund.answer('teledeclaration', recording);
    page.fund.answer('getHistory', json([]));
    await valider();
    press('Confirmer');
    // Checked before the answer is handled: the button has to stay blocked while the recording is
    // on its way.
    expect(isWaiting()).toBe(true);
    await settle();
  }

  it('records the same JSON text, removes "DRAFT-INFOS", keeps "DRAFT-DIPP" and reloads the history', async () => {
    await confirmed(text('OK'));
    expect(commands()).toEqual(['cotationTeledeclaration', 'teledeclaration', 'getHistory']);
    // What is recorded is the very text that was priced, so the total the user agreed to belongs
    // to it.
    expect(dippOf('teledeclaration')).toBe(dippOf('cotationTeledeclaration'));
    expect(localStorage.getItem(KEY_DRAFT_INFOS)).toBeNull();
    // The employees stay in the draft after the recording; only the infos of this one declaration
    // are removed.
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT)!).map((e: { matriculeXavro: string }) => e.matriculeXavro)).toEqual([
      'M-00000000001',
      'M-00000000002',
      'M-00000000003',
    ]);
    // Number, key and comment belong to one declaration and are emptied, while head count and
    // month stay in the dialog.
    expect(input('teledeclaration-numDipe').value).toBe('');
    expect(input('teledeclaration-cle').value).toBe('');
    expect(input('draft-infos-commentaire-data').value).toBe('');
    expect(input('teledeclaration-effectif').value).toBe('3');
    expect(input('teledeclaration-mois').value).toBe('05');
    expect(isGivenBack()).toBe(true);
    expect(boxes().map((b) => [b.title, b.content, b.buttons])).toEqual([
      [
        'Déclaration enregistrée',
        'Votre déclaration a été enregistrée. Votre historique sera mis à jour dans quelques minutes. ' +
          "Pensez à procéder au paiement en banque. Nous allons maintenant vous rediriger l'accueil.",
        ['Ok', 'Payer maintenant', "Télécharger l'accusé de dépôt"],
      ],
    ]);
  });

  it('forgets the number, key and comment typed for it: the next dialog starts again from "1" and "A"', async () => {
    ready(3);
    for (const [id, v] of [
      ['teledeclaration-numDipe', '2'],
      ['teledeclaration-cle', 'B'],
      ['draft-infos-commentaire-data', 'Juin'],
    ] as const) {
      type(id, v);
      // Sends a bubbling input event as real typing does, so the page has typed text on record to
      // forget when the declaration is recorded.
      el(id).dispatchEvent(new Event('input', { bubbles: true }));
    }
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    page.fund.answer('teledeclaration', text('OK'));
    await valider();
    press('Confirmer');
    await settle();
    expect(sessionStorage.getItem(SKEY_TYPING)).toBeNull();
    tap('btn_launch_command');
    expect([input('teledeclaration-numDipe').value, input('teledeclaration-cle').value]).toEqual(['1', 'A']);
  });

  it('counts any other answer, even an empty one, as recorded', async () => {
    // An empty answer is "unavailable" for a quote but "recorded" here: readRecordingAnswer fails
    // only on a text or status that tells of an error.
    await confirmed(text(''));
    expect(boxes()[0]!.title).toBe('Déclaration enregistrée');
    expect(localStorage.getItem(KEY_DRAFT_INFOS)).toBeNull();
  });

  it('"Ok" goes to the main page and opens nothing', async () => {
    await confirmed(text('OK'));
    press('Ok');
    // Well past the 1000 ms after which "Payer maintenant" would open the payment, so a late
    // opening would be caught.
    vi.advanceTimersByTime(5000);
    expect(page.moves.links).toEqual(['#profil-container', 'goto-home']);
    expect(page.opened).toEqual([]);
  });

  it.each(['Ok', 'Payer maintenant'])('lists the recorded declaration as soon as "%s" closes the receipt box', async (label) => {
    await confirmed(text('OK'));
    const newest = { id: 41, date: '15/06/2026', libelle: 'DIPE n° 1 du 05/2026', amount: 125400, status: 'Attente de paiement' };
    // The history answer changes after the recording, and the list is still empty at that point.
    // The new line can therefore only come from the fetch made when the box closes.
    page.fund.answer('getHistory', json([newest]));
    expect(el('history-list').innerHTML).toBe('');
    press(label);
    await settle();
    expect([...el('history-list').querySelectorAll('.history-list-item')].map((e) => e.id)).toEqual(['history-item-41']);
    expect(el('history-resumeBlock-details').textContent).toContain('Status : Attente de paiement');
  });

  it('"Payer maintenant" opens the payment 1000 ms after the main page, with the declared month', async () => {
    // The clock moves to 3 August before the dialog opens, so the declared month, and with it the
    // payment's motif, is 07/2026.
    vi.setSystemTime(new Date(2026, 7, 3, 9, 0, 0));
    await confirmed(text('OK'));
    // Enter on the receipt box acts as "Payer maintenant", with no button clicked.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(page.moves.links).toEqual(['#profil-container', 'goto-home']);
    vi.advanceTimersByTime(999);
    expect(page.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.opened).toHaveLength(1);
    const url = new URL(page.opened[0]!);
    // The amount is the quoted total, kept from the quote through the recording to the payment.
    expect(url.searchParams.get('rMt')).toBe('125400');
    expect(url.searchParams.get('motif')).toBe('Cotisation mensuelle de 07/2026');
    expect(url.searchParams.get('rN')).toBe(EMPLOYEUR.raisonSociale);
  });

  it.each([
    { answer: text('ERROR : dépôt refusé'), case: 'an error text' },
    { answer: json({ status: 'ERROR DEPOT' }), case: 'an error status' },
  ])('does not take $case for a recorded declaration', async ({ answer }) => {
    await confirmed(answer);
    expect(alertTexts()).toEqual(["Service indisponible pour l'instant. "]);
    // The infos must outlive a failed recording, since the declaration still has to be filed.
    expect(localStorage.getItem(KEY_DRAFT_INFOS)).not.toBeNull();
    expect(isGivenBack()).toBe(true);
    expect(page.moves.links.slice(1)).toEqual(['goto-home']);
    expect(commands()).not.toContain('getHistory');
  });

  it.each([
    { answer: text('ERREUR AUTHENTIFICATION'), case: 'text' },
    { answer: json({ status: 'ERROR AUTHENTIFICATION' }), case: 'status' },
  ])('takes a refused sign-in ($case) at recording time to the sign-in path', async ({ answer }) => {
    // The text form begins with "ERREUR", not "ERROR", so it is recognised by the word
    // AUTHENTIFICATION alone; without that test it would count as recorded.
    await confirmed(answer, await keyOfEmployer());
    expect(alertTexts()).toEqual(['Vous devez être connecté à votre compte afin de poursuivre cette opération.']);
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(localStorage.getItem(KEY_DRAFT_INFOS)).toBeNull();
    // The infos left the live store but were not lost: they travel in the sealed draft with the
    // employees.
    expect((await draftAside()).infos).toEqual({ comment: 'Juin', gps: '9.7#4.05' });
    vi.advanceTimersByTime(1000);
    expect(page.moves.links.slice(1)).toEqual(['goto-home', 'goto-history']);
  });

  // In HTTP these statuses mean a body, an address or header fields too large. The record travels
  // in the address, so a long comment can cause them, and shortening the text helps where trying
  // again would not.
  it.each([413, 414, 431])('answered %d to the quote, says the text is too long and stays in the dialog with what was typed', async (status) => {
    ready(3);
    type('teledeclaration-numDipe', '7');
    page.fund.answer('cotationTeledeclaration', { body: '', status });
    await valider();
    expect(alertTexts()).toEqual(['Le texte saisi est trop long.']);
    expect(isGivenBack()).toBe(true);
    expect(input('teledeclaration-numDipe').value).toBe('7');
    // Other failed quotes lead to the main page; this one stays put, so the text can be shortened.
    expect(page.moves.links.slice(1)).toEqual([]);
    expect(drafts().store.getDraft()).toHaveLength(3);
  });

  it('keeps "DRAFT-INFOS" when the connection is lost after "Confirmer"', async () => {
    await confirmed('down');
    expect(alertTexts()).toEqual(['Une connexion internet est nécessaire. Vérifiez votre connexion..']);
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT_INFOS)!)).toEqual({ comment: 'Juin', gps: '9.7#4.05' });
    // The number is emptied only after a recording, so the preset "1" is still there for another
    // try.
    expect(input('teledeclaration-numDipe').value).toBe('1');
    expect(isGivenBack()).toBe(true);
    expect(page.moves.links.slice(1)).toEqual(['goto-home']);
  });

  it('after a lost answer, shows the receipt when the history, fetched afresh, lists the declaration recorded meanwhile', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    page.fund.answer('teledeclaration', 'down');
    // This entry is not in the history kept on the device, and that is what marks it as recorded
    // after "Confirmer" although the answer was lost.
    page.fund.answer('getHistory', json([{ id: 30, date: '15/06/2026', libelle: 'DIPE n° 1 du 05/2026', amount: 125400, status: 'Edition en cours' }]));
    await valider();
    press('Confirmer');
    await settle();
    expect(commands()).toEqual(['cotationTeledeclaration', 'teledeclaration', 'getHistory']);
    expect(alertTexts()).not.toContain('Une connexion internet est nécessaire. Vérifiez votre connexion..');
    expect(boxes().map((b) => b.title)).toEqual(['Déclaration enregistrée']);
    expect(isGivenBack()).toBe(true);
    expect(localStorage.getItem(KEY_DRAFT_INFOS)).toBeNull();
  });

  it('after a lost answer, still says the connection is lost when the history lists that month only from before', async () => {
    signIn();
    // The entry is already known before the declaration, so finding it again in the fresh history
    // proves nothing about this recording.
    localStorage.setItem(
      'xavro_history',
      JSON.stringify([{ id: 30, date: '15/06/2026', libelle: 'DIPE n° 1 du 05/2026', amount: 125400, status: 'Attente de paiement' }]),
    );
    employees(3);
    drafts().view.refreshHtmlDraftInfos();
    tap('btn_launch_command');
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    page.fund.answer('teledeclaration', 'down');
    page.fund.answer('getHistory', json([{ id: 30, date: '15/06/2026', libelle: 'DIPE n° 1 du 05/2026', amount: 125400, status: 'Attente de paiement' }]));
    await valider();
    // The known entry makes the dialog ask first whether to declare the month again; the quote is
    // fetched after "Oui".
    press('Oui');
    await settle();
    press('Confirmer');
    await settle();
    expect(alertTexts()).toEqual(['Une connexion internet est nécessaire. Vérifiez votre connexion..']);
    expect(boxes().map((b) => b.title)).not.toContain('Déclaration enregistrée');
    expect(isGivenBack()).toBe(true);
  });

  it('opens the quote box on its title, where neither Enter nor Shift records; Enter on "Confirmer" (blue) does, then on "Payer maintenant" (green)', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    page.fund.answer('teledeclaration', text('OK'));
    await valider();
    const colours = () => [...document.querySelectorAll<HTMLElement>('.xavro-box-button')].map((b) => b.dataset.color ?? 'plain');
    // Keys go to the focused element and bubble, as real ones do, so the result depends on where
    // the focus is.
    const key = (k: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    expect(colours()).toEqual(['blue', 'plain', 'plain']);
    // Focus on the title means that an Enter still held from the dialog cannot confirm an
    // irreversible step.
    expect(document.activeElement?.className).toBe('xavro-box-title');
    for (const k of ['Shift', 'Enter']) {
      key(k);
      await settle();
      expect(commands()).not.toContain('teledeclaration');
      expect(boxes()).toHaveLength(1);
    }
    // Tab goes to "Confirmer"; Enter on a focused button is its click
    key('Tab');
    expect(document.activeElement?.textContent).toBe('Confirmer');
    (document.activeElement as HTMLButtonElement).click();
    await settle();
    expect(commands()).toContain('teledeclaration');
    expect(boxes().map((b) => b.buttons)).toEqual([['Ok', 'Payer maintenant', "Télécharger l'accusé de dépôt"]]);
    // On the receipt box the coloured button moves to second place, and Enter now takes it, as the
    // payment opened below shows.
    expect(colours()).toEqual(['plain', 'green', 'plain']);
    key('Shift');
    expect(boxes()).toHaveLength(1);
    key('Enter');
    expect(boxes()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(page.opened).toHaveLength(1);
  });

  it('takes Escape on the quote box as "Modifier": the box closes, the dialog and its button are back', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    await valider();
    // Sent to the document and not to a button: Escape works wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(boxes()).toEqual([]);
    expect(isGivenBack()).toBe(true);
    expect(commands()).not.toContain('teledeclaration');
  });

  it('reads the user record again when "Confirmer" is pressed', async () => {
    ready(3);
    page.fund.answer('cotationTeledeclaration', json(PRICED));
    await valider();
    // The session is renewed while the quote box is open; a record read at pricing time and kept
    // would send the old hash.
    signIn({ ...EMPLOYEUR, hashSession: 'h-renewed' });
    press('Confirmer');
    await settle();
    expect(page.fund.requests[1]!.searchParams.get('hashSession')).toBe('h-renewed');
  });
});

describe('a month already declared', () => {
  // The label carries the number and the period that are matched with the dialog, here n° 1 of
  // 05/2026, the values it proposes by default.
  const listed = { id: 12, date: '02/03/2026', libelle: 'DIPE n° 1 du 05/2026', amount: 90000, status: 'Attente de paiement' };

  function readyWithHistory(history: unknown[]): void {
    signIn();
    // The history has to be in the store before "Valider", because the check for a listed month
    // comes before the first request.
    localStorage.setItem('xavro_history', JSON.stringify(history));
    employees(3);
    drafts().view.refreshHtmlDraftInfos();
    tap('btn_launch_command');
    page.fund.answer('cotationTeledeclaration', json(PRICED));
  }

  it('asks first, naming the number, the month and its status, "Non" the answer Enter gives, and sends nothing on it', async () => {
    readyWithHistory([listed]);
    await valider();
    expect(boxes().map((b) => [b.content, b.buttons])).toEqual([
      ['Une déclaration n° 1 de 05/2026 existe déjà (Attente de paiement). La déclarer à nouveau ?', ['Oui', 'Non']],
    ]);
    expect([...document.querySelectorAll<HTMLElement>('.xavro-box-button')].map((b) => b.dataset.color ?? 'plain')).toEqual(['plain', 'plain']);
    // The focus starts on the answer that sends nothing, so a hasty Enter does not declare the
    // month twice.
    expect(document.activeElement?.textContent).toBe('Non');
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(commands()).toEqual([]);
    expect(boxes()).toEqual([]);
    expect(isGivenBack()).toBe(true);
  });

  it('goes on to the quote on "Oui"', async () => {
    readyWithHistory([listed]);
    await valider();
    press('Oui');
    await settle();
    expect(commands()).toEqual(['cotationTeledeclaration']);
    expect(boxes()[0]!.title).toBe('Facture totale : <b>125400 FCFA</b>');
  });

  it.each([
    { case: 'n° 1 paid', history: [{ ...listed, status: 'Payé' }], complement: 2 },
    { case: 'n° 1 paid and n° 2 awaiting payment', history: [{ ...listed, status: 'Payé' }, { ...listed, id: 13, libelle: 'DIPE n° 2 du 05/2026' }], complement: 3 },
    { case: 'n° 1 paid twice already, and n° 3', history: [{ ...listed, status: 'Payé' }, { ...listed, id: 14, status: 'Payé' }, { ...listed, id: 15, libelle: 'DIPE n° 3 du 5/2026' }], complement: 2 },
  ])('never files a paid month again ($case): offers the complement n° $complement, with "Annuler" the answer Enter gives', async ({ history, complement }) => {
    // The number offered is the lowest one not listed for the month: with 1 and 2 taken it is 3,
    // and with 1 twice and 3 taken it is 2. Counting the entries would give 4 in that last case.
    readyWithHistory(history);
    await valider();
    const label = `Déclarer un complément (n° ${complement})`;
    expect(boxes().map((b) => [b.title, b.content, b.buttons])).toEqual([
      [
        'Déclaration déjà payée',
        'La déclaration n° 1 de 05/2026 est déjà payée : elle ne peut pas être déclarée à nouveau. Vous pouvez déclarer un complément pour ce mois.',
        [label, 'Annuler'],
      ],
    ]);
    expect(document.activeElement?.textContent).toBe('Annuler');
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(commands()).toEqual([]);
    expect(boxes()).toEqual([]);
    expect(isGivenBack()).toBe(true);

    // After "Annuler" nothing is left behind: the same button asks again, and this time the
    // complement is taken.
    await valider();
    press(label);
    await settle();
    expect(commands()).toEqual(['cotationTeledeclaration']);
    expect(JSON.parse(dippOf('cotationTeledeclaration')!).numeroDipe).toBe(String(complement));
    // The new number is written into the dialog as well as sent, so what the user sees agrees with
    // the record.
    expect(input('teledeclaration-numDipe').value).toBe(String(complement));
    expect(boxes()[0]!.title).toBe('Facture totale : <b>125400 FCFA</b>');
  });

  it.each([
    { case: 'another number', libelle: 'DIPE n° 2 du 05/2026' },
    { case: 'another month', libelle: 'DIPE n° 1 du 04/2026' },
    { case: 'another year', libelle: 'DIPE n° 1 du 05/2025' },
    { case: 'a label with no period', libelle: 'Régularisation' },
  ])('asks nothing for $case', async ({ libelle }) => {
    readyWithHistory([{ ...listed, libelle }]);
    await valider();
    // A question would have held back the request, so the quote being sent at once shows that none
    // was asked. Number, month and year must all match, and a label with no period matches
    // nothing.
    expect(commands()).toEqual(['cotationTeledeclaration']);
  });
});
