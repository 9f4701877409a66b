// The elements of the history zone that this subsystem shows, hides and fills.
import { xavro } from '../core/page-objects';

export const RESUME_ID = 'history-resumeBlock-details';
export const RESUME_IMG_ID = 'history-resumeBlock-details-img';
export const LIST_ID = 'history-list';
export const LOGIN_ID = 'connexion-container';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function show(el: HTMLElement, display = ''): void {
  el.hidden = false;
  el.style.display = display;
}
export function hide(el: HTMLElement): void {
  el.hidden = true;
  el.style.display = 'none';
}
export function showId(id: string): void {
  const el = byId(id);
  if (el) show(el);
}
export function hideId(id: string): void {
  const el = byId(id);
  if (el) hide(el);
}
export function showClass(className: string, display = ''): void {
  document.querySelectorAll<HTMLElement>('.' + className).forEach((el) => show(el, display));
}
export function hideClass(className: string): void {
  document.querySelectorAll<HTMLElement>('.' + className).forEach(hide);
}

/** the resume image shows that picture (a path under the context root) */
export function setResumeImage(path: string): void {
  const img = byId(RESUME_IMG_ID);
  if (!img) return;
  img.setAttribute('src', xavro().getContextRoot() + path);
  img.style.visibility = 'visible';
}
/** hidden, keeping its place */
export function hideResumeImage(): void {
  const img = byId(RESUME_IMG_ID);
  if (img) img.style.visibility = 'hidden';
}

export function fillResume(markup: string, marginTop: string): void {
  const el = byId(RESUME_ID);
  if (!el) return;
  el.style.width = '70%';
  el.style.marginTop = marginTop;
  el.innerHTML = markup;
}

export function emptyList(): HTMLElement | null {
  const el = byId(LIST_ID);
  if (el) el.innerHTML = '';
  return el;
}
