// Texts shown with a little markup of their own (a bold word, a line break,
// an example in italics): the catalogues hold their words, these builders
// the markup and the blanks around it, so a text is never read as markup.
// The page files carry the French result for the first paint and name the
// builder in data-rich (pages/page-rich-texts.ts).
import type { StartTexts } from '../texts/fr';
import { bold, element, fragment, lineBreak } from '../util/build';

type StatusTexts = Pick<StartTexts, 'resumeStatus' | 'colon' | 'resumeNotSignedIn'>;

/** the lead, a line break, then "Status : non connecté", with the blanks of the place it shows in */
export function notSignedIn(t: StatusTexts, lead: string, beforeBreak: string, atEnd: string): DocumentFragment {
  return fragment(lead + beforeBreak, lineBreak(), ' ', element('span', null, bold(t.resumeStatus), t.colon + t.resumeNotSignedIn + atEnd));
}

/** the history zone of nobody signed in, as the page opens and as a tap on the history shows it */
export function resumeSignedOut(t: StartTexts): DocumentFragment {
  return notSignedIn(t, t.resumeNoContribution, ' ', '');
}

/** the history zone once its user has signed out */
export function resumeAfterLogout(t: StartTexts): DocumentFragment {
  return notSignedIn(t, t.resumeNoContribution, '', ' ');
}
