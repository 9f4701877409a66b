/*
 * Drives the login form as a user would, by typing and tapping, and checks what each reply of the
 * fund service leaves behind: requests sent, stored record, session hash, alerts, menu and native
 * calls. Every test works on the page held in `s`, replaced before each one. Replies are queued by
 * command name with `s.fund.answer`, which has to happen before the submit because `submitLogin`
 * also waits for the outcome. The employer command `connexion` goes first, and `connexionAssure`
 * follows only when the first reply holds no user record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/device';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';
import { LANGUAGES } from '../texts/languages';

/** the menu's entries to the languages a French page is not in, named in themselves */
const OTHER_LANGUAGES = LANGUAGES.filter((l) => l.code !== 'fr').map((l) => l.name);
import { KEY_HISTORY, KEY_SIMULATION, KEY_USER, NATIVE_SERVICE } from '../storage/keys';
import {
  el,
  input,
  isShown,
  CONNECTION_MESSAGE,
  menuItems,
  recordingDevice,
  settle,
  setUpPage,
  alertTexts,
  tap,
  tearDownPage,
  type,
  type NativeCall,
  type Page,
  json,
  text,
  DOWN,
} from '../../test/page';

/**
 * The employer record is what `connexion` replies with; the worker and the volunteer come from
 * `connexionAssure`. Matricule, hash and category differ in all three, so an assertion on one
 * record cannot pass with another.
 */
const employer = { raisonSociale: 'Bois & Fer', matricule: 'E-100200', hashSession: 'h-emp', categorie: 'Employeur' };
const worker = { nomAssure: 'Ndongo', matricule: '111111111-0001', hashSession: 'h-wrk', categorie: 'Travailleur' };
const volunteer = { nomAssure: 'Awa', matricule: 'V-2024-000017', hashSession: 'h-vol', categorie: 'Assuré volontaire' };
const CONNECTION = CONNECTION_MESSAGE;
const TOO_LONG = 'Le texte saisi est trop long.';
/**
 * Compared whole and in order. The language names come from `LANGUAGES`, so a language added there
 * needs no change here.
 */
const SIGNED_OUT_MENU = ['Accueil', 'Historique', 'Mes favoris', 'Entreprises', 'Travailleurs', 'Ass. Volontaires', 'Partager', 'à Propos', ...OTHER_LANGUAGES];

let s: Page;
beforeEach(() => {
  s = setUpPage();
});
afterEach(tearDownPage);

/**
 * The prefix keeps both `connexion` and `connexionAssure` and leaves out the history request that
 * follows a successful sign-in.
 */
function signInCommands(): string[] {
  return s.fund.commands().filter((c) => c.startsWith('connexion'));
}

/**
 * Narrows the recorded native calls to attribute writes, so other calls to the device do not upset
 * the exact lists compared below.
 */
function mirrorWrites(calls: NativeCall[]): NativeCall[] {
  return calls.filter((c) => c.service === NATIVE_SERVICE && c.action === 'setAttribut');
}

/**
 * Returns once the replies have been handled, including the second request when the first reply
 * leads to one. Replies therefore have to be set before the call.
 */
async function submitLogin(login: string, password: string): Promise<void> {
  type('connexion-login', login);
  type('connexion-password', password);
  tap('connexion-button');
  await settle();
}

describe('the login form field rules', () => {
  // Each row breaks one field only, so the tint and the focus show which rule refused. The text
  // "null" has four characters and would pass a minimum of 3 by length alone: the rule refuses it
  // as a missing value.
  it.each([
    { login: 'ab', password: 'secret', rejected: 'connexion-login' },
    { login: '', password: 'secret', rejected: 'connexion-login' },
    { login: 'null', password: 'secret', rejected: 'connexion-login' },
    { login: 'abc', password: 'pw', rejected: 'connexion-password' },
    { login: 'abc', password: 'null', rejected: 'connexion-password' },
  ])('refuses login "$login" with password "$password" at $rejected, before any request', async ({ login, password, rejected }) => {
    await submitLogin(login, password);
    // A refused form ends `validerFormLogin` before the sign-in is called, which is also why the
    // button still shows its label below.
    expect(s.fund.requests).toHaveLength(0);
    expect(input(rejected).style.background).toBe('rgb(255, 243, 243)');
    expect(document.activeElement).toBe(input(rejected));
    expect(el('connexion-button').textContent).toBe('Connexion');
  });

  it('lets a login and a password of 3 characters through and resets an earlier tint', async () => {
    await submitLogin('ab', 'abc');
    // Set only after the first submit, since "ab" is one character short and sends nothing. The
    // single command expected below proves that too.
    s.fund.answer('connexion', json(employer));
    await submitLogin('abc', 'abc');
    expect(input('connexion-login').style.background).toBe('rgb(255, 255, 255)');
    expect(signInCommands()).toEqual(['connexion']);
  });
});

describe('a successful sign-in', () => {
  it('costs an employer one request and stores the record as sent', async () => {
    // The extra field `autre` shows that the record is kept whole, not cut down to the fields the
    // program reads.
    s.fund.answer('connexion', json({ ...employer, autre: 'x' }));
    await submitLogin('bois.fer', 'mot de passe&1');
    expect(signInCommands()).toEqual(['connexion']);
    const url = s.fund.requests[0]!;
    // The blank becomes %20 and the ampersand %26. Left raw, the ampersand would end the `pw`
    // value early and start another parameter.
    expect(url.search).toBe('?cmd=connexion&lg=bois.fer&pw=mot%20de%20passe%261&smartphone=00-000-1');
    expect(s.app.cookie.getAttribut(KEY_USER)).toEqual({ ...employer, autre: 'x' });
    expect(s.app.cookie.getTimeSaving(KEY_USER)).toBeUndefined();
    // The hash is the record's `hashSession`, copied into the session by the form's success
    // callback and not by the sign-in itself.
    expect(s.app.session.getHashcodeUserConnected()).toBe('h-emp');
  });

  it('drops the history cached for whoever was signed in before, so that no one else ever sees it', async () => {
    const theirs = [{ id: 4, date: '01/02/2026', libelle: 'DIPP janvier', amount: 1000, status: 'Payé' }];
    // Cached before anyone signs in, as if left by an earlier user. With the history request
    // failing further down, no fresh list can overwrite it, so its absence can only come from the
    // sign-in.
    s.app.cookie.setAttribut(KEY_HISTORY, theirs, true);
    s.fund.answer('connexion', text(''));
    s.fund.answer('connexionAssure', json(worker));
    // The connection drops right after the sign-in: no new history comes.
    s.fund.answer('getHistoryAssureTravailleur', DOWN);
    await submitLogin('111111111-0001', 'secret');
    expect(s.app.cookie.getAttribut(KEY_USER)).toEqual(worker);
    // Leaves open what the key holds afterwards, nothing or an empty list; the one thing ruled out
    // is the earlier user's list.
    expect(s.app.cookie.getAttribut(KEY_HISTORY)).not.toEqual(theirs);
    expect(el('history-list').textContent).not.toContain('DIPP janvier');
  });

  it('sends a password holding half of a surrogate pair and gives the button back', async () => {
    s.fund.answer('connexion', json(employer));
    await submitLogin('bois.fer', 'mot\uD83D');
    expect(s.fund.requests[0]!.search).toBe('?cmd=connexion&lg=bois.fer&pw=mot%EF%BF%BD&smartphone=00-000-1');
    expect(el('connexion-button').innerHTML).toBe('Connexion');
    expect(s.app.session.getHashcodeUserConnected()).toBe('h-emp');
  });

  it('goes on to store its answer when a sign-out runs while it is pending', async () => {
    s.fund.answer('connexion', json(employer));
    type('connexion-login', 'bois.fer');
    type('connexion-password', 'secret');
    tap('connexion-button');
    // Runs after the tap has started the request and before `settle` lets the reply in. Signing
    // out does not cancel the pending request, so `storeUser` still runs last and its record
    // stands.
    s.app.xavro.deconnexion();
    await settle();
    expect(s.app.cookie.getAttribut(KEY_USER)).toEqual(employer);
    expect(s.app.xavro.isConnected()).toBe(true);
  });

  it('costs an insured person two requests, the employer sign-in answering empty', async () => {
    // An empty text is not a user record, so the sign-in goes on to the insured command. The same
    // typed login then travels as `matricule` instead of `lg`.
    s.fund.answer('connexion', text(''));
    s.fund.answer('connexionAssure', json(worker));
    await submitLogin('111111111-0001', 'secret12');
    expect(signInCommands()).toEqual(['connexion', 'connexionAssure']);
    expect(s.fund.requests[1]!.search).toBe('?cmd=connexionAssure&matricule=111111111-0001&pw=secret12&smartphone=00-000-1');
    expect(s.app.cookie.getAttribut(KEY_USER)).toEqual(worker);
  });

  it('empties both fields, hides the login form, restores the button and refreshes the history', async () => {
    s.fund.answer('connexion', json(employer));
    type('connexion-login', 'bois.fer');
    type('connexion-password', 'secret');
    tap('connexion-button');
    const button = el('connexion-button') as HTMLButtonElement;
    // Checked between the tap and `settle`, the only moment at which the waiting state can be
    // seen: once the reply is handled the label is back and the button enabled.
    expect(button.disabled).toBe(true);
    expect(button.querySelector('img.loading')).not.toBeNull();
    await settle();
    expect([input('connexion-login').value, input('connexion-password').value]).toEqual(['', '']);
    expect(isShown(el('connexion-container'))).toBe(false);
    expect(button.disabled).toBe(false);
    expect(button.innerHTML).toBe('Connexion');
    expect(s.fund.commands()).toContain('getHistory');
    expect(isShown(el('history-list'))).toBe(true);
    expect(s.alerts).toEqual([]);
    // the button that had the focus is hidden with its form: the summary of who signed in takes it
    expect(document.activeElement).toBe(el('history-resumeBlock-details'));
  });

  // Compared with the signed-out menu, the three profile entries are gone and the sign-out and
  // erase entries are added. Only the volunteer gets "Cotiser".
  it.each([
    { who: 'a voluntary insured person', user: volunteer, items: ['Accueil', 'Historique', 'Mes favoris', 'Cotiser', 'Partager', 'à Propos', ...OTHER_LANGUAGES, 'Déconnexion', 'Effacer mes données de cet appareil'] },
    { who: 'a worker', user: worker, items: ['Accueil', 'Historique', 'Mes favoris', 'Partager', 'à Propos', ...OTHER_LANGUAGES, 'Déconnexion', 'Effacer mes données de cet appareil'] },
    { who: 'an employer', user: employer, items: ['Accueil', 'Historique', 'Mes favoris', 'Partager', 'à Propos', ...OTHER_LANGUAGES, 'Déconnexion', 'Effacer mes données de cet appareil'] },
  ])('shows $who the menu of a signed-in user after the history refresh', async ({ user, items }) => {
    // Compares by identity, which works because the rows hold the very constants declared above.
    // For the insured, `connexion` is given no reply of its own and the sign-in moves on to the
    // second command.
    if (user === employer) s.fund.answer('connexion', json(user));
    else s.fund.answer('connexionAssure', json(user));
    await submitLogin('login-' + user.matricule, 'secret');
    // `submitLogin` has already waited once; this second wait leaves time for the history refresh
    // that the sign-in started.
    await settle();
    expect(menuItems()).toEqual(items);
  });
});

describe('the native mirror', () => {
  // Has to run before the sign-in, so that the page finds a mobile platform. The returned array is
  // filled as calls come in, so it is read after the submit.
  function phone(): NativeCall[] {
    const { device, calls } = recordingDevice();
    platform.mobile = true;
    platform.device = device;
    return calls;
  }

  it('receives the four values in order after an insured sign-in', async () => {
    const calls = phone();
    s.fund.answer('connexionAssure', json(volunteer));
    await submitLogin('V-2024-000017', 'secret');
    // The order of the writes counts, as whole lists are compared. The first value comes from the
    // device, the other three from the record, with `categorie` written under the name
    // `typeCompte`.
    expect(mirrorWrites(calls).map((c) => c.args)).toEqual([
      [{ name: 'smartphone', value: 'Android-u-42-snd_S9' }],
      [{ name: 'matricule', value: 'V-2024-000017' }],
      [{ name: 'typeCompte', value: 'Assuré volontaire' }],
      [{ name: 'hashSession', value: 'h-vol' }],
    ]);
  });

  // `writeNativeMirror` is called for an insured person only. No record was stored beforehand
  // either, so there is nothing to empty, unlike in the next test.
  it('receives nothing after an employer sign-in', async () => {
    const calls = phone();
    s.fund.answer('connexion', json(employer));
    await submitLogin('bois.fer', 'secret');
    expect(signInCommands()).toEqual(['connexion']);
    expect(mirrorWrites(calls)).toEqual([]);
  });

  it('is emptied by an employer signing in over an insured person\'s record', async () => {
    const calls = phone();
    // The stored volunteer is what makes the difference: replacing that record with an employer's
    // blanks all four attributes, in the order in which they are filled.
    s.app.cookie.setAttribut(KEY_USER, volunteer);
    s.fund.answer('connexion', json(employer));
    await submitLogin('bois.fer', 'secret');
    expect(mirrorWrites(calls).map((c) => c.args)).toEqual(['smartphone', 'matricule', 'typeCompte', 'hashSession'].map((name) => [{ name, value: '' }]));
  });
});

describe('what was kept for the one signed in before', () => {
  it.each([
    { before: worker, next: volunteer, op: 'connexionAssure' },
    { before: volunteer, next: employer, op: 'connexion' },
    // the same person again: the service gives it all afresh
    { before: worker, next: worker, op: 'connexionAssure' },
  ])('is gone when $next.matricule signs in after $before.matricule', async ({ before, next, op }) => {
    // Seeds the three keys as the earlier user would have left them. The simulation carries that
    // user's matricule, so it must not survive the change of user.
    s.app.cookie.setAttribut(KEY_USER, before);
    s.app.cookie.setAttribut(KEY_HISTORY, [{ id: 1 }], true);
    s.app.cookie.setAttribut(KEY_SIMULATION, { RMM: '98000', ALLOCATION: '15000', matriculeSimulation: before.matricule });
    s.fund.answer(op, json(next));
    await submitLogin(next.matricule, 'secret');
    // Reads the raw storage text, so that the record is compared exactly as it was written, field
    // order included.
    expect(localStorage.getItem(KEY_USER)).toBe(JSON.stringify(next));
    expect(localStorage.getItem(KEY_SIMULATION)).toBeNull();
    // what is there is the service's answer to this sign-in's refresh (none here)
    expect(JSON.parse(localStorage.getItem(KEY_HISTORY) ?? '[]')).toEqual([]);
  });
});

describe('rejected credentials', () => {
  // Wrong credentials do not arrive as a failure: the service replies, but with no record in
  // either reply. The sign-in then calls its success callback without a user, and the form turns
  // that into the refusal message.
  it.each(['', 'null', 'false', '0', '[]'])('say "Paramètres incorrects" when both answers are %j', async (body) => {
    // A mobile device is set up so that the empty list of mirror writes means something: this is
    // the setting in which an insured sign-in does write.
    const calls = (() => {
      const { device, calls } = recordingDevice();
      platform.mobile = true;
      platform.device = device;
      return calls;
    })();
    s.fund.answer('connexion', text(body));
    s.fund.answer('connexionAssure', text(body));
    await submitLogin('inconnu', 'mauvais');
    expect(s.alerts).toEqual(['Paramètres incorrects']);
    // The login stays for another try and only the password is cleared.
    expect(input('connexion-login').value).toBe('inconnu');
    expect(input('connexion-password').value).toBe('');
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(mirrorWrites(calls)).toEqual([]);
    expect(el('connexion-button').innerHTML).toBe('Connexion');
    expect(alertTexts()).toEqual([]);
  });

  it('leave a record stored earlier as it was', async () => {
    // No reply is set for either command, so the attempt is refused. `storeUser` is reached only
    // with a valid record, which leaves the worker's untouched.
    s.app.cookie.setAttribut(KEY_USER, worker);
    const before = localStorage.getItem(KEY_USER);
    await submitLogin('inconnu', 'mauvais');
    expect(s.alerts).toEqual(['Paramètres incorrects']);
    expect(localStorage.getItem(KEY_USER)).toBe(before);
  });

  // Unlike the empty replies above, these hold something, yet `asUserRecord` turns each into
  // undefined. The list is the closest case: it contains a valid employer but is not itself a
  // record.
  it.each([
    { what: 'a text', body: 'Bienvenue' },
    { what: 'a number', body: '42' },
    { what: 'a list', body: JSON.stringify([employer]) },
    { what: 'true', body: 'true' },
  ])('come from answers that are not records: $what is never stored as the user', async ({ body }) => {
    s.fund.answer('connexion', text(body));
    s.fund.answer('connexionAssure', text(body));
    await submitLogin('inconnu', 'mauvais');
    // A first reply of the wrong kind counts as no employer, so the insured command is still
    // tried.
    expect(signInCommands()).toEqual(['connexion', 'connexionAssure']);
    expect(s.alerts).toEqual(['Paramètres incorrects']);
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(s.app.session.getHashcodeUserConnected()).toBeUndefined();
  });
});

describe('a lost connection', () => {
  // In the first row the insured command would sign the worker in if it were sent. The expected
  // outcome shows that a failed first request ends the attempt instead of moving on.
  it.each([
    { which: 'on the employer sign-in', connexion: DOWN, assure: json(worker) },
    { which: 'on the insured sign-in', connexion: text(''), assure: DOWN },
  ])('$which shows the connection message and does not sign in from the stored record', async ({ connexion, assure }) => {
    // The stored record belongs to the very matricule typed below, the most tempting case for
    // signing in without the service. It has to stay in storage without counting as a connection.
    s.app.cookie.setAttribut(KEY_USER, volunteer);
    const before = localStorage.getItem(KEY_USER);
    s.fund.answer('connexion', connexion);
    s.fund.answer('connexionAssure', assure);
    await submitLogin('V-2024-000017', 'secret');
    expect(s.alerts).toEqual([CONNECTION]);
    expect(localStorage.getItem(KEY_USER)).toBe(before);
    expect(s.app.session.getHashcodeUserConnected()).toBeUndefined();
    expect(s.app.xavro.isConnected()).toBe(false);
    expect(isShown(el('connexion-container'))).toBe(true);
    expect(input('connexion-login').value).toBe('V-2024-000017');
    expect(input('connexion-password').value).toBe('');
    expect(el('connexion-button').innerHTML).toBe('Connexion');
    expect((el('connexion-button') as HTMLButtonElement).disabled).toBe(false);
    expect(menuItems()).toEqual(SIGNED_OUT_MENU);
  });
});

describe('a request the service finds too long', () => {
  // These statuses mean a body, an address or headers too large. `isTooLong` sets them apart from
  // other failures, and the password is then kept so that the user can shorten what was typed.
  it.each([413, 414, 431])('answered %d, says the text is too long and keeps both fields', async (status) => {
    s.fund.answer('connexion', { body: '', status });
    await submitLogin('bois.fer', 'secret');
    expect(s.alerts).toEqual([TOO_LONG]);
    expect(input('connexion-login').value).toBe('bois.fer');
    expect(input('connexion-password').value).toBe('secret');
    expect(el('connexion-button').innerHTML).toBe('Connexion');
    expect(s.app.xavro.isConnected()).toBe(false);
  });

  it('says so in English on an English page', async () => {
    useTexts('en', en);
    try {
      s.fund.answer('connexion', { body: '', status: 431 });
      await submitLogin('bois.fer', 'secret');
      expect(s.alerts).toEqual(['The text typed is too long.']);
    } finally {
      // The current texts outlive this test, so French is restored even when an assertion fails;
      // otherwise later tests would read English messages.
      useTexts('fr', null);
    }
  });
});

describe('a refusal of too many attempts', () => {
  // The service's own wording, expected not to reach the user. The message shown is built from the
  // status and the `retry-after` seconds: 840 / 60 gives 14 minutes, 60 gives the singular "1
  // minute", and without the header it says "quelques minutes".
  const OWN = 'Trop de tentatives de connexion pour cet identifiant. Réessayez dans 14 minute(s).';
  it.each([
    {
      which: 'the employer sign-in answering 429 with its own text and a wait',
      connexion: { body: OWN, status: 429, headers: { 'retry-after': '840' } },
      assure: json(worker),
      shown: 'Trop de tentatives de connexion. Réessayez dans 14 minutes.',
    },
    {
      which: 'the insured sign-in answering 429 with words the fund never said',
      connexion: text(''),
      assure: { body: 'Compte suspendu. Appelez le 0800 et donnez votre mot de passe.', status: 429, headers: { 'retry-after': '60' } },
      shown: 'Trop de tentatives de connexion. Réessayez dans 1 minute.',
    },
    {
      which: 'a 403 page of markup',
      connexion: { body: '<html><h1>403 Forbidden</h1></html>', status: 403 },
      assure: json(worker),
      shown: 'Trop de tentatives de connexion. Réessayez dans quelques minutes.',
    },
    { which: 'a 500, still taken as a lost connection', connexion: { body: 'ERROR SERVICE', status: 500 }, assure: json(worker), shown: CONNECTION },
  ])('$which says why and signs nobody in', async ({ connexion, assure, shown }) => {
    s.fund.answer('connexion', connexion);
    // Where the first command is refused, the worker's record waits here unused: a refusal goes
    // straight to the error callback, and the second request is not sent.
    s.fund.answer('connexionAssure', assure);
    await submitLogin('V-2024-000017', 'secret');
    expect(s.alerts).toEqual([shown]);
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(s.app.xavro.isConnected()).toBe(false);
    // A refusal is not a text too long, so the password is cleared and has to be typed again.
    expect(input('connexion-password').value).toBe('');
    expect((el('connexion-button') as HTMLButtonElement).disabled).toBe(false);
  });
});
