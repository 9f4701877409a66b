// The texts with markup of their own that the page files show, by the name
// their data-rich gives: the page files carry the French result for the first
// paint, and a page in another language is rebuilt from these.
import type { FirstTexts } from '../texts/fr';
import { bold, element, fragment } from '../util/build';
import { resumeSignedOut } from '../shared/rich-texts';

/** the builders the page files name in data-rich */
export const PAGE_RICH_TEXTS: Readonly<Record<string, (t: FirstTexts) => Node>> = {
  resumeSignedOut,
  contactParMail: (t) => fragment(t.contactParMail + ' ', element('span', null, t.contactParMailEnd), '.'),
  volontaireFooter: (t) => fragment(bold(t.assureVolontaire), ' - ' + t.volontaireFooter),
  numDipeLabel: (t) => fragment(t.numDipeLabel + ' ', element('i', null, t.numDipeExample), ' ' + t.numDipeLabelEnd),
  cleLabel: (t) => fragment(t.cle + ' ', element('i', null, t.cleExample)),
};
