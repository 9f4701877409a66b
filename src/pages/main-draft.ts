// The draft's code on the main page. It is the employer's alone, so a page
// starts without it unless it has a draft to show or an employer signed in;
// otherwise it comes once the first card is on show (with the rest of the
// code a tap needs) or with the first tap that asks for it. What the page
// does with it at start runs as soon as it is in.
import { deferredModule } from '../platform/deferred';
import type { PageObjects } from '../core/page-objects';
import type { Arrival, PageParts } from '../shared/parts';
import type { DraftCode } from '../declaration/draft-code';
import { isUserRecord, userField } from '../shared/user';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { KEY_DRAFT, KEY_DRAFT_INFOS, KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE, KEY_USER, SKEY_TYPING } from '../storage/keys';

export const draftCode = deferredModule(() => import('../declaration/draft-code'));

// Whether the file is in: until it is, no page of this document has had a draft to hand over.
let draftIn = false;
draftCode.whenLoaded(() => (draftIn = true));

/** one page's draft code: made with that page's parts when its file arrives, and kept for the page */
export interface PageDraftCode {
  /** runs `fn` with the page's draft code, fetching it when it is not in; `onFail` when it cannot be fetched */
  use(fn: (code: DraftCode) => void, onFail?: () => void): void;
  /** runs `fn` once the file is in, without fetching it */
  whenLoaded(fn: (code: DraftCode) => void): void;
  /** runs `work` with the draft's code, at once when it is in; its promise fails when the code cannot be fetched */
  with<T>(work: (code: DraftCode) => Promise<T>): Promise<T>;
  /**
   * Hands the draft over. Where the code is not in yet, the page has had no
   * draft and no employer: a sign-out or an insured person's sign-in then
   * hands nothing over, and does not fetch it.
   */
  handOverDraft(to: Arrival | null, from: string): Promise<void>;
}

/** `parts` gives the page's parts, which the page has made by the time its draft code is asked for */
export function pageDraftCode(parts: () => PageParts): PageDraftCode {
  let code: DraftCode | undefined;
  const made = (fn: (code: DraftCode) => void) => (m: { createDraftCode(parts: PageParts): DraftCode }) => fn((code ??= m.createDraftCode(parts())));
  const self: PageDraftCode = {
    use: (fn, onFail) => draftCode.use(made(fn), onFail),
    whenLoaded: (fn) => draftCode.whenLoaded(made(fn)),
    with: (work) =>
      new Promise((resolve, reject) =>
        self.use(
          (c) => work(c).then(resolve, reject),
          () => reject(new Error('the draft code could not be fetched')),
        ),
      ),
    handOverDraft: (to, from) =>
      !draftIn && !to?.employer && from === '' && !draftWantedAtStart(parts()) ? Promise.resolve() : self.with((c) => c.handOverDraft(to, from)),
  };
  return self;
}

/** whether the page's stores hold something of a draft to show, or an employer who may build one */
export function draftWantedAtStart({ cookie, session }: Pick<PageObjects, 'cookie' | 'session'>): boolean {
  if ([KEY_DRAFT, KEY_DRAFT_INFOS, KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE].some((k) => cookie.exist(k))) return true;
  if (session.getAttribut(SKEY_TYPING) != null) return true;
  const user = cookie.getAttribut(KEY_USER);
  return isUserRecord(user) && ![CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(user, 'categorie'));
}
