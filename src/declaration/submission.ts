// Submission of the declaration: the checks, the quote, the confirmation, the
// recording and the receipt.
import { isTooLong } from '../service/request-size';
import type { PageParts } from '../shared/parts';
import { declarationId, duplicateQuestion, findDeclaration, type Period } from '../shared/declaration-period';
import { paidQuestion, repeatOf } from './complement';
import { userField } from '../shared/user';
import type { ServiceRecord } from '../config/service-record';
import { boxesOver } from '../platform/boxes';
import { createNavigation } from '../shared/navigation';
import { within } from '../util/dom';
import { createLoading } from '../shared/loading';
import { validateFields } from '../util/validation';
import { textOf } from '../util/text';
import { declarationMotive } from '../shared/payment-requests';
import type { DraftStores } from './draft-stores';
import { buildDeclarationRecord, declarationJson, type DeclarationRecord } from './declaration-record';
import {
  ANNEE_ID,
  CLE_ID,
  DECLARATION_RULES,
  EFFECTIF_ID,
  MAX_EMPLOYEES,
  MOIS_ID,
  NUM_DIPE_ID,
  REGIME_ID,
  VALIDER_BUTTON_ID,
} from './declaration-form';
import { quoteContent, quoteTitle, readQuoteAnswer, readRecordingAnswer, recordedContent } from './quote';
import { breakdownRows, breakdownTable } from './breakdown';
import { acknowledgementPaper, recordedAnswer, type Recorded } from './acknowledgement';
import { makePaper } from '../papers/make';
import { changesBlock, getLastMonth, monthChanges, rememberMonth, type LastMonth } from './last-month';
import { createBatchSubmission } from './batch-submission';
import { COMMENT_FIELD_ID } from './draft-view';
import { DECLARATION_FIELDS } from './typing';
import * as t from './texts';
import { laterTexts } from '../texts/later';

declare module '../shared/parts' {
  interface SubsystemLinks {
    /** opens the history zone of the signed-in user (the sign-in form when no one is) */
    gotoHistoryZone(): void;
    /** the history zone of a signed-in user: the list in place of the login form */
    showHistoryList(): void;
  }
}

/** the delay between the move to the main page and the next screen (history zone, draft page, payment) */
export const FOLLOW_UP_DELAY = 1000;

/** the declaration's submission on one page, with the stores, the fund client and the user it is handed */
export function createSubmission(
  parts: Pick<PageParts, 'ws' | 'xavro' | 'session' | 'cookie' | 'user' | 'payments' | 'links' | 'kit' | 'draftKeys' | 'lastMonthTurns' | 'keptHistory' | 'historyList' | 'root' | 'doc'> & {
    drafts: Pick<DraftStores, 'store' | 'typing'>;
  },
): { validerFormTeledeclaration(): void } {
  const { ws, links, user: signedIn, payments, kit, root } = parts;
  const { store, typing } = parts.drafts;
  const dom = within(root);
  const nav = createNavigation(kit, root);
  const batch = createBatchSubmission(parts);
  const boxes = boxesOver(parts.doc);
  const { isWaiting, setLoadingButton } = createLoading(parts);

  function giveButtonBack(): void {
    setLoadingButton(VALIDER_BUTTON_ID, true, laterTexts().valider);
  }

  function homeThen(next: () => void): void {
    nav.gotoHomePage();
    setTimeout(next, FOLLOW_UP_DELAY);
  }

  function signInRefused(): void {
    boxes.styledAlert(laterTexts().notSignedIn);
    giveButtonBack();
    signedIn.deconnexion();
    homeThen(() => links.gotoHistoryZone());
  }

  function serviceUnavailable(): void {
    boxes.styledAlert(laterTexts().unavailable);
    giveButtonBack();
    nav.gotoHomePage();
  }

  function connectionLost(failure?: unknown): void {
    if (isTooLong(failure)) {
      // The dialog stays, with what was typed, to be shortened.
      boxes.styledAlert(laterTexts().textTooLong);
      giveButtonBack();
      return;
    }
    boxes.styledAlert(laterTexts().noConnection);
    giveButtonBack();
    nav.gotoHomePage();
  }

  function readDeclarationRecord(): DeclarationRecord {
    return buildDeclarationRecord(
      {
        numeroDipe: dom.fieldText(NUM_DIPE_ID),
        cle: dom.fieldText(CLE_ID),
        annee: dom.fieldText(ANNEE_ID),
        mois: dom.fieldText(MOIS_ID),
        regime: dom.fieldText(REGIME_ID),
        effectif: dom.fieldText(EFFECTIF_ID),
      },
      store.getDraftInfos(),
      store.getDraft(),
    );
  }

  function validerFormTeledeclaration(): void {
    if (isWaiting(VALIDER_BUTTON_ID)) return;
    if (!signedIn.showConnectionState()) {
      boxes.styledAlert(laterTexts().notSignedIn);
      signedIn.deconnexion();
      homeThen(() => links.gotoHistoryZone());
      return;
    }
    links.showHistoryList();

    const count = store.countNumberElementInDraft();
    if (count === 0) {
      boxes.styledAlert(laterTexts().emptyDraft);
      homeThen(nav.gotoDraftPage);
      return;
    }
    if (!validateFields(DECLARATION_RULES, root)) return;

    const record = readDeclarationRecord();
    // More than sixteen: numbered declarations of sixteen at most, numbered after those the history holds.
    if (count > MAX_EMPLOYEES) {
      batch.startBatch(record, { signInRefused, serviceUnavailable, connectionLost, giveButtonBack });
      return;
    }
    // One JSON text for both requests of this attempt.
    const dipp = declarationJson(record);
    const period = periodOf(record);
    const existing = findDeclaration(parts.keptHistory.current(), period);
    if (!existing) {
      askQuote(record, dipp);
      return;
    }
    const history = parts.keptHistory.current();
    const repeat = repeatOf(existing, history, period);
    if (repeat.kind === 'paid') {
      // A paid month filed again would be paid twice: only a complement under a new number may follow.
      boxes.confirmBox({
        title: laterTexts().paidTitle,
        content: paidQuestion(period),
        returnFocus: dom.byId(VALIDER_BUTTON_ID),
        buttons: [
          { label: laterTexts().complement(repeat.complement), action: () => declareComplement(repeat.complement) },
          { label: laterTexts().annuler, keys: t.DEFAULT_KEYS },
        ],
      });
      return;
    }
    // The same month declared twice is two declarations to pay: the employer says whether that is meant,
    // and a key pressed by habit says no.
    boxes.confirmBox({
      title: laterTexts().duplicateTitle,
      content: duplicateQuestion(period, existing.status),
      returnFocus: dom.byId(VALIDER_BUTTON_ID),
      buttons: [
        { label: laterTexts().oui, action: () => askQuote(record, dipp) },
        { label: laterTexts().non, keys: t.DEFAULT_KEYS },
      ],
    });
  }

  /** the dialog takes the complement's number, and the declaration goes on from its checks with it */
  function declareComplement(numero: number): void {
    dom.setFieldText(NUM_DIPE_ID, String(numero));
    validerFormTeledeclaration();
  }

  function periodOf(record: DeclarationRecord): Period {
    return { numero: record.numeroDipe, mois: record.mois, annee: record.annee };
  }

  function askQuote(record: DeclarationRecord, dipp: string): void {
    if (isWaiting(VALIDER_BUTTON_ID)) return;
    setLoadingButton(VALIDER_BUTTON_ID, false, laterTexts().valider);
    const user = signedIn.getUserConnected();
    ws.send(
      'cotationTeledeclaration',
      { matricule: userField(user, 'matricule'), hashSession: userField(user, 'hashSession'), dipp },
      (answer) => {
        const outcome = readQuoteAnswer(answer);
        // The last month is opened with the employer's key before the box can tell what changed.
        if (outcome.kind === 'priced') void getLastMonth(parts, userField(user, 'matricule')).then((last) => openQuoteBox(outcome.quote, record, dipp, last));
        else if (outcome.kind === 'refused-sign-in') signInRefused();
        else serviceUnavailable();
      },
      connectionLost,
    );
  }

  function openQuoteBox(quote: ServiceRecord, record: DeclarationRecord, dipp: string, last: LastMonth | null): void {
    const total = quote.montantTotalCotation;
    boxes.confirmBox({
      title: quoteTitle(total),
      content: [...quoteContent(quote, record.mois, record.annee), ...breakdownTable(breakdownRows(quote)), ...changesBlock(monthChanges(last, monthOf(record), record.listEmployes, total))],
      // The button waits, disabled, while the box shows; the focus comes back to it.
      returnFocus: dom.byId(VALIDER_BUTTON_ID),
      // The filing cannot be undone: the box is read from its title, and only Enter on "Confirmer" itself records.
      focusTitle: true,
      buttons: [
        { label: laterTexts().confirmer, color: t.COLOR_BLUE, action: () => sendForRecording(record, dipp, quote) },
        { label: laterTexts().modifier, keys: t.CANCEL_KEYS, action: giveButtonBack },
        {
          label: laterTexts().plusTard,
          action: () => {
            giveButtonBack();
            nav.gotoHomePage();
          },
        },
      ],
    });
  }

  function monthOf(record: DeclarationRecord): string {
    return record.mois.padStart(2, '0') + '/' + record.annee;
  }


  function sendForRecording(record: DeclarationRecord, dipp: string, quote: ServiceRecord): void {
    const user = signedIn.getUserConnected();
    // The newest declaration of that month already listed: one newer than it, found after a lost answer, is this one.
    const before = declarationId(findDeclaration(parts.keptHistory.current(), periodOf(record)));
    ws.send(
      'teledeclaration',
      { matricule: userField(user, 'matricule'), hashSession: userField(user, 'hashSession'), dipp },
      (answer) => {
        const outcome = readRecordingAnswer(answer);
        if (outcome === 'refused-sign-in') signInRefused();
        else if (outcome === 'failed') serviceUnavailable();
        else recorded(record, quote.montantTotalCotation, { answer: recordedAnswer(quote, answer), record, user, recordedAt: new Date() });
      },
      () => recordingAnswerLost(record, quote, user, before),
    );
  }

  /**
   * The answer of the recording was lost, but the service may have recorded it
   * all the same: the history, fetched afresh, tells. Only when it lists no new
   * declaration of that month is the employer invited to send again.
   */
  function recordingAnswerLost(record: DeclarationRecord, quote: ServiceRecord, user: ServiceRecord, before: number): void {
    parts.historyList.getListHistoryCommands(
      (list) => {
        if (declarationId(findDeclaration(list, periodOf(record))) > before)
          recorded(record, quote.montantTotalCotation, { answer: recordedAnswer(quote, undefined), record, user, recordedAt: new Date() }, true);
        else connectionLost();
      },
      connectionLost,
      true,
    );
  }

  /** `historyFresh`: the history was fetched after the recording already, and is not asked again */
  function recorded(record: DeclarationRecord, total: unknown, paper: Recorded, historyFresh = false): void {
    // The employees stay for next month's declaration; only the comment and position go.
    store.removeDraftInfos();
    void rememberMonth(parts, userField(paper.user, 'matricule'), monthOf(record), record.listEmployes, total);
    if (!historyFresh)
      parts.historyList.getListHistoryCommands(
        () => {},
        () => {},
        true,
      );
    dom.setFieldText(NUM_DIPE_ID, '');
    dom.setFieldText(CLE_ID, '');
    dom.setFieldText(COMMENT_FIELD_ID, '');
    typing.forgetTyped([...DECLARATION_FIELDS, COMMENT_FIELD_ID]);
    giveButtonBack();
    const motive = declarationMotive(record.mois + '/' + record.annee);
    boxes.confirmBox({
      title: laterTexts().recordedTitle,
      content: recordedContent(),
      buttons: [
        {
          label: laterTexts().ok,
          keys: t.CANCEL_KEYS,
          action: () => {
            nav.gotoHomePage();
            links.refreshHistory();
          },
        },
        {
          label: laterTexts().payerMaintenant,
          color: t.COLOR_GREEN,
          keys: t.CONFIRM_KEYS,
          action: () => {
            giveButtonBack();
            homeThen(() => payments.gotoBuyCotisationDipe(textOf(total), motive));
            links.refreshHistory();
          },
        },
        {
          label: laterTexts().accuseDepot,
          keepOpen: true,
          action: (button) => void makePaper(acknowledgementPaper(paper), laterTexts().accuseDepotSubject, button),
        },
      ],
    });
  }

  return { validerFormTeledeclaration };
}
