// Test fixture of the declaration and payment screens: the real markup, fresh
// objects, a page kit that records the links followed, a stand-in fund service
// answering by operation, and a fixed clock.
import { vi } from 'vitest';
import { loadPage } from '../../test/markup';
import { createObjects } from '../pages/objects';
import { setPageKit, type PageKit } from '../platform/pages';
import { bindActions } from '../platform/actions';
import { mainActions } from '../pages/main-actions';
import { platform } from '../platform/device';
import type { PageObjects as App } from '../core/page-objects';
import { KEY_USER } from '../storage/keys';

/** a body with its HTTP status, or a transport failure */
export type Answer = { body: string; status?: number } | 'down';

export interface Page {
  app: App;
  /** ids of the navigation links followed, in order */
  links: string[];
  /** the requests made to the fund service */
  requests: URL[];
  /** queues answers for an operation; each request takes the next, the last one stays */
  answer(cmd: string, ...answers: Answer[]): void;
  /** addresses opened outside the app's screens */
  opened: string[];
}

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });
export const text = (body: string): Answer => ({ body });

export const EMPLOYER = {
  raisonSociale: 'Boulangerie Élan',
  matricule: 'E-100-2024',
  hashSession: 'h-emp-1',
  categorie: 'Employeur',
  hashcodeMarchandXavro: 'MARCH-77',
};

export function setUpPage(now = new Date(2026, 5, 15, 10, 0, 0)): Page {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  loadPage();
  const links: string[] = [];
  const kit: PageKit = {
    followLink: (link) => void links.push(link.id || link.getAttribute('href') || ''),
    changePage: () => {},
    openPanel: () => {},
    closePanel: () => {},
    back: () => false,
    current: () => null,
  };
  setPageKit(kit);
  unbind = bindActions(document, mainActions, { follow: (link) => kit.followLink(link) });
  const queues = new Map<string, Answer[]>();
  const requests: URL[] = [];
  vi.stubGlobal('fetch', (input: string) => {
    const url = new URL(input);
    requests.push(url);
    const queue = queues.get(url.searchParams.get('cmd') ?? '') ?? [{ body: '' }];
    const a = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (a === 'down') return Promise.reject(new TypeError('network down'));
    return Promise.resolve(new Response(a.body, { status: a.status ?? 200, headers: { 'content-type': 'text/plain' } }));
  });
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((address?: string | URL) => {
    opened.push(String(address));
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = createObjects();
  return { app, links, requests, answer: (cmd, ...answers) => void queues.set(cmd, answers), opened };
}

let unbind: () => void = () => {};

export function tearDownPage(): void {
  unbind();
  platform.mobile = false;
  platform.device = null;
  document.querySelectorAll('.xavro-box-overlay').forEach((b) => b.remove());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** a stored, signed-in user record */
export function signIn(app: App, user: Record<string, unknown> = EMPLOYER): void {
  app.cookie.setAttribut(KEY_USER, user);
  app.xavro.getUserConnected();
}

/** lets the pending requests answer */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1);
}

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

/** a tap on the element */
export function tap(id: string | Element): void {
  (typeof id === 'string' ? el(id) : id).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** the user changes a field's text and leaves it */
export function commit(id: string, value: string): void {
  type(id, value);
  el(id).dispatchEvent(new Event('change', { bubbles: true }));
}

/** the styled boxes on show: title and content as text, button labels */
export function boxes(): { title: string; content: string; html: string; buttons: string[] }[] {
  return [...document.querySelectorAll('.xavro-box')].map((b) => ({
    title: b.querySelector('.xavro-box-title')?.innerHTML ?? '',
    content: b.querySelector('.xavro-box-content')?.textContent ?? '',
    html: b.querySelector('.xavro-box-content')?.innerHTML ?? '',
    buttons: [...b.querySelectorAll('.xavro-box-button')].map((x) => x.textContent ?? ''),
  }));
}

export function alertTexts(): string[] {
  return boxes().map((b) => b.content);
}

/** presses the button of that label in the topmost box */
export function press(label: string): void {
  const all = [...document.querySelectorAll('.xavro-box')];
  const top = all[all.length - 1];
  const button = [...(top?.querySelectorAll<HTMLButtonElement>('.xavro-box-button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error('no button ' + label);
  button.click();
}
