// Text helpers shared by every screen.

/** a value as text; a missing or null value reads as the empty text */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Replaces every occurrence from left to right; the search resumes after the inserted text. */
export function stringReplaceAll(phrase: string, search: string, replacement: string | number): string {
  const rep = String(replacement);
  if (phrase == null) return phrase;
  let text = String(phrase);
  if (!search) return text;
  let pos = 0;
  for (;;) {
    const at = text.indexOf(search, pos);
    if (at < 0) return text;
    text = text.slice(0, at) + rep + text.slice(at + search.length);
    pos = at + rep.length;
  }
}

export function stringContains(phrase: unknown, search: unknown): boolean {
  if (phrase == null || search == null) return false;
  const p = String(phrase);
  const s = String(search);
  if (!p || !s) return false;
  return p.includes(s);
}

export function stringContainsIgnoreCase(phrase: unknown, search: unknown): boolean {
  if (phrase == null || search == null) return false;
  const p = String(phrase);
  const s = String(search);
  if (!p || !s) return false;
  return p.toLowerCase().includes(s.toLowerCase());
}

/** substring test without guard: an empty search text is always found */
export function containsText(text: string, search: string): boolean {
  return String(text).includes(String(search));
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a value for markup, in element content and in quoted attributes alike. */
export function escapeHtml(value: unknown): string {
  if (value == null) return '';
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}
