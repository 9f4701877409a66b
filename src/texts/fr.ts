// The app's texts in French: the reference catalogue, in three parts by when
// the page needs them (fr-start, fr-later, fr-page). Every other language's
// catalogue is typed against the whole, so a key missing or added there does
// not compile. Every value is text, never markup. The page files keep these
// texts in their markup and name their keys (data-text,
// data-text-placeholder, …) or the builder of a text with markup of its own
// (data-rich); the code reads them
// at the moment it shows them, through texts() (start-up code) or
// laterTexts() (code fetched later). Values the services send or compare
// (statuses, categories, request values) are not texts: they stay where they
// are used.
import { frStart } from './fr-start';
import { frLater } from './fr-later';
import { frPage, frPageClosed } from './fr-page';

type Widen<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string ? (...args: A) => string : string;
};

/** the texts start-up code shows */
export type StartTexts = Widen<typeof frStart>;
/** the texts of the code fetched after the start */
export type LaterTexts = Widen<typeof frLater>;
/** every text code shows, whenever its code arrives */
export type CodeTexts = StartTexts & LaterTexts;
/** the texts only the page files show, on what a page shows before its first card */
export type PageTexts = Widen<typeof frPage>;
/** the texts only the main page's screens that open closed show: another language's come with the later code's */
export type ClosedPageTexts = Widen<typeof frPageClosed>;
/** texts of the code fetched later that the page files show too */
export type MarkupLaterKey = 'assureVolontaire' | 'connexion' | 'effacerMesDonnees' | 'enregistrer' | 'forgotLabel' | 'login' | 'payer' | 'statementButton' | 'statementYearLabel' | 'valider';
/** what a page needs of a catalogue before its first card: every text its files or its start-up code show */
export type FirstTexts = StartTexts & PageTexts & Pick<LaterTexts, MarkupLaterKey>;
/** a catalogue of the app's texts in one language */
export type Texts = CodeTexts & PageTexts & ClosedPageTexts;

/** the keys of the texts without blanks to fill, the only ones markup may name */
export type TextKey = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

export const fr: Texts = { ...frStart, ...frLater, ...frPage, ...frPageClosed };
