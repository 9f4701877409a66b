// The header's name, call and slogan, turning between the two languages.
import { element } from '../../util/build';
import { within } from '../../util/dom';
import { SLOGAN_PERIOD } from './state';

export { SLOGAN_PERIOD };

export const SLOGAN = {
  fr: { name: 'XAVRO', appel: 'Talvorine', slogan: ['Talvorine,', ' toujours plus proche de vous.'] },
  en: { name: 'KESTO', appel: 'Morvane', slogan: ['Morvane, ', 'ever closer to you.'] },
} as const;

export interface Slogan {
  /** Shows the header texts in one language and schedules the other; a new call replaces the running rotation. */
  refreshSlogan(locale: string): void;
  /** Stops the rotation (a page being left). */
  stop(): void;
}

/** the rotation of the header inside `root` */
export function createSlogan(root: ParentNode): Slogan {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const refreshSlogan = (locale: string): void => {
    const lang = locale === 'fr' ? 'fr' : 'en';
    const t = SLOGAN[lang];
    // Looked for in the header only: a search of the whole page every ten
    // seconds takes long once a list there holds thousands of entries.
    const header = within(root).byId('page-content-header') ?? root;
    for (const el of header.querySelectorAll('.apps-name')) el.textContent = t.name;
    for (const el of header.querySelectorAll('.appel-message')) el.textContent = t.appel;
    // The slogan's second part is a span of its own, which the style sheet sets apart.
    for (const el of header.querySelectorAll('.page-slogan')) el.replaceChildren(t.slogan[0], element('span', null, t.slogan[1]));
    stop();
    timer = setTimeout(() => {
      timer = null;
      refreshSlogan(lang === 'fr' ? 'en' : 'fr');
    }, SLOGAN_PERIOD);
  };
  return { refreshSlogan, stop };
}
