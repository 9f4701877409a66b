// Test fixture of the history zone: the real markup, fresh objects, a signed-in
// user and a fund service whose answers the test hands over one by one.
import { vi } from 'vitest';
import { session, cookie, ws } from '../core/page-objects';
import type { ServiceRecord } from '../core/varnoli-core';
import { createObjects } from '../pages/objects';
import { KEY_USER } from '../storage/keys';
import { loadPage } from '../../test/markup';
import { cancelHourlyRefresh, forgetHistoryRefreshes } from './refresh';

export interface Call {
  cmd: string;
  params: Record<string, string>;
}

interface Pending {
  cmd: string;
  ok: (answer?: unknown) => void;
  err: () => void;
}

export interface FakeService {
  calls: Call[];
  /** operations asked and not answered yet, oldest first */
  pending(): string[];
  /** answers the oldest pending request of that operation */
  answer(cmd: string, value?: unknown): void;
  /** fails the oldest pending request of that operation */
  fail(cmd: string): void;
}

export function startHistoryZone(): FakeService {
  vi.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
  loadPage();
  createObjects();
  const calls: Call[] = [];
  const queue: Pending[] = [];
  ws().callWS = (cmd, params, ok, err) => {
    calls.push({ cmd, params: Object.fromEntries(params.map(([k, v]) => [k, String(v)])) });
    queue.push({ cmd, ok, err });
  };
  const take = (cmd: string): Pending => {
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

export function stopHistoryZone(): void {
  cancelHourlyRefresh();
  forgetHistoryRefreshes();
  vi.useRealTimers();
}

export const EMPLOYEUR: ServiceRecord = {
  raisonSociale: 'Boulangerie du Port',
  matricule: '1000-0001',
  hashSession: 'h-emp',
  categorie: 'Employeur',
  hashcodeMarchandXavro: 'M-1',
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
export function signIn(user: ServiceRecord): void {
  cookie().setAttribut(KEY_USER, user);
  session().setHashcodeUserConnected(String(user.hashSession));
}

export function el(id: string): HTMLElement {
  const e = document.getElementById(id);
  if (!e) throw new Error('no element #' + id);
  return e;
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
