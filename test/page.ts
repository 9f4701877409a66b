// The main page file as a DOM test fixture: the real markup with fresh
// objects, the page's actions bound through its one delegated listener and
// what is typed kept as the page keeps it,
// fake timers and a fixed clock, a page kit that records the moves, a fake
// fund service answering by operation through the real client, the taps,
// typing and box presses of a user, and one table of users. Another page
// file, with its own actions, links and the real page kit, is set up the same way.
import { offerLanguages } from '../src/screens/language-menu';
import { language } from '../src/texts/current';
import { vi } from 'vitest';
import { loadPage } from './markup';
import { createObjects, type App } from '../src/pages/objects';
import type { SubsystemLinks } from '../src/shared/parts';
import { createMainPage, type MakeActions, type StartedPage } from '../src/pages/main-page';
import { createMainActions } from '../src/pages/main-actions';
import type { Frame } from '../src/core/frame';
import { installPageKit, type DomPageKit, type PageKit } from '../src/platform/pages';
import { bindActions, type ActionMap } from '../src/platform/actions';
import { platform, type Device } from '../src/platform/device';
import { userField } from '../src/shared/user';
import type { ServiceRecord } from '../src/config/service-record';
import { KEY_USER } from '../src/storage/keys';
import type { HistoryCode } from '../src/history/history-code';
import { createTyping } from '../src/declaration/typing';
import { createDraftStores, type DraftStores } from '../src/declaration/draft-stores';
import type { DraftCode } from '../src/declaration/draft-code';
import { createNavigation, type Navigation } from '../src/shared/navigation';
import { createLoading, type Loading } from '../src/shared/loading';

/** the clock of a page unless a test gives its own */
export const NOW = new Date('2026-12-22T10:00:00Z');

// ---- the fund service ----------------------------------------------------

/** what the fund service answers a request: a body with its HTTP status, or a transport failure */
export type Answer = { body: string; status?: number; headers?: Record<string, string> } | 'down';

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });
export const text = (body: string): Answer => ({ body });
export const DOWN: Answer = 'down';

export interface FundService {
  /** the requests made, as parsed addresses */
  requests: URL[];
  /** operations asked, in order */
  commands(): string[];
  /** answers queued by operation; each request takes the next, the last one stays; an empty body by default */
  answer(cmd: string, ...answers: Answer[]): void;
}

function fakeFund(): FundService {
  const queues = new Map<string, Answer[]>();
  const requests: URL[] = [];
  vi.stubGlobal('fetch', (input: string) => {
    const url = new URL(input);
    requests.push(url);
    const queue = queues.get(url.searchParams.get('cmd') ?? '') ?? [text('')];
    const a = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (a === 'down') return Promise.reject(new TypeError('network down'));
    return Promise.resolve(new Response(a.body, { status: a.status ?? 200, headers: { 'content-type': 'text/plain', ...a.headers } }));
  });
  return {
    requests,
    commands: () => requests.map((u) => u.searchParams.get('cmd') ?? ''),
    answer: (cmd, ...answers) => void queues.set(cmd, answers),
  };
}

export interface Call {
  cmd: string;
  params: Record<string, string>;
}

export interface HeldRequests {
  calls: Call[];
  /** operations asked and not answered yet, oldest first */
  pending(): string[];
  /** answers the oldest pending request of that operation with the value the client hands on */
  answer(cmd: string, value?: unknown): void;
  /** fails the oldest pending request of that operation */
  fail(cmd: string): void;
}

/**
 * Holds every request of the page's fund client until the test answers it, at
 * once and in the order the test chooses: for the tests of answers that cross
 * or come late.
 */
export function holdRequests(): HeldRequests {
  const calls: Call[] = [];
  const queue: Array<{ cmd: string; ok: (answer?: unknown) => void; err: () => void }> = [];
  pageApp().ws.callWS = (cmd, params, ok, err) => {
    calls.push({ cmd, params: Object.fromEntries(params.map(([k, v]) => [k, String(v)])) });
    queue.push({ cmd, ok, err });
  };
  const take = (cmd: string) => {
    const i = queue.findIndex((p) => p.cmd === cmd);
    if (i < 0) throw new Error('no pending request ' + cmd);
    return queue.splice(i, 1)[0]!;
  };
  return {
    calls,
    pending: () => queue.map((p) => p.cmd),
    answer: (cmd, value) => take(cmd).ok(value),
    fail: (cmd) => take(cmd).err(),
  };
}

// ---- the page kit --------------------------------------------------------

export interface Moves {
  /** the links followed (their id, else their address), in order */
  links: string[];
  /** ids of the panels closed, and "back" for a dialog closed, in order */
  closed: string[];
}

/** records the moves; a followed link to a dialog makes it the current one until back() */
function recordingKit(): { moves: Moves; kit: PageKit } {
  const moves: Moves = { links: [], closed: [] };
  let dialog: string | null = null;
  const kit: PageKit = {
    followLink: (link) => {
      moves.links.push(link.id || link.getAttribute('href') || '');
      const target = document.getElementById((link.getAttribute('href') ?? '').slice(1));
      if (target?.dataset.role === 'dialog') dialog = target.id;
      else if (target?.dataset.role === 'page') dialog = null;
    },
    changePage: () => {},
    openPanel: () => {},
    closePanel: (id) => void moves.closed.push(id),
    back: () => {
      if (!dialog) return false;
      moves.closed.push('back');
      dialog = null;
      return true;
    },
    current: () => dialog ?? 'page-content',
  };
  return { moves, kit };
}

// ---- the page ------------------------------------------------------------

export interface Page {
  app: App;
  /** the moves the recording kit saw (none with the real kit) */
  moves: Moves;
  /** the page kit in use: the recording one, or the real one when asked for */
  kit: PageKit;
  fund: FundService;
  /** texts of the plain alerts (window.alert), in order */
  alerts: string[];
  /** addresses opened outside the app's screens */
  opened: string[];
}

export interface PageOptions {
  now?: Date;
  /** the actions bound to the markup; the main page's by default, or made from them */
  actions?: ActionMap | ((main: ActionMap, app: App) => ActionMap);
  /** the real page kit, with its animations skipped, instead of the recording one */
  realKit?: boolean;
  /** the page file whose markup is loaded, under www/; the main one by default */
  file?: string;
  /** the links between the page's screen subsystems, for a page file other than the main one (whose own it has by default) */
  links?: SubsystemLinks;
  /** what reloading the main page file does (jsdom cannot navigate) */
  reload?: () => void;
}

/** fresh page objects and, for the main page, its frame and its subsystems, made as a page makes them */
function freshPage(links: SubsystemLinks | undefined, reload: () => void): { app: App; frame?: Frame; start(kit: PageKit, makeActions: MakeActions): StartedPage | null } {
  return links ? { app: createObjects(links), start: () => null } : createMainPage(document, { reload });
}

let unbind: () => void = () => {};
let started: StartedPage | null = null;
let frame: Frame | null = null;

/** the main page's frame, made with its objects and not registered: a test runs its steps itself */
export function mainFrame(): Frame {
  if (!frame) throw new Error('no main page is set up');
  return frame;
}

/** the main page's own parts: its frame hooks, its feed and its draft code */
export function mainPage(): StartedPage {
  if (!started) throw new Error('no main page is set up');
  return started;
}

let current: App | null = null;

/** the objects of the page set up, as its composition root made them */
export function pageApp(): App {
  if (!current) throw new Error('no page is set up');
  return current;
}

/** the draft of the page set up, as its stores keep it and its draft page shows it */
export function drafts(): DraftStores {
  if (!current) throw new Error('no page is set up');
  return createDraftStores({ ...current, root: document });
}

/** the navigation of the page set up, through its page kit */
export function navigation(): Navigation {
  if (!current) throw new Error('no page is set up');
  return createNavigation(current.kit, document);
}

/** the waiting states of the buttons and areas of the page set up */
export function loading(): Loading {
  if (!current) throw new Error('no page is set up');
  return createLoading({ xavro: current.xavro, root: document });
}

/** the main page's history code, there from the start as every code fetched on demand is in these tests */
export function history(): HistoryCode {
  let code: HistoryCode | undefined;
  mainPage().history.whenLoaded((c) => (code = c));
  if (!code) throw new Error("the history's code is not in");
  return code;
}

/** the main page's draft code, fetched as the page fetches it */
export function pageDraftCode(): Promise<DraftCode> {
  return mainPage().draft.with((code) => Promise.resolve(code));
}

/** waits for every hand-over of the draft the main page has asked so far */
export function draftHandOvers(): Promise<void> {
  return mainPage().draft.with((code) => code.draftHandOvers());
}
let domKit: DomPageKit | null = null;

export function setUpPage({ now = NOW, actions, realKit = false, file, links, reload = () => {} }: PageOptions = {}): Page {
  vi.useFakeTimers({ now });
  loadPage(file);
  offerLanguages(document, language());
  const { moves, kit } = realKit ? { moves: { links: [], closed: [] }, kit: (domKit = installPageKit(document, { animate: () => {} })) } : recordingKit();
  const fund = fakeFund();
  const alerts: string[] = [];
  vi.spyOn(window, 'alert').mockImplementation((t?: unknown) => void alerts.push(String(t)));
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((address?: string | URL) => {
    opened.push(String(address));
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const page = freshPage(links, reload);
  const { app } = page;
  current = app;
  frame = page.frame ?? null;
  app.kit = kit;
  started = page.start(kit, createMainActions);
  const main = started?.actions ?? {};
  const bound = typeof actions === 'function' ? actions(main, app) : (actions ?? main);
  const unbindActions = bindActions(document, bound, { follow: (link) => kit.followLink(link) });
  const unbindTyping = createTyping(app.session, document).bindTyping(document);
  unbind = () => {
    unbindActions();
    unbindTyping();
  };
  return { app, moves, kit, fund, alerts, opened };
}

export function tearDownPage(): void {
  unbind();
  started?.hooks.stopFeed();
  // The feed's triggers listen to the window's scrolls, and its viewer's slideshow keeps a timer.
  started?.feed.slides.triggers()?.destroyAllTriggers();
  started?.feed.viewer.viewer()?.closeViewer();
  started?.history.whenLoaded((code) => code.stop());
  frame?.stop();
  frame = null;
  started = null;
  current = null;
  unbind = () => {};
  domKit?.destroy();
  domKit = null;
  platform.mobile = false;
  platform.device = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** lets the pending requests answer and the short timers run */
export async function settle(ms = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// ---- a user's hands ------------------------------------------------------

export function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error('no element ' + id);
  return found;
}

export function input(id: string): HTMLInputElement {
  const found = el(id);
  if (!(found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement || found instanceof HTMLSelectElement))
    throw new Error('no field ' + id);
  return found as HTMLInputElement;
}

export function type(id: string, value: string): void {
  input(id).value = value;
}

/** the user changes a field's text and leaves it */
export function commit(id: string, value: string): void {
  type(id, value);
  el(id).dispatchEvent(new Event('change', { bubbles: true }));
}

/** a tap on the element, through the page's delegated listener */
export function tap(target: string | Element): void {
  (typeof target === 'string' ? el(target) : target).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** presses the button of that label in the topmost styled box */
export function press(label: string): void {
  const all = [...document.querySelectorAll('.xavro-box')];
  const top = all[all.length - 1];
  const button = [...(top?.querySelectorAll<HTMLButtonElement>('.xavro-box-button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error('no button ' + label);
  button.click();
}

// ---- what the user sees --------------------------------------------------

/** the styled boxes on show: title and content as text, button labels */
export function boxes(): { title: string; content: string; html: string; buttons: string[] }[] {
  return [...document.querySelectorAll('.xavro-box')].map((b) => ({
    title: b.querySelector('.xavro-box-title')?.innerHTML ?? '',
    content: b.querySelector('.xavro-box-content')?.textContent ?? '',
    html: b.querySelector('.xavro-box-content')?.innerHTML ?? '',
    buttons: [...b.querySelectorAll('.xavro-box-button')].map((x) => x.textContent ?? ''),
  }));
}

/** texts of the styled boxes on show */
export function alertTexts(): string[] {
  return boxes().map((b) => b.content);
}

/**
 * shown unless it or an ancestor is hidden by attribute or inline style; the
 * search stops at its page, dialog or panel, which the page kit shows and hides
 */
export function isShown(node: Element | null): boolean {
  for (let e = node as HTMLElement | null; e; e = e.parentElement) {
    if (e.dataset.role) break;
    if (e.hidden || e.style.display === 'none') return false;
  }
  return !!node;
}

/** texts of the menu panel's items on show, in order */
export function menuItems(): string[] {
  return [...document.querySelectorAll<HTMLElement>('#leftPanelOptions2 .item')]
    .filter((item) => isShown(item))
    .map((item) => (item.textContent ?? '').trim());
}

/** ids of the entries of the history list, in order */
export function entryIds(): string[] {
  return [...el('history-list').querySelectorAll<HTMLElement>('.history-list-item')].map((e) => e.id);
}

export function resumeImage(): HTMLImageElement {
  return el('history-resumeBlock-details-img') as HTMLImageElement;
}

/**
 * Timers still pending once the store's own have run: each write queues a
 * zero-delay storage event, due 1 ms later when written while timers fire.
 */
export function pendingTimers(): number {
  vi.advanceTimersByTime(1);
  return vi.getTimerCount();
}

/** the transport-failure message, written out here so a change of it in the code shows */
export const CONNECTION_MESSAGE = 'Une connexion internet est nécessaire. Vérifiez votre connexion..';

/** Types into a dialog's fields (valid values unless told otherwise), reads them back and taps its button. */
export function formDriver<F extends string>(fields: Record<F, string>, valid: Record<F, string>, buttonId: string) {
  return {
    fill(values: Partial<Record<F, string>> = {}): void {
      for (const [name, id] of Object.entries(fields) as Array<[F, string]>) type(id, { ...valid, ...values }[name]);
    },
    values(): string[] {
      return (Object.values(fields) as string[]).map((id) => input(id).value);
    },
    async submit(): Promise<void> {
      tap(buttonId);
      await settle();
    },
  };
}

// ---- the phone ------------------------------------------------------------

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

/** a device runtime that records the plugin calls made to it */
export function recordingDevice(): { device: Device; calls: NativeCall[] } {
  const calls: NativeCall[] = [];
  const device: Device = {
    onReady: (cb) => cb(),
    info: () => ({ platform: 'Android', uuid: 'u-42', serial: 'S 9' }),
    position: (_ok, err) => err(),
    share: (_m, _s, _l, ok) => ok(),
    applicationDirectory: () => 'file:///app/',
    openExternal: () => {},
    openInApp: () => false,
    exec: (service, action, args) => void calls.push({ service, action, args }),
  };
  return { device, calls };
}

// ---- the users -----------------------------------------------------------

export const EMPLOYEUR: ServiceRecord = {
  raisonSociale: 'Boulangerie Élan',
  matricule: 'E-100-2024',
  hashSession: 'h-emp-1',
  categorie: 'Employeur',
  hashcodeMarchandXavro: 'MARCH-77',
};
export const TRAVAILLEUR: ServiceRecord = {
  matricule: '2000-0002',
  hashSession: 'h-trav',
  categorie: 'Travailleur',
  nomAssure: 'Awa Ndong',
};
export const VOLONTAIRE: ServiceRecord = {
  matricule: '3000-0003',
  hashSession: 'h-vol',
  categorie: 'Assuré volontaire',
  nomAssure: 'Paul Mba',
};

/** stores the record and its session copy, as a successful sign-in does */
export function signIn(user: ServiceRecord = EMPLOYEUR): void {
  pageApp().cookie.setAttribut(KEY_USER, user);
  pageApp().session.setHashcodeUserConnected(userField(user, 'hashSession'));
}
