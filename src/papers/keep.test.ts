// The acknowledgement asked from the receipt box and the receipt asked from a
// paid history entry, kept as a download in web mode and, in the phone build,
// written with the file plugin and offered through the sharing plugin of the
// simulated device runtime.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPLOYEUR, boxes, json, press, settle, setUpPage, signIn, tap, tearDownPage, type Page, drafts } from '../../test/page';
import { addToDIPP } from '../declaration/draft';
import { cordovaDevice, platform } from '../platform/device';
import { documentFolder } from '../platform/documents';
import { KEY_HISTORY } from '../storage/keys';
import { loadPdfModule } from './make';
import { pdfLines } from '../../test/papers/read-back';

/**
 * Serves as the answer to the quote and, with `idDepot` replaced, as the answer to the recording.
 * The wage total fits the two drafts that `recorded` adds: 185000 + 142500 = 327500.
 */
const QUOTE = {
  status: 'SUCCESS',
  montantTotalCotation: '85417',
  nombreTravailleur: '2',
  montantPenaliteRetard: '7765',
  totalSalaireCotisable: '327500',
  montantPF: '22925',
  montantPVID: '27510',
  montantRP: '8188',
  idDepot: '',
  annee: '2026',
  mois: '05',
  raisonSociale: 'Boulangerie Élan',
};

/**
 * The part of the simulated runtime's state that the tests look at: the plugin calls made, and the
 * files written, keyed by their full address.
 */
interface Sim {
  calls: { member: string; args: unknown[] }[];
  files: Record<string, Blob>;
  callsTo(member: string): { member: string; args: unknown[] }[];
}
/**
 * Read once as text and run anew by each `phoneBuild`, so that every phone test starts with its
 * own calls and files.
 */
const runtime = readFileSync(path.join(import.meta.dirname, '../../test/device/cordova.js'), 'utf8');
const w = window as unknown as Record<string, unknown>;

/**
 * Must come before the download is asked for. The options are on the window before the runtime
 * runs, and the runtime has run before `cordovaDevice()` is called. `new Function` gives the
 * script the global scope only, so it can use nothing local to this module.
 */
function phoneBuild(options: Record<string, unknown> = {}): Sim {
  w.__deviceSimOptions = options;
  new Function(runtime)();
  platform.mobile = true;
  platform.device = cordovaDevice();
  return w.__deviceSim as Sim;
}

/**
 * What a test replaced by hand is undone through this list, which `afterEach` runs and empties.
 */
const restore: Array<() => void> = [];

interface Download {
  name: string;
  blob: Blob;
}
/** the files the page handed to the browser as downloads */
function catchDownloads(): Download[] {
  // Returned while still empty and filled as links are clicked, so a test can wait on its length.
  const got: Download[] = [];
  const blobs = new Map<string, Blob>();
  let n = 0;
  // The test DOM has no object addresses; these stand in for them until the test ends.
  const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  // Each blob gets an address of its own, which is how the click below finds the blob that a link
  // points to.
  URL.createObjectURL = (b: Blob) => {
    const url = 'blob:test/' + ++n;
    blobs.set(url, b as Blob);
    return url;
  };
  // Forgets the blob as a real revocation would, so a link clicked after its address was revoked
  // yields no file.
  URL.revokeObjectURL = (url: string) => void blobs.delete(url);
  restore.push(() => {
    URL.createObjectURL = saved.create;
    URL.revokeObjectURL = saved.revoke;
  });
  // A plain function, not an arrow, because `this` has to be the link that was clicked. The blob
  // is looked up at that moment, since the page may revoke the address right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    got.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  return got;
}

/**
 * Holds every document read through it to a single page, besides giving back its lines.
 */
async function readPdf(blob: Blob): Promise<string[]> {
  const { lines, pages } = pdfLines(new Uint8Array(await blob.arrayBuffer()));
  expect(pages).toBe(1);
  return lines;
}

/** waits, timers included, until `done` holds */
async function until(done: () => boolean): Promise<void> {
  // At most 200 steps of 5 ms, one second of the driven clock. The async form also lets pending
  // promises go on between timers, which a chain of file and plugin calls needs.
  for (let i = 0; i < 200 && !done(); i++) await vi.advanceTimersByTimeAsync(5);
  // Makes a condition that never came true fail here, instead of in a puzzling way further on.
  expect(done()).toBe(true);
}

let page: Page;
beforeEach(async () => {
  // Months count from 0, so this is 15 June 2026 at 10:30, the time the acknowledgement prints.
  // The waits move the clock by a second at most each, which keeps it within that minute.
  page = setUpPage({ now: new Date(2026, 5, 15, 10, 30, 0) });
  // fetched ahead, as the first request would, so that the clock can be driven
  await loadPdfModule();
});
afterEach(() => {
  // `splice(0)` hands over the undo functions and empties the list at once, so none runs again
  // after a later test.
  for (const undo of restore.splice(0)) undo();
  tearDownPage();
  // Without this, a test in web mode that follows a phone test would still find the plugins on the
  // window.
  for (const k of ['__deviceSim', '__deviceSimOptions', 'device', 'plugins', 'cordova', 'resolveLocalFileSystemURL', 'requestFileSystem', 'LocalFileSystem']) delete w[k];
});

/**
 * Takes a declaration from two drafts to the open receipt box, with `recording` as the service's
 * answer to the filing. The answers are set before the tap that starts the requests, and the wait
 * after it is needed because "Confirmer" exists only once the quote's box is on show.
 */
async function recorded(recording: unknown): Promise<void> {
  signIn();
  // Of the two amounts, the second, 185000, is the one the acknowledgement lists for this worker,
  // followed by the 30.
  addToDIPP(drafts(), 'Ilona Varesque', 'T-1985-0004417', '200000', '185000', '30', '0', 'BO-01');
  addToDIPP(drafts(), 'Matéo Drennik', 'T-1990-0012873', '150000', '142500', '26', '0', 'BO-02');
  drafts().view.refreshHtmlDraftInfos();
  tap('btn_launch_command');
  page.fund.answer('cotationTeledeclaration', json(QUOTE));
  page.fund.answer('teledeclaration', json(recording));
  page.fund.answer('getHistory', json([]));
  tap('btn-valider-teledeclaration-cmd');
  await settle();
  press('Confirmer');
  await settle();
}

/**
 * Finds the button by its label, which changes while a document is being prepared. A test that
 * looks at the button after the click must therefore keep the element instead of calling this
 * again.
 */
const downloadButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.xavro-box-button')].find((b) => b.textContent === "Télécharger l'accusé de dépôt")!;

describe('the quote box', () => {
  it('shows the breakdown under its texts, the texts and buttons as they were', async () => {
    signIn();
    // Only one worker is drafted, yet the box speaks of 2: the figures on show come from the
    // service's answer, not from the draft.
    addToDIPP(drafts(), 'Ilona Varesque', 'T-1985-0004417', '200000', '185000', '30', '0', 'BO-01');
    drafts().view.refreshHtmlDraftInfos();
    tap('btn_launch_command');
    page.fund.answer('cotationTeledeclaration', json(QUOTE));
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    const [quote] = boxes();
    expect(quote!.html.startsWith('Confirmez-vous cette télédéclaration de <b>2</b> salarié(s), pour le mois de 05/2026 <b>?</b> ')).toBe(true);
    // The table has to follow the last sentence directly, so the breakdown is added after the
    // existing text and does not replace any of it.
    expect(quote!.html).toContain('<br>Pénalités de retard : 7765 FCFA<br>Cette opération sera <b>irréversible</b> !<table');
    expect(quote!.buttons).toEqual(['Confirmer', 'Modifier', 'Plus tard']);
    // `textContent` joins the cells of a row without a space, which is why label and amount touch
    // in the expected texts.
    const rows = [...document.querySelectorAll('.xavro-box-content table tr')].map((r) => r.textContent);
    expect(rows).toEqual([
      'Total des salaires cotisables327500 FCFA',
      'Prestations familiales22925 FCFA',
      'Pensions vieillesse, invalidité et décès27510 FCFA',
      'Risques professionnels8188 FCFA',
      'Pénalités de retard7765 FCFA',
    ]);
  });
});

describe('the acknowledgement of a recorded declaration', () => {
  it('is downloaded in web mode, the receipt box staying open', async () => {
    const downloads = catchDownloads();
    await recorded({ ...QUOTE, idDepot: '318', confirmed: 'true' });
    // Kept in a variable, since the label it was found by is gone after the click.
    const button = downloadButton();
    button.click();
    // Checked before anything is awaited: the button must be blocked within the click itself, so
    // that a second tap cannot start a second document.
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Préparation du document…');
    await until(() => downloads.length === 1);
    expect(downloads[0]!.name).toBe('accuse-depot-318.pdf');
    expect(downloads[0]!.blob.type).toBe('application/pdf');
    const read = await readPdf(downloads[0]!.blob);
    // The lines draw on several sources: the deposit number and the totals come from the answer,
    // the matricule, which the answer lacks, from the signed-in user, and the workers from the
    // drafts.
    for (const line of [
      'Employeur : Boulangerie Élan',
      'Matricule : E-100-2024',
      'Période : 05/2026',
      'N° de dépôt : 318',
      'Enregistrée le : 15/06/2026 à 10:30',
      'Nombre de salariés : 2',
      'Total à payer 85417 FCFA',
      'T-1985-0004417 Ilona Varesque 185000 FCFA 30',
      'T-1990-0012873 Matéo Drennik 142500 FCFA 26',
    ])
      expect(read).toContain(line);
    // Still the receipt box alone: the download neither closes it nor opens another.
    expect(boxes().map((b) => b.title)).toEqual(['Déclaration enregistrée']);
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe("Télécharger l'accusé de dépôt");
    // the box's own buttons still do what they did
    press('Ok');
    expect(boxes()).toEqual([]);
  });

  it('is written with the file plugin and offered through the sharing plugin in the phone build', async () => {
    const sim = phoneBuild();
    await recorded({ ...QUOTE, idDepot: '319', confirmed: 'true' });
    downloadButton().click();
    // Sharing comes after the writing, so once it has been called the file can be read from
    // `sim.files`.
    await until(() => sim.callsTo('plugins.socialsharing.share').length === 1);
    const address = 'file:///data/user/0/sim.xavro/files/accuse-depot-319.pdf';
    expect(sim.callsTo('resolveLocalFileSystemURL')[0]!.args[0]).toBe('file:///data/user/0/sim.xavro/files/');
    // The first four arguments are the message, the subject, the files and the link; the callbacks
    // after them are cut off. The file is passed by its address, not by its content.
    expect(sim.callsTo('plugins.socialsharing.share')[0]!.args.slice(0, 4)).toEqual([null, 'Accusé de dépôt XAVRO', [address], null]);
    expect(await readPdf(sim.files[address]!)).toContain('N° de dépôt : 319');
    expect(boxes().map((b) => b.title)).toEqual(['Déclaration enregistrée']);
  });

  it("is written into the page's own persistent file system where the plugin names that of a file: page", async () => {
    // The plugin names a folder belonging to a page opened as a file, while the test page has
    // another origin. That address is of no use here, so the page has to ask for its own file
    // system.
    const sim = phoneBuild({ externalDataDirectory: null, dataDirectory: 'filesystem:file:///persistent/' });
    await recorded({ ...QUOTE, idDepot: '320', confirmed: 'true' });
    downloadButton().click();
    await until(() => sim.callsTo('plugins.socialsharing.share').length === 1);
    // Same path as the folder the plugin named, but under this page's origin.
    const address = 'filesystem:' + location.origin + '/persistent/accuse-depot-320.pdf';
    expect(sim.callsTo('requestFileSystem').map((c) => c.args.slice(0, 2))).toEqual([[1, 0]]);
    expect(sim.callsTo('resolveLocalFileSystemURL')).toEqual([]);
    expect(sim.callsTo('plugins.socialsharing.share')[0]!.args.slice(0, 4)).toEqual([null, 'Accusé de dépôt XAVRO', [address], null]);
    expect(await readPdf(sim.files[address]!)).toContain('N° de dépôt : 320');
    expect(boxes().map((b) => b.title)).toEqual(['Déclaration enregistrée']);
  });

  it('empties an older file of the same name before writing', async () => {
    const sim = phoneBuild({ externalDataDirectory: null, dataDirectory: 'file:///data/app/' });
    const address = 'file:///data/app/accuse-depot-7.pdf';
    // Far larger than the new document. Writing over it from the start would leave the old bytes
    // after the end of the new ones.
    sim.files[address] = new Blob([new Uint8Array(400000)]);
    await recorded({ ...QUOTE, idDepot: '7' });
    downloadButton().click();
    await until(() => sim.callsTo('plugins.socialsharing.share').length === 1);
    // One cut to length 0, on the very file that is then written.
    expect(sim.callsTo('FileWriter.truncate').map((c) => c.args)).toEqual([[address, 0]]);
    expect(sim.files[address]!.size).toBeLessThan(400000);
    expect(await readPdf(sim.files[address]!)).toContain('N° de dépôt : 7');
  });

  // The two failures need different messages: in the second the document is already on the phone
  // and only the sharing failed.
  it.each([
    { options: { fileError: true }, message: "Le document n'a pas pu être enregistré sur le téléphone." },
    { options: { shareError: 'cancelled' }, message: "Le document a été enregistré sur le téléphone, mais il n'a pas pu être partagé." },
  ])('tells the user when the phone fails: $message', async ({ options, message }) => {
    phoneBuild(options);
    await recorded({ ...QUOTE, idDepot: '9' });
    const button = downloadButton();
    button.click();
    // The receipt box stays open, so the message is the second box.
    await until(() => boxes().length === 2);
    expect(boxes()[1]!.content).toBe(message);
    // The button has to come back after a failure too, or the user could not try again.
    expect(button.disabled).toBe(false);
  });
});

// `documentFolder` is handed a plain object with the folders and the page's protocol, so these
// cases need neither a page nor the simulated runtime.
describe('the folder a document is written into', () => {
  const ANDROID = 'file:///storage/emulated/0/Android/data/sim.xavro/files/';
  const IOS = 'file:///var/mobile/Containers/Data/Application/A1/Documents/';
  const IOS_DATA = 'file:///var/mobile/Containers/Data/Application/A1/Library/NoCloud/';
  const PRIVATE = 'file:///data/user/0/sim.xavro/files/';
  const CACHE = 'file:///data/user/0/sim.xavro/cache/';
  const FILE_PAGE = 'filesystem:file:///persistent/';
  // The private data folder wins, then the cache folder; the external and documents folders are
  // passed over even when they are the first ones present. A `filesystem:file:` address is used as
  // it stands only on a page opened as a file, and otherwise turns into a request for the page's
  // own persistent storage.
  it.each([
    { platform: 'Android, never its shared storage', file: { externalDataDirectory: ANDROID, dataDirectory: PRIVATE, cacheDirectory: CACHE }, protocol: 'https:', folder: { address: PRIVATE } },
    { platform: 'iOS, never its documents', file: { externalDataDirectory: null, documentsDirectory: IOS, dataDirectory: IOS_DATA }, protocol: 'app:', folder: { address: IOS_DATA } },
    { platform: 'a phone with a cache folder only', file: { externalDataDirectory: ANDROID, dataDirectory: null, cacheDirectory: CACHE }, protocol: 'https:', folder: { address: CACHE } },
    { platform: 'the browser platform over http', file: { dataDirectory: FILE_PAGE }, protocol: 'http:', folder: { persistent: true } },
    { platform: 'the browser platform over https', file: { dataDirectory: FILE_PAGE }, protocol: 'https:', folder: { persistent: true } },
    { platform: 'the browser platform opened as a file', file: { dataDirectory: FILE_PAGE }, protocol: 'file:', folder: { address: FILE_PAGE } },
    { platform: 'a runtime without folders', file: { externalDataDirectory: null, dataDirectory: '' }, protocol: 'https:', folder: null },
  ])('on $platform', ({ file, protocol, folder }) => {
    expect(documentFolder({ cordova: { file }, location: { protocol } })).toEqual(folder);
  });
});

describe('the receipt of a paid history entry', () => {
  // One paid and one unpaid entry, since only a paid one may offer a receipt.
  const HISTORY = [
    { id: 12, date: '14/05/2026', libelle: 'DIPE n° 1 du 04/2026', amount: 64175, status: 'Payé' },
    { id: 13, date: '14/06/2026', libelle: 'DIPE n° 1 du 05/2026', amount: 70000, status: 'Attente de paiement' },
  ];

  it('is made from the record in the history on show', async () => {
    const downloads = catchDownloads();
    signIn(EMPLOYEUR);
    // The entry's button is matched to its record by id, so the history has to be stored as well
    // as drawn in the list.
    page.app.cookie.setAttribut(KEY_HISTORY, HISTORY, true);
    const list = document.getElementById('history-list')!;
    const { getHtmlOfHistoryItem } = await import('../history/entry');
    list.innerHTML = HISTORY.map((r) => getHtmlOfHistoryItem(r, EMPLOYEUR.categorie)).join('');
    expect(list.querySelector('#history-item-13 button.receipt')).toBeNull();
    tap(list.querySelector('#history-item-12 button.receipt')!);
    await until(() => downloads.length === 1);
    expect(downloads[0]!.name).toBe('recu-12.pdf');
    const read = await readPdf(downloads[0]!.blob);
    // The payer is the signed-in employer. The record has no payment reference of its own, so its
    // id, 12, is printed as the reference.
    for (const line of ['Reçu de paiement', 'Payeur : Boulangerie Élan', 'Objet : DIPE n° 1 du 04/2026', 'Montant payé : 64175 FCFA', 'Référence : 12'])
      expect(read).toContain(line);
  });

  it('is refused, with a message, for a record no longer paid or no longer in the history', async () => {
    catchDownloads();
    signIn(EMPLOYEUR);
    page.app.cookie.setAttribut(KEY_HISTORY, HISTORY, true);
    const list = document.getElementById('history-list')!;
    // Drawn by hand because the page gives entry 13 no such button. It stands for a list left on
    // show after the record behind it changed, so the tap itself has to check the status again.
    list.innerHTML = '<button type="button" class="receipt" data-action="telechargerRecu" data-id="13">Reçu</button>';
    tap(list.firstElementChild!);
    await settle();
    expect(boxes().map((b) => b.content)).toEqual(["Ce paiement n'est plus dans votre historique. Actualisez-le, puis réessayez."]);
  });
});
