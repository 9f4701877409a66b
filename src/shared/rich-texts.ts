// Texts shown with a little markup of their own (a bold word, a line break,
// an example in italics): the catalogues hold their words, these builders
// the markup and the blanks around it, so a text is never read as markup.
// The page files carry the French result for the first paint and name the
// builder in data-rich; a page in another language is rebuilt from them.
import type { CodeTexts, StartTexts, Texts } from '../texts/fr';
import { bold, element, fragment, lineBreak } from '../util/build';

type StatusTexts = Pick<StartTexts, 'resumeStatus' | 'colon' | 'resumeNotSignedIn'>;

/** the lead, a line break, then "Status : non connecté", with the blanks of the place it shows in */
function notSignedIn(t: StatusTexts, lead: string, beforeBreak: string, atEnd: string): DocumentFragment {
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

/** what the history zone tells one kind of user before they sign in */
export function presentation(t: StartTexts, lead: string): DocumentFragment {
  return notSignedIn(t, lead, ' ', '');
}

/** a signed-in user's matricule, before their history says more */
export function resumeSignedIn(t: CodeTexts, matricule: string): HTMLElement {
  return element('span', { class: 'matricule' }, bold(t.resumeMatricule), t.colon, matricule);
}

/** the builders the page files name in data-rich */
export const PAGE_RICH_TEXTS: Readonly<Record<string, (t: Texts) => Node>> = {
  resumeSignedOut,
  contactParMail: (t) => fragment(t.contactParMail + ' ', element('span', null, t.contactParMailEnd), '.'),
  volontaireFooter: (t) => fragment(bold(t.assureVolontaire), ' - ' + t.volontaireFooter),
  numDipeLabel: (t) => fragment(t.numDipeLabel + ' ', element('i', null, t.numDipeExample), ' ' + t.numDipeLabelEnd),
  cleLabel: (t) => fragment(t.cle + ' ', element('i', null, t.cleExample)),
};
