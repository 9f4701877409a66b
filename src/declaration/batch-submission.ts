// Filing a draft of more than sixteen employees: each numbered declaration
// priced in turn, one box with every quote and the grand total, then one
// "Confirmer" recording them one after the other. A recording that fails
// stops the run; "Réessayer" goes on from the first one not recorded, and a
// declaration whose answer was lost is looked for in the history first, so
// that none is ever recorded twice.
import type { PageParts } from '../shared/parts';
import { KEY_STOPPED_RUNS } from '../storage/keys';
import { declarationId, findDeclaration, type Period } from '../shared/declaration-period';
import { userField } from '../shared/user';
import type { ServiceRecord } from '../config/service-record';
import { boxesOver, type BoxButton, type OpenBox } from '../platform/boxes';
import { within } from '../util/dom';
import { amountDigits } from '../util/amount';
import { decimalText } from '../util/numeric';
import { textOf } from '../util/text';
import { bold, element } from '../util/build';
import { declarationMotive } from '../shared/payment-requests';
import { createNavigation } from '../shared/navigation';
import { createLoading } from '../shared/loading';
import { laterTexts } from '../texts/later';
import { declarationJson, type DeclarationRecord } from './declaration-record';
import { irreversible, readQuoteAnswer, readRecordingAnswer, quoteTitle, recordedContent } from './quote';
import type { DraftStores } from './draft-stores';
import { splitRecord } from './batch';
import { changesBlock, getLastMonth, monthChanges, rememberMonth, type LastMonth } from './last-month';
import { CLE_ID, NUM_DIPE_ID, VALIDER_BUTTON_ID } from './declaration-form';
import { COMMENT_FIELD_ID } from './draft-view';
import { DECLARATION_FIELDS } from './typing';
import * as t from './texts';
import { acknowledgementPaper, recordedAnswer } from './acknowledgement';
import { makePaper } from '../papers/make';

/** what the single declaration's flow does on these outcomes */
export interface Outcomes {
  signInRefused(): void;
  serviceUnavailable(): void;
  connectionLost(failure?: unknown): void;
  giveButtonBack(): void;
}

interface Part {
  record: DeclarationRecord;
  dipp: string;
  quote: ServiceRecord | null;
  recorded: boolean;
  /** the recording's answer, when it came */
  answer?: unknown;
  recordedAt?: Date;
  /** the newest declaration of that number listed before its first sending */
  before: number;
}

export interface Batch {
  whole: DeclarationRecord;
  parts: Part[];
}

function periodOf(r: DeclarationRecord): Period {
  return { numero: r.numeroDipe, mois: r.mois, annee: r.annee };
}

function monthOf(r: DeclarationRecord): string {
  return r.mois.padStart(2, '0') + '/' + r.annee;
}

/** the grand total as digits; null when a quote's total is unreadable */
export function grandTotal(parts: readonly Part[]): string | null {
  let sum = 0;
  for (const p of parts) {
    const d = amountDigits(p.quote?.montantTotalCotation);
    if (d === null) return null;
    sum += Number(d);
  }
  return decimalText(sum);
}

/**
 * A run stopped part way, by the draft it was made of: "Valider" again on the
 * same draft takes it up where it stopped, instead of filing its first
 * employees a second time under new numbers. It is kept in the session store,
 * so that a reload of the page does not forget what was recorded; a sign-out
 * removes it.
 */
type StoredRuns = Record<string, Batch>;

/** the month and the employees: what was already filed of them does not depend on the number or key typed */
function runKey(r: DeclarationRecord): string {
  return monthOf(r) + JSON.stringify(r.listEmployes);
}

export interface BatchSubmission {
  startBatch(record: DeclarationRecord, on: Outcomes): Batch;
}

/** the filings of numbered declarations on one page, a stopped run kept in its session store */
export function createBatchSubmission(
  parts: Pick<PageParts, 'ws' | 'xavro' | 'session' | 'cookie' | 'user' | 'payments' | 'links' | 'kit' | 'draftKeys' | 'lastMonthTurns' | 'keptHistory' | 'historyList' | 'root' | 'doc'> & {
    drafts: Pick<DraftStores, 'store' | 'typing'>;
  },
): BatchSubmission {
  const { ws, xavro, session, links, user: signedIn, payments, kit, root } = parts;
  const { store, typing } = parts.drafts;
  const dom = within(root);
  const { setLoadingButton } = createLoading({ xavro, root });
  const nav = createNavigation(kit, root);
  const boxes = boxesOver(parts.doc);

  function storedRuns(): StoredRuns {
    const v = session.getAttribut(KEY_STOPPED_RUNS);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as StoredRuns) : {};
  }

  /** a run read back from the store, or null when what is kept there is no run */
  function revived(v: unknown): Batch | null {
    const b = v as Partial<Batch> | null;
    if (!b || typeof b !== 'object' || !b.whole || !Array.isArray(b.parts)) return null;
    const parts = b.parts.filter((p): p is Part => !!p && typeof p === 'object' && !!p.record && typeof p.dipp === 'string');
    if (parts.length !== b.parts.length) return null;
    // A date comes back from the store as its text.
    return { whole: b.whole, parts: parts.map((p) => ({ ...p, recordedAt: p.recordedAt ? new Date(p.recordedAt) : undefined })) };
  }

  function stoppedRun(record: DeclarationRecord): Batch | null {
    return revived(storedRuns()[runKey(record)]);
  }

  function keepStoppedRun(batch: Batch): void {
    session.setAttribut(KEY_STOPPED_RUNS, { ...storedRuns(), [runKey(batch.whole)]: batch });
  }

  function forgetStoppedRun(batch: Batch): void {
    const runs = storedRuns();
    delete runs[runKey(batch.whole)];
    if (Object.keys(runs).length === 0) session.remove(KEY_STOPPED_RUNS);
    else session.setAttribut(KEY_STOPPED_RUNS, runs);
  }

  function startBatch(record: DeclarationRecord, on: Outcomes): Batch {
    const earlier = stoppedRun(record);
    if (earlier) {
      setLoadingButton(VALIDER_BUTTON_ID, false, laterTexts().valider);
      stopped(earlier, on);
      return earlier;
    }
    const history = parts.keptHistory.current();
    const batch: Batch = {
      whole: record,
      parts: splitRecord(record, history).map((r) => ({ record: r, dipp: declarationJson(r), quote: null, recorded: false, before: declarationId(findDeclaration(history, periodOf(r))) })),
    };
    setLoadingButton(VALIDER_BUTTON_ID, false, laterTexts().valider);
    priceFrom(batch, 0, on);
    return batch;
  }

  function priceFrom(batch: Batch, i: number, on: Outcomes): void {
    const part = batch.parts[i];
    if (!part) {
      // The last month is opened with the employer's key before the box can tell what changed.
      void getLastMonth(parts, userField(signedIn.getUserConnected(), 'matricule')).then((last) => openBatchQuoteBox(batch, on, last));
      return;
    }
    const user = signedIn.getUserConnected();
    ws.send(
      'cotationTeledeclaration',
      { matricule: userField(user, 'matricule'), hashSession: userField(user, 'hashSession'), dipp: part.dipp },
      (answer) => {
        const outcome = readQuoteAnswer(answer);
        if (outcome.kind === 'priced') {
          part.quote = outcome.quote;
          priceFrom(batch, i + 1, on);
        } else if (outcome.kind === 'refused-sign-in') on.signInRefused();
        else on.serviceUnavailable();
      },
      (failure) => on.connectionLost(failure),
    );
  }

  function partLines(batch: Batch): HTMLUListElement {
    const tx = laterTexts();
    const lines = batch.parts.map((p) =>
      element('li', null, tx.batchQuoteLine(p.record.numeroDipe, p.record.listEmployes.length, textOf(p.quote?.montantTotalCotation))),
    );
    return element('ul', { class: 'batch-quotes' }, ...lines);
  }

  function openBatchQuoteBox(batch: Batch, on: Outcomes, last: LastMonth | null): void {
    const tx = laterTexts();
    const total = grandTotal(batch.parts) ?? '';
    const changes = changesBlock(monthChanges(last, monthOf(batch.whole), batch.whole.listEmployes, total));
    boxes.confirmBox({
      title: quoteTitle(total),
      content: [
        tx.batchQuestion,
        bold(String(batch.parts.length)),
        tx.batchQuestionParts,
        bold(String(batch.whole.listEmployes.length)),
        tx.batchQuestionMonth(monthOf(batch.whole)),
        bold(tx.questionMark),
        ' ',
        partLines(batch),
        ...changes,
        ...irreversible(),
      ],
      returnFocus: dom.byId(VALIDER_BUTTON_ID),
      buttons: [
        { label: tx.confirmer, color: t.COLOR_BLUE, keys: t.CONFIRM_KEYS, action: () => recordFrom(batch, on) },
        { label: tx.modifier, keys: t.CANCEL_KEYS, action: on.giveButtonBack },
        {
          label: tx.plusTard,
          action: () => {
            on.giveButtonBack();
            nav.gotoHomePage();
          },
        },
      ],
    });
  }

  function progressBox(): OpenBox {
    return boxes.confirmBox({ title: laterTexts().batchProgressTitle, content: element('p', { class: 'batch-progress', role: 'status' }), buttons: [] });
  }

  function showProgress(box: OpenBox, batch: Batch, i: number): void {
    const line = box.element.querySelector('.batch-progress');
    if (line) line.textContent = laterTexts().batchProgress(i + 1, batch.parts.length);
  }

  /** records the parts not yet recorded, in order; `box` is the progress box of this run */
  function recordFrom(batch: Batch, on: Outcomes, box: OpenBox = progressBox()): void {
    const i = batch.parts.findIndex((p) => !p.recorded);
    if (i < 0) {
      box.close();
      allRecorded(batch, on);
      return;
    }
    showProgress(box, batch, i);
    const part = batch.parts[i]!;
    const user = signedIn.getUserConnected();
    const stop = () => {
      box.close();
      stopped(batch, on);
    };
    ws.send(
      'teledeclaration',
      { matricule: userField(user, 'matricule'), hashSession: userField(user, 'hashSession'), dipp: part.dipp },
      (answer) => {
        const outcome = readRecordingAnswer(answer);
        if (outcome === 'refused-sign-in') {
          box.close();
          on.signInRefused();
        } else if (outcome === 'failed') stop();
        else {
          part.recorded = true;
          part.answer = answer;
          part.recordedAt = new Date();
          recordFrom(batch, on, box);
        }
      },
      // The service may have recorded it all the same: the history, fetched afresh, tells.
      () => lookInHistory(part, () => recordFrom(batch, on, box), stop, stop),
    );
  }

  /** `failed`: the history could not be fetched either, so nobody can tell and nothing is sent */
  function lookInHistory(part: Part, found: () => void, notFound: () => void, failed: () => void): void {
    parts.historyList.getListHistoryCommands(
      (list) => {
        if (declarationId(findDeclaration(list, periodOf(part.record))) > part.before) {
          part.recorded = true;
          part.recordedAt = new Date();
          found();
        } else notFound();
      },
      failed,
      true,
    );
  }

  function numbers(parts: readonly Part[]): string {
    return parts.map((p) => 'n° ' + p.record.numeroDipe).join(', ');
  }

  /** which were recorded and which not; "Réessayer" first looks whether the one that failed went through after all */
  function stopped(batch: Batch, on: Outcomes): void {
    const tx = laterTexts();
    keepStoppedRun(batch);
    const done = batch.parts.filter((p) => p.recorded);
    const left = batch.parts.filter((p) => !p.recorded);
    boxes.confirmBox({
      title: tx.batchStoppedTitle,
      content: tx.batchStopped(done.length ? numbers(done) : tx.batchNone, numbers(left)),
      returnFocus: dom.byId(VALIDER_BUTTON_ID),
      buttons: [
        {
          label: tx.reessayer,
          color: t.COLOR_BLUE,
          keys: t.CONFIRM_KEYS,
          action: () => {
            const box = progressBox();
            const again = () => recordFrom(batch, on, box);
            lookInHistory(left[0]!, again, again, () => {
              box.close();
              stopped(batch, on);
            });
          },
        },
        {
          label: tx.plusTard,
          keys: t.CANCEL_KEYS,
          action: () => {
            on.giveButtonBack();
            nav.gotoHomePage();
          },
        },
      ],
    });
  }

  function allRecorded(batch: Batch, on: Outcomes): void {
    const tx = laterTexts();
    forgetStoppedRun(batch);
    store.removeDraftInfos();
    const user = signedIn.getUserConnected();
    void rememberMonth(parts, userField(user, 'matricule'), monthOf(batch.whole), batch.whole.listEmployes, grandTotal(batch.parts) ?? '');
    dom.setFieldText(NUM_DIPE_ID, '');
    dom.setFieldText(CLE_ID, '');
    dom.setFieldText(COMMENT_FIELD_ID, '');
    typing.forgetTyped([...DECLARATION_FIELDS, COMMENT_FIELD_ID]);
    on.giveButtonBack();
    const motive = declarationMotive(batch.whole.mois + '/' + batch.whole.annee);
    boxes.confirmBox({
      title: tx.batchRecordedTitle,
      content: [...recordedContent(), partLines(batch)],
      buttons: [
        {
          label: tx.ok,
          keys: t.CANCEL_KEYS,
          action: () => {
            nav.gotoHomePage();
            links.refreshHistory();
          },
        },
        // One payment request a declaration, as from the history.
        ...batch.parts.map((p): BoxButton => ({
          label: tx.batchPay(p.record.numeroDipe),
          color: t.COLOR_GREEN,
          keepOpen: true,
          action: () => payments.gotoBuyCotisationDipe(textOf(p.quote?.montantTotalCotation), motive),
        })),
        // and each its acknowledgement, made from its own answers
        ...batch.parts.map((p): BoxButton => ({
          label: tx.batchAcknowledgement(p.record.numeroDipe),
          keepOpen: true,
          action: (button: HTMLButtonElement) =>
            void makePaper(
              acknowledgementPaper({ answer: recordedAnswer(p.quote ?? {}, p.answer), record: p.record, user, recordedAt: p.recordedAt ?? new Date() }),
              tx.accuseDepotSubject,
              button,
            ),
        })),
      ],
    });
  }

  return { startBatch };
}
