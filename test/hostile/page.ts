// The page fixture with the checks of a hostile run: a probe that a payload
// calls if it ever runs, and the errors the page raised.
import { expect } from 'vitest';
import { setUpPage, tearDownPage, type Page } from '../page';
import { scanDom, type DomFinding } from '../fixtures/hostile';

export interface HostilePage extends Page {
  /** ids of the payloads that ran */
  pwned: string[];
  errors: unknown[];
}

let onError: ((e: ErrorEvent) => void) | null = null;

export function openPage(): HostilePage {
  const page = setUpPage();
  const pwned: string[] = [];
  (window as unknown as Record<string, unknown>).__pwn = (id: unknown) => void pwned.push(String(id));
  const errors: unknown[] = [];
  onError = (e: ErrorEvent) => void errors.push(e.error ?? e.message);
  window.addEventListener('error', onError);
  return { ...page, pwned, errors };
}

export function closePage(): void {
  if (onError) window.removeEventListener('error', onError);
  onError = null;
  delete (window as unknown as Record<string, unknown>).__pwn;
  tearDownPage();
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
