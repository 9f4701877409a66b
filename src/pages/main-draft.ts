// The draft's code on the main page. It is the employer's alone, so a page
// starts without it unless it has a draft to show or an employer signed in;
// otherwise it comes once the first card is on show (with the rest of the
// code a tap needs) or with the first tap that asks for it. What the page
// does with it at start runs as soon as it is in.
import { deferredModule } from '../platform/deferred';
import { cookie, session, type Arrival } from '../shared/app';
import { isUserRecord, userField } from '../shared/user';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { KEY_DRAFT, KEY_DRAFT_INFOS, KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE, KEY_USER, SKEY_TYPING } from '../storage/keys';

export const draftCode = deferredModule(() => import('../declaration/draft-code'));

type DraftCode = Awaited<ReturnType<typeof draftCode.load>>;

/** runs `work` with the draft's code, at once when it is in; its promise fails when the code cannot be fetched */
export function withDraftCode<T>(work: (m: DraftCode) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    draftCode.use(
      (m) => work(m).then(resolve, reject),
      () => reject(new Error('the draft code could not be fetched')),
    ),
  );
}

let draftIn = false;
draftCode.whenLoaded(() => (draftIn = true));

/**
 * Hands the draft over. Where the code is not in yet, the page has had no
 * draft and no employer: a sign-out or an insured person's sign-in then
 * hands nothing over, and does not fetch it.
 */
export function handOverDraft(to: Arrival | null, from: string): Promise<void> {
  if (!draftIn && !to?.employer && from === '' && !draftWantedAtStart()) return Promise.resolve();
  return withDraftCode((m) => m.handOverDraft(to, from));
}

/** whether the page has something of a draft to show, or an employer who may build one */
export function draftWantedAtStart(): boolean {
  if ([KEY_DRAFT, KEY_DRAFT_INFOS, KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE].some((k) => cookie().exist(k))) return true;
  if (session().getAttribut(SKEY_TYPING) != null) return true;
  const user = cookie().getAttribut(KEY_USER);
  return isUserRecord(user) && ![CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(user, 'categorie'));
}
