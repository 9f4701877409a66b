// The header's name, call and slogan, turning between the two languages.
import { element } from '../../util/build';

export const SLOGAN_PERIOD = 10000;

export const SLOGAN = {
  fr: { name: 'XAVRO', appel: 'Talvorine', slogan: ['Talvorine,', ' toujours plus proche de vous.'] },
  en: { name: 'KESTO', appel: 'Morvane', slogan: ['Morvane, ', 'ever closer to you.'] },
} as const;

let sloganTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the header texts in one language and schedules the other; a new call replaces the running rotation. */
export function refreshSlogan(locale: string): void {
  const lang = locale === 'fr' ? 'fr' : 'en';
  const t = SLOGAN[lang];
  // Looked for in the header only: a search of the whole page every ten
  // seconds takes long once a list there holds thousands of entries.
  const root = document.getElementById('page-content-header') ?? document;
  for (const el of root.getElementsByClassName('apps-name')) el.textContent = t.name;
  for (const el of root.getElementsByClassName('appel-message')) el.textContent = t.appel;
  // The slogan's second part is a span of its own, which the style sheet sets apart.
  for (const el of root.getElementsByClassName('page-slogan')) el.replaceChildren(t.slogan[0], element('span', null, t.slogan[1]));
  if (sloganTimer !== null) clearTimeout(sloganTimer);
  sloganTimer = setTimeout(() => {
    sloganTimer = null;
    refreshSlogan(lang === 'fr' ? 'en' : 'fr');
  }, SLOGAN_PERIOD);
}

/** Stops the rotation (tests, and a page being left). */
export function stopSlogan(): void {
  if (sloganTimer !== null) clearTimeout(sloganTimer);
  sloganTimer = null;
}

