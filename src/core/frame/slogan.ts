// The header's name, call and slogan, turning between the two languages.
export const SLOGAN_PERIOD = 10000;

export const SLOGAN = {
  fr: { name: 'XAVRO', appel: 'Talvorine', slogan: 'Talvorine,<span> toujours plus proche de vous.</span>' },
  en: { name: 'KESTO', appel: 'Morvane', slogan: 'Morvane, <span>ever closer to you.</span>' },
} as const;

let sloganTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the header texts in one language and schedules the other; a new call replaces the running rotation. */
export function refreshSlogan(locale: string): void {
  const lang = locale === 'fr' ? 'fr' : 'en';
  const t = SLOGAN[lang];
  for (const el of document.getElementsByClassName('apps-name')) el.textContent = t.name;
  for (const el of document.getElementsByClassName('appel-message')) el.textContent = t.appel;
  for (const el of document.getElementsByClassName('page-slogan')) el.innerHTML = t.slogan;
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

