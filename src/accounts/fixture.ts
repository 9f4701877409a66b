// Test fixture of this subsystem: the real markup, fresh objects, a recording
// page kit, a stand-in fund service answering by operation, and a recording
// device runtime for the phone mode.
import { vi } from 'vitest';
import { loadPage } from '../../test/markup';
import { createObjects } from '../pages/objects';
import { setPageKit, type PageKit } from '../platform/pages';
import { platform, type Device } from '../platform/device';
import type { PageObjects as App } from '../core/page-objects';
import { bindActions } from '../platform/actions';
import { accountsActions } from './actions';
import { accountsTapActions } from './tap-actions';

export interface Moves {
  /** ids of the links followed, in order */
  links: string[];
  /** ids of the panels closed, and "back" for a dialog closed, in order */
  closed: string[];
}

/** records the moves; a followed link to a dialog makes it the current one until back() */
export function recordingKit(): Moves {
  const moves: Moves = { links: [], closed: [] };
  let dialog: string | null = null;
  const kit: PageKit = {
    followLink: (link) => {
      moves.links.push(link.id);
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
  setPageKit(kit);
  return moves;
}

/** what the stand-in answers an operation: a body, a transport failure, or the default */
export type Answer = string | { fail: true };

export interface FundService {
  /** the requests made, as parsed addresses */
  requests: URL[];
  /** operations asked, in order */
  commands(): string[];
  /** answers queued by operation; each request takes the next, the last one stays */
  answer(cmd: string, ...answers: Answer[]): void;
}

export function fakeFund(): FundService {
  const queues = new Map<string, Answer[]>();
  const requests: URL[] = [];
  vi.stubGlobal('fetch', (input: string) => {
    const url = new URL(input);
    requests.push(url);
    const cmd = url.searchParams.get('cmd') ?? '';
    const queue = queues.get(cmd) ?? [''];
    const a = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (typeof a !== 'string') return Promise.reject(new TypeError('network down'));
    return Promise.resolve(new Response(a, { status: 200, headers: { 'content-type': 'text/plain' } }));
  });
  return {
    requests,
    commands: () => requests.map((u) => u.searchParams.get('cmd') ?? ''),
    answer: (cmd, ...answers) => void queues.set(cmd, answers),
  };
}

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

export function recordingDevice(): { device: Device; calls: NativeCall[] } {
  const calls: NativeCall[] = [];
  const device: Device = {
    onReady: (cb) => cb(),
    info: () => ({ platform: 'Android', uuid: 'u-42', serial: 'S 9' }),
    position: (_ok, err) => err(),
    share: (_m, _s, _l, ok) => ok(),
    applicationDirectory: () => 'file:///app/',
    openExternal: () => {},
    exec: (service, action, args) => void calls.push({ service, action, args }),
  };
  return { device, calls };
}

export interface Setup {
  app: App;
  moves: Moves;
  fund: FundService;
  alerts: string[];
}

/** a fresh page: the real markup, the five objects, fake timers and a fixed clock */
export function setUpPage(): Setup {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
  loadPage();
  const alerts: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(window, 'alert').mockImplementation((text?: unknown) => void alerts.push(String(text)));
  const moves = recordingKit();
  const fund = fakeFund();
  const app = createObjects();
  unbind = bindActions(document, { ...accountsActions, ...accountsTapActions });
  return { app, moves, fund, alerts };
}

let unbind: (() => void) | null = null;

/** a tap on the element, through the page's delegated listener */
export function tap(id: string): void {
  byId(id).click();
}

export function tearDownPage(): void {
  unbind?.();
  unbind = null;
  platform.mobile = false;
  platform.device = null;
  document.querySelectorAll<HTMLElement>('.xavro-box-button').forEach((b) => b.click());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** lets the pending requests answer */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1);
}

export function input(id: string): HTMLInputElement {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLInputElement)) throw new Error('no field ' + id);
  return el;
}

export function type(id: string, value: string): void {
  input(id).value = value;
}

export function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error('no element ' + id);
  return el;
}

/**
 * shown unless it or an ancestor is hidden by attribute or inline style; the
 * search stops at its page, dialog or panel, which the page kit shows and hides
 */
export function isShown(el: Element | null): boolean {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) {
    if (e.dataset.role) break;
    if (e.hidden || e.style.display === 'none') return false;
  }
  return !!el;
}

/** texts of the menu panel's items on show, in order */
export function menuItems(): string[] {
  return [...document.querySelectorAll<HTMLElement>('#leftPanelOptions2 .item')]
    .filter((el) => isShown(el))
    .map((el) => (el.textContent ?? '').trim());
}

/** texts of the styled alert boxes on show */
export function styledAlerts(): string[] {
  return [...document.querySelectorAll('.xavro-box-content')].map((el) => el.textContent ?? '');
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
