// The main page file in jsdom with fresh objects, a fund service whose
// answers the test gives by operation (through the real client and its
// decoding), a recording page kit, and the checks of a hostile run.
import { expect, vi } from 'vitest';
import { loadPage } from '../markup';
import { createObjects } from '../../src/pages/objects';
import { setPageKit, type PageKit } from '../../src/platform/pages';
import { bindActions } from '../../src/platform/actions';
import { mainActions } from '../../src/pages/main-actions';
import { cancelHourlyRefresh } from '../../src/history/refresh';
import type { PageObjects as App } from '../../src/core/page-objects';
import { scanDom, type DomFinding } from '../fixtures/hostile';

export type Answer = { body: string; status?: number } | 'down';

export interface HostilePage {
  app: App;
  requests: URL[];
  links: string[];
  alerts: string[];
  opened: string[];
  pwned: string[];
  errors: unknown[];
  /** every request of that operation gets this answer from now on */
  answer(cmd: string, answer: Answer): void;
}

let unbind: () => void = () => {};
let onError: ((e: ErrorEvent) => void) | null = null;

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });

export function openPage(): HostilePage {
  vi.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
  loadPage();
  const links: string[] = [];
  const kit: PageKit = {
    followLink: (link) => void links.push(link.id || link.getAttribute('href') || ''),
    changePage: (id) => void links.push(id),
    openPanel: (id) => void links.push(id),
    closePanel: () => {},
    back: () => false,
    current: () => null,
  };
  setPageKit(kit);
  unbind = bindActions(document, mainActions, { follow: (link) => kit.followLink(link) });
  const answers = new Map<string, Answer>();
  const requests: URL[] = [];
  vi.stubGlobal('fetch', (input: string) => {
    const url = new URL(input);
    requests.push(url);
    const a = answers.get(url.searchParams.get('cmd') ?? '') ?? { body: '' };
    if (a === 'down') return Promise.reject(new TypeError('network down'));
    return Promise.resolve(new Response(a.body, { status: a.status ?? 200, headers: { 'content-type': 'text/plain' } }));
  });
  const alerts: string[] = [];
  vi.spyOn(window, 'alert').mockImplementation((t?: unknown) => void alerts.push(String(t)));
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((address?: string | URL) => {
    opened.push(String(address));
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const pwned: string[] = [];
  (window as unknown as Record<string, unknown>).__pwn = (id: unknown) => void pwned.push(String(id));
  const errors: unknown[] = [];
  onError = (e: ErrorEvent) => void errors.push(e.error ?? e.message);
  window.addEventListener('error', onError);
  const app = createObjects();
  return { app, requests, links, alerts, opened, pwned, errors, answer: (cmd, a) => void answers.set(cmd, a) };
}

export function closePage(): void {
  unbind();
  cancelHourlyRefresh();
  if (onError) window.removeEventListener('error', onError);
  delete (window as unknown as Record<string, unknown>).__pwn;
  document.querySelectorAll('.xavro-box-overlay').forEach((b) => b.remove());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** lets the pending requests answer and the short timers run */
export async function settle(ms = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export function findings(): DomFinding[] {
  return scanDom(document);
}

/** nothing ran, nothing dangerous was built, nothing escaped, nothing navigated away */
export function expectHarmless(page: HostilePage): void {
  expect(findings()).toEqual([]);
  expect(page.pwned).toEqual([]);
  expect(page.errors).toEqual([]);
  for (const address of page.opened) expect(address).toMatch(/^https?:\/\//);
}

export function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error('no element ' + id);
  return found;
}

export function type(id: string, value: string): void {
  (el(id) as HTMLInputElement).value = value;
}

export function tap(target: string | Element): void {
  (typeof target === 'string' ? el(target) : target).dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true }),
  );
}

export function commit(id: string, value: string): void {
  type(id, value);
  el(id).dispatchEvent(new Event('change', { bubbles: true }));
}

/** presses the button of that label in the topmost styled box */
export function press(label: string): void {
  const all = [...document.querySelectorAll('.xavro-box')];
  const top = all[all.length - 1];
  const button = [...(top?.querySelectorAll<HTMLButtonElement>('.xavro-box-button') ?? [])].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error('no button ' + label);
  button.click();
}
