// The real markup of a page file as a DOM test fixture.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const www = path.resolve(import.meta.dirname, '../www');

export function pageMarkup(file = 'pages/index.html'): string {
  return readFileSync(path.join(www, file), 'utf8');
}

/** Replaces the test document with the body (and title) of a page file. */
export function loadPage(file = 'pages/index.html'): Document {
  const html = pageMarkup(file);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  document.title = doc.title;
  document.body.className = doc.body.className;
  // Scripts are not run by the fixture; the tests install the objects themselves.
  doc.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = doc.body.innerHTML;
  return document;
}
