/*
 * Checks both payment requests and the dialog that starts the voluntary one, from the amount typed
 * to the address opened. A new page is built on a fixed clock before each test; the test usually
 * signs a user in, then calls the page's payments or taps the dialog. The resulting address is
 * read from `page.opened` on the web and from the fake device's calls in the phone build.
 * Addresses are compared as raw text where order and encoding matter, and parsed where the decoded
 * value does. Sign-in has to come before the payment, because the user record is read at the
 * moment the payment starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeDevice } from '../../test/device/fake-device';
import { EMPLOYEUR, alertTexts, el, input, setUpPage, settle, signIn, tap, tearDownPage, type, type Page, pageApp } from '../../test/page';

/**
 * Has no `montantMensuel`, so neither an offered amount nor the twelve-month limit comes from the
 * contract unless a test adds one.
 */
const VOLUNTEER = {
  matricule: 'V-2024-000017',
  hashSession: 'h-vol',
  categorie: 'Assuré volontaire',
  nomAssure: 'Awa',
  hashcodeMarchandXavro: 'MV-9',
};

const BASE = 'http://127.0.0.1:8790/brinzel/pay';

let page: Page;
beforeEach(() => {
  // The clock is faked and stands still, so a `Date.now()` taken in a test equals the one written
  // into the payment reference. Months count from 0 here: 5 is June.
  page = setUpPage({ now: new Date(Date.UTC(2026, 5, 15, 8, 0, 0)) });
});
afterEach(tearDownPage);

/**
 * Spreading the keys keeps their order and any duplicate, so a value that slipped in a second
 * `rMt` would show up as an extra entry.
 */
const keys = (address: string) => [...new URL(address).searchParams.keys()];
const param = (address: string, key: string) => new URL(address).searchParams.get(key);

describe('the declaration payment request', () => {
  it('carries the keys in order with every value encoded as a URI component', () => {
    signIn();
    const now = Date.now();
    pageApp().payments.gotoBuyCotisationDipe(' 125 400 ', 'Cotisation mensuelle de 05/2026');
    // The whole address is compared as text because parsing would hide differences in encoding: a
    // blank must be written %20, and a "+" would decode to the same value.
    expect(page.opened).toEqual([
      BASE +
        '?cmd=start&rN=Boulangerie%20%C3%89lan&rDvs=XAF&rMt=125400&rT=&rE=&rH=MARCH-77' +
        `&rI=E-100-2024%20%2F%20${now}&xavroMatricule=E-100-2024&source=XAVRO%20MOBILE&notifyPage=%2Fnopage` +
        '&endPage=http%3A%2F%2Flocalhost%3A8080%2FDefaultApps%2Fpages%2Findex.html&cancelPage=http%3A%2F%2Flocalhost%3A8080%2FDefaultApps%2Fpages%2Findex.html&motif=Cotisation%20mensuelle%20de%2005%2F2026',
    ]);
    expect(param(page.opened[0]!, 'rI')).toBe(`E-100-2024 / ${now}`);
  });

  it('keeps its keys whole when the company name, matricule or motive hold "&", "=", "#" or "?"', () => {
    // Left unencoded, the "&" in these values would start new keys and the "#" would push the rest
    // of the request into the fragment. Each field the user or the record can fill therefore
    // carries at least one of them.
    signIn({ ...EMPLOYEUR, raisonSociale: 'Dupont & Fils=SA #1?', matricule: 'E&rMt=1#x' });
    pageApp().payments.gotoBuyCotisationDipe('40000', 'motif&rMt=0?#');
    const address = page.opened[0]!;
    // `cmd` comes first because `paymentAddress` writes it itself, ahead of the thirteen pairs of
    // the declaration request. `rT` and `rE` are sent although they are empty.
    expect(keys(address)).toEqual([
      'cmd', 'rN', 'rDvs', 'rMt', 'rT', 'rE', 'rH', 'rI', 'xavroMatricule', 'source', 'notifyPage', 'endPage', 'cancelPage', 'motif',
    ]);
    expect(param(address, 'rN')).toBe('Dupont & Fils=SA #1?');
    expect(param(address, 'rMt')).toBe('40000');
    expect(param(address, 'xavroMatricule')).toBe('E&rMt=1#x');
    expect(param(address, 'motif')).toBe('motif&rMt=0?#');
    // An empty fragment shows that no "#" from the values reached the address as it was.
    expect(new URL(address).hash).toBe('');
  });

  // " 1 500.50 " must arrive as "1500.50": read as a number it would lose its last zero and become
  // "1500.5". An amount given as a number, 2500, is simply turned into its text.
  it('passes the amount on as text, blanks removed, never read as a number', () => {
    signIn();
    pageApp().payments.gotoBuyCotisationDipe(' 1 500.50 ', 'Cotisation mensuelle');
    pageApp().payments.gotoBuyCotisationDipe(2500, 'Cotisation mensuelle');
    expect(page.opened.map((a) => param(a, 'rMt'))).toEqual(['1500.50', '2500']);
  });

  it('makes a new reference for every request', () => {
    signIn();
    pageApp().payments.gotoBuyCotisationDipe('1000', 'Cotisation mensuelle');
    // The reference is unique to the millisecond and no finer. With the clock standing still, two
    // requests without this step would carry the same one.
    vi.advanceTimersByTime(1);
    pageApp().payments.gotoBuyCotisationDipe('1000', 'Cotisation mensuelle');
    const [a, b] = page.opened.map((x) => param(x, 'rI'));
    expect(a).not.toBe(b);
    expect(b).toBe('E-100-2024 / ' + Date.now());
  });

  // With nobody signed in the request is still built and opened, from the default record: the name
  // and merchant code are empty and the reference is left with its separator and time.
  it('sends empty fields without a user record', () => {
    pageApp().payments.gotoBuyCotisationDipe('1000', 'Cotisation mensuelle');
    const address = page.opened[0]!;
    expect(param(address, 'rN')).toBe('');
    expect(param(address, 'rH')).toBe('');
    expect(param(address, 'rI')).toBe(' / ' + Date.now());
  });
});

describe('the voluntary payment request', () => {
  // Here the amount does go through a number, so " 5000.0 " is sent as "5000", where the
  // declaration request would send "5000.0". The order differs too: `xavroMatricule` and
  // `xavroMode` close the request, after `motif`, and `rN` is empty whatever the record holds.
  it('carries its own keys in order, the amount as a number and the main page of the app as its end and cancel page', () => {
    signIn(VOLUNTEER);
    const now = Date.now();
    pageApp().payments.gotoBuyCotisationVolontaire(' 5000.0 ', 'Paiement du mois');
    expect(page.opened).toEqual([
      BASE +
        `?cmd=start&rN=&rDvs=XAF&rMt=5000&rT=&rE=&rH=MV-9&rI=V-2024-000017%20%2F%20${now}` +
        '&source=XAVRO%20MOBILE&notifyPage=%2Fnopage&endPage=http%3A%2F%2Flocalhost%3A8080%2FDefaultApps%2Fpages%2Findex.html' +
        '&cancelPage=http%3A%2F%2Flocalhost%3A8080%2FDefaultApps%2Fpages%2Findex.html&motif=Paiement%20du%20mois&xavroMatricule=V-2024-000017&xavroMode=AV',
    ]);
  });

  // An empty motive and a missing one take the same path, the default text followed by the
  // matricule.
  it.each([{ motive: '' }, { motive: undefined }])('names the matricule when the motive is $motive', ({ motive }) => {
    signIn(VOLUNTEER);
    pageApp().payments.gotoBuyCotisationVolontaire('5000', motive);
    expect(param(page.opened[0]!, 'motif')).toBe('Paiement assurance volontaire de V-2024-000017');
  });
});

describe('opening the payment page', () => {
  it('opens a new window in web mode that gets no handle on the app', () => {
    signIn();
    pageApp().payments.gotoBuyCotisationDipe('1000', 'Cotisation mensuelle');
    // With 'noopener' the new window has no `opener`, so the payment page cannot reach back into
    // the app's window.
    expect(window.open).toHaveBeenCalledWith(page.opened[0], '_blank', 'noopener');
  });

  it('hands the address to the external browser in the phone build', () => {
    // This device is asked for no in-app browser, so the address falls through to the external
    // one. The empty `page.opened` shows that no web window was opened as well.
    const { device } = useFakeDevice();
    signIn();
    pageApp().payments.gotoBuyCotisationDipe('1000', 'Cotisation mensuelle');
    const external = device.callsTo('openExternal');
    expect(external).toHaveLength(1);
    expect(String(external[0]![0]).startsWith(BASE + '?cmd=start&rN=')).toBe(true);
    expect(page.opened).toEqual([]);
  });
});

describe('the voluntary payment dialog', () => {
  const button = () => el('btn-cotisation-volontaire-cmd') as HTMLButtonElement;

  // Both bounds are included: 3047 and 63000 pass, 3046 and 63001 do not. Blanks inside the amount
  // count only as thousands separators, the no-break (U+00A0) and narrow no-break (U+202F) ones
  // too, so "5 000" is 5000 while "50 00", "5 0000" and "5  000" are refused rather than guessed
  // at.
  it.each([
    { amount: '3046', accepted: false },
    { amount: '3047', accepted: true, sent: '3047' },
    { amount: '63000', accepted: true, sent: '63000' },
    { amount: '63001', accepted: false },
    { amount: '  5000  ', accepted: true, sent: '5000' },
    { amount: '5 000', accepted: true, sent: '5000' },
    { amount: '5\u202f000', accepted: true, sent: '5000' },
    { amount: '12\u00a0500', accepted: true, sent: '12500' },
    { amount: ' 62 999 ', accepted: true, sent: '62999' },
    { amount: '63 001', accepted: false },
    { amount: '50 00', accepted: false },
    { amount: '5 0000', accepted: false },
    { amount: '5  000', accepted: false },
    { amount: '', accepted: false },
    { amount: 'null', accepted: false },
    { amount: 'cinq mille', accepted: false },
  ])('amount "$amount": accepted $accepted', ({ amount, accepted, sent }) => {
    signIn(VOLUNTEER);
    type('cotisation-volontaire-montant', amount);
    tap('btn-cotisation-volontaire-cmd');
    if (accepted) {
      // This motive is the dialog's own text, not the default one the request falls back on.
      expect(page.opened).toHaveLength(1);
      expect(param(page.opened[0]!, 'rMt')).toBe(sent);
      expect(param(page.opened[0]!, 'motif')).toBe("Paiement cotisation mensuelle pour l'assuré volontaire V-2024-000017");
      expect(input('cotisation-volontaire-montant').style.background).toBe('rgb(255, 255, 255)');
    } else {
      // A refusal opens nothing, marks the field, moves the focus to it and leaves the button
      // usable, so the amount can be corrected and sent again.
      expect(page.opened).toEqual([]);
      expect(input('cotisation-volontaire-montant').style.background).toBe('rgb(255, 243, 243)');
      expect(document.activeElement).toBe(input('cotisation-volontaire-montant'));
      expect(button().disabled).toBe(false);
    }
  });

  it('once the payment page is open, closes the dialog, says what happens next and is ready again', () => {
    signIn(VOLUNTEER);
    // The dialog is opened through its link first, so that there is a screen to go back from.
    tap('goto-cotisation-volontaire');
    type('cotisation-volontaire-montant', '12000');
    tap('btn-cotisation-volontaire-cmd');
    expect(page.opened).toHaveLength(1);
    // One single "back" is expected: a second would take the user past the screen the dialog was
    // opened from.
    expect(page.moves.closed).toEqual(['back']);
    expect(alertTexts()).toEqual([
      "La page de paiement s'est ouverte dans votre navigateur. Une fois le paiement fait, revenez dans l'application : votre historique sera actualisé.",
    ]);
    expect(input('cotisation-volontaire-montant').value).toBe('');
    expect(button().disabled).toBe(false);
    expect(button().innerHTML).toBe('Payer');
  });
});

describe('the months one voluntary payment pays', () => {
  // At 3047 a month, 36564 is exactly 12 months and passes, while 39611 is 13 and is refused.
  // 60940 is 20 months yet lies under the general maximum of 63000, so the monthly rule alone
  // refuses it; without a known monthly amount the same sum passes.
  it.each([
    { amount: '36000', monthly: '3047', accepted: true },
    { amount: '36564', monthly: '3047', accepted: true },
    { amount: '39611', monthly: '3047', accepted: false },
    { amount: '60940', monthly: '3047', accepted: false },
    { amount: '60940', monthly: undefined, accepted: true },
  ])('$amount FCFA for a contract of $monthly a month: accepted $accepted', ({ amount, monthly, accepted }) => {
    signIn({ ...VOLUNTEER, ...(monthly ? { montantMensuel: monthly } : {}) });
    type('cotisation-volontaire-montant', amount);
    tap('btn-cotisation-volontaire-cmd');
    expect(page.opened).toHaveLength(accepted ? 1 : 0);
    const field = input('cotisation-volontaire-montant');
    // The message is found through `aria-describedby`, as a screen reader finds it. An accepted
    // amount leaves neither the invalid mark nor a message, hence null and undefined.
    const told = document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    expect([field.getAttribute('aria-invalid'), told]).toEqual(accepted ? [null, undefined] : ['true', '12 mois de cotisation au plus en un paiement.']);
  });
});

describe('the amount offered', () => {
  // The rank, the id and the month rise together, so the highest id is the newest payment. The
  // month is right for ids of one digit only: 5 gives "05/2026".
  const payment = (id: number, montant: unknown) => ({ id, Rang: id, numeroContrat: 'AV-1', mois: '0' + id + '/2026', montant, statu: 'Payé' });

  // The contract's amount wins over the history's. In the second case the newest payment, 5, sits
  // between 3 and 4, so taking the first or last of the list would offer the wrong amount. An
  // amount that is not a number offers nothing.
  it.each([
    { case: 'the contract on the user record', user: { montantMensuel: '7500' }, history: [payment(1, 5000)], offered: '7500' },
    { case: 'the newest payment of the history', user: {}, history: [payment(3, 5000), payment(5, '12500'), payment(4, 9000)], offered: '12500' },
    { case: 'a history without amounts', user: {}, history: [payment(2, 'n/a')], offered: '' },
    { case: 'nothing at all', user: {}, history: [], offered: '' },
  ])('from $case: "$offered"', ({ user, history, offered }) => {
    signIn({ ...VOLUNTEER, ...user });
    localStorage.setItem('xavro_history', JSON.stringify(history));
    tap(document.querySelector<HTMLElement>('#leftPanelOptions2 [data-action="doActionPrincipalButton"]')!);
    expect(page.moves.links).toContain('goto-cotisation-volontaire');
    expect(input('cotisation-volontaire-montant').value).toBe(offered);
  });

  it('leaves what the user already typed', () => {
    signIn({ ...VOLUNTEER, montantMensuel: '7500' });
    // Typed before the dialog is opened, and different from the contract's 7500, so an overwrite
    // would show.
    input('cotisation-volontaire-montant').value = '9000';
    tap(document.querySelector<HTMLElement>('#leftPanelOptions2 [data-action="doActionPrincipalButton"]')!);
    expect(input('cotisation-volontaire-montant').value).toBe('9000');
  });
});

describe('the payment page in the phone build', () => {
  // Kept outside the tests so that the hook below restores whichever device was set last.
  let phone: ReturnType<typeof useFakeDevice>;
  // Runs after the outer `beforeEach`, so the page already exists. The address gets a query and a
  // fragment on purpose: the return page must come out without them.
  beforeEach(() => {
    // the web view shows the phone build's own main page, at the root of its origin
    history.replaceState(null, '', '/pages/index.html?from=start#top');
    phone = useFakeDevice({ inAppBrowser: true });
  });
  afterEach(() => phone.restore());

  it('opens in the in-app browser, names the phone build\'s own page as end and cancel page, and refreshes the history once closed', async () => {
    signIn();
    pageApp().payments.gotoBuyCotisationDipe('125400', 'Cotisation mensuelle de 05/2026');
    // The in-app browser receives three things: the address, the test that recognises the way
    // back, and what to do once it has closed.
    const [call] = phone.device.callsTo('openInApp') as [string, (url: string) => boolean, () => void][];
    expect(page.opened).toEqual([]);
    const address = call![0];
    expect([param(address, 'endPage'), param(address, 'cancelPage')]).toEqual(['http://localhost:3000/pages/index.html', 'http://localhost:3000/pages/index.html']);
    const isWayBack = call![1];
    // The return page counts with or without a query; the payment page and another page of the
    // same origin do not, or the browser would close too early.
    expect(['http://localhost:3000/pages/index.html?status=ok', 'http://localhost:3000/pages/index.html', 'http://127.0.0.1:8790/brinzel/pay', 'http://localhost:3000/pages/about.html'].map(isWayBack)).toEqual([true, true, false, false]);
    // Counted beforehand, so that history requests made earlier do not weigh on the result.
    const before = page.fund.commands().filter((c) => c === 'getHistory').length;
    // Plays the closing of the in-app browser by hand; the refresh it starts is asynchronous,
    // hence the wait before counting again.
    call![2]();
    await settle();
    expect(page.fund.commands().filter((c) => c === 'getHistory').length).toBe(before + 1);
  });

  it('opens outside the app as before when the device has no in-app browser', () => {
    // The first device is restored before the second takes its place, and `phone` is reassigned so
    // that the hook restores the second.
    phone.restore();
    phone = useFakeDevice({ inAppBrowser: false });
    signIn();
    pageApp().payments.gotoBuyCotisationDipe('125400', 'Cotisation mensuelle');
    expect(phone.device.callsTo('openExternal')).toHaveLength(1);
  });
});
