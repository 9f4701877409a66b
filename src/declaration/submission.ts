// Submission of the declaration: the checks, the quote, the confirmation, the
// recording and the receipt.
import { ws } from '../core/page-objects';
import { deconnexion, getUserConnected, isConnected } from '../shared/user';
import { getListHistoryCommands } from '../history/cache';
import type { ServiceRecord } from '../config/service-record';
import { confirmBox, styledAlert } from '../platform/boxes';
import { gotoDraftPage, gotoHomePage } from '../shared/navigation';
import { gotoHistoryZone } from '../accounts/profiles';
import { fieldText, hideId, setFieldText, showId } from '../util/dom';
import { isWaiting, setLoadingButton } from '../util/loading';
import { validateFields } from '../util/validation';
import { textOf } from '../util/text';
import { gotoBuyCotisationDipe } from '../payment/requests';
import { countNumberElementInDraft, getDraft, getDraftInfos, removeDraftInfos } from './draft-store';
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
import { quoteContent, quoteTitle, readQuoteAnswer, readRecordingAnswer } from './quote';
import { breakdownRows, breakdownTable } from './breakdown';
import { acknowledgementPaper, recordedAnswer, type Recorded } from './acknowledgement';
import { makePaper } from '../papers/make';
import { COMMENT_FIELD_ID } from './draft-view';
import { DECLARATION_FIELDS, forgetTyped } from './typing';
import * as t from './texts';

/** the delay between the move to the main page and the next screen (history zone, draft page, payment) */
export const FOLLOW_UP_DELAY = 1000;

function field(user: ServiceRecord, name: string): string {
  return textOf(user[name]);
}

function giveButtonBack(): void {
  setLoadingButton(VALIDER_BUTTON_ID, true, t.LABEL_VALIDER);
}

function homeThen(next: () => void): void {
  gotoHomePage();
  setTimeout(next, FOLLOW_UP_DELAY);
}

function signInRefused(): void {
  styledAlert(t.MSG_NOT_SIGNED_IN);
  giveButtonBack();
  deconnexion();
  homeThen(gotoHistoryZone);
}

function serviceUnavailable(): void {
  styledAlert(t.MSG_UNAVAILABLE);
  giveButtonBack();
  gotoHomePage();
}

function connectionLost(): void {
  styledAlert(t.MSG_NO_CONNECTION);
  giveButtonBack();
  gotoHomePage();
}

export function readDeclarationRecord(): DeclarationRecord {
  return buildDeclarationRecord(
    {
      numeroDipe: fieldText(NUM_DIPE_ID),
      cle: fieldText(CLE_ID),
      annee: fieldText(ANNEE_ID),
      mois: fieldText(MOIS_ID),
      regime: fieldText(REGIME_ID),
      effectif: fieldText(EFFECTIF_ID),
    },
    getDraftInfos(),
    getDraft(),
  );
}

export function validerFormTeledeclaration(): void {
  if (isWaiting(VALIDER_BUTTON_ID)) return;
  if (!isConnected()) {
    styledAlert(t.MSG_NOT_SIGNED_IN);
    deconnexion();
    homeThen(gotoHistoryZone);
    return;
  }
  hideId('connexion-container');
  showId('history-list');

  const count = countNumberElementInDraft();
  if (count === 0 || count > MAX_EMPLOYEES) {
    styledAlert(count === 0 ? t.MSG_EMPTY_DRAFT : t.MSG_TOO_MANY);
    homeThen(gotoDraftPage);
    return;
  }
  if (!validateFields(DECLARATION_RULES)) return;

  const record = readDeclarationRecord();
  // One JSON text for both requests of this attempt.
  const dipp = declarationJson(record);
  setLoadingButton(VALIDER_BUTTON_ID, false, t.LABEL_VALIDER);
  const user = getUserConnected();
  ws().cotationTeledeclaration(
    field(user, 'matricule'),
    field(user, 'hashSession'),
    dipp,
    (answer) => {
      const outcome = readQuoteAnswer(answer);
      if (outcome.kind === 'priced') openQuoteBox(outcome.quote, record, dipp);
      else if (outcome.kind === 'refused-sign-in') signInRefused();
      else serviceUnavailable();
    },
    connectionLost,
  );
}

function openQuoteBox(quote: ServiceRecord, record: DeclarationRecord, dipp: string): void {
  const total = quote.montantTotalCotation;
  confirmBox({
    title: quoteTitle(total),
    content: quoteContent(quote, record.mois, record.annee) + breakdownTable(breakdownRows(quote)),
    // The button waits, disabled, while the box shows; the focus comes back to it.
    returnFocus: document.getElementById(VALIDER_BUTTON_ID),
    buttons: [
      { label: t.LABEL_CONFIRMER, color: t.COLOR_BLUE, keys: t.CONFIRM_KEYS, action: () => sendForRecording(record, dipp, quote) },
      { label: t.LABEL_MODIFIER, keys: t.CANCEL_KEYS, action: giveButtonBack },
      {
        label: t.LABEL_PLUS_TARD,
        action: () => {
          giveButtonBack();
          gotoHomePage();
        },
      },
    ],
  });
}

function sendForRecording(record: DeclarationRecord, dipp: string, quote: ServiceRecord): void {
  const user = getUserConnected();
  ws().teledeclaration(
    field(user, 'matricule'),
    field(user, 'hashSession'),
    dipp,
    (answer) => {
      const outcome = readRecordingAnswer(answer);
      if (outcome === 'refused-sign-in') signInRefused();
      else if (outcome === 'failed') serviceUnavailable();
      else recorded(record, quote.montantTotalCotation, { answer: recordedAnswer(quote, answer), record, user, recordedAt: new Date() });
    },
    connectionLost,
  );
}

function recorded(record: DeclarationRecord, total: unknown, paper: Recorded): void {
  // The employees stay for next month's declaration; only the comment and position go.
  removeDraftInfos();
  getListHistoryCommands(
    () => {},
    () => {},
    true,
  );
  setFieldText(NUM_DIPE_ID, '');
  setFieldText(CLE_ID, '');
  setFieldText(COMMENT_FIELD_ID, '');
  forgetTyped([...DECLARATION_FIELDS, COMMENT_FIELD_ID]);
  giveButtonBack();
  const motive = t.PAYMENT_MOTIVE_PREFIX + record.mois + '/' + record.annee;
  confirmBox({
    title: t.RECEIPT_TITLE,
    content: t.RECEIPT_CONTENT,
    buttons: [
      { label: t.LABEL_OK, keys: t.CANCEL_KEYS, action: gotoHomePage },
      {
        label: t.LABEL_PAYER_MAINTENANT,
        color: t.COLOR_GREEN,
        keys: t.CONFIRM_KEYS,
        action: () => {
          giveButtonBack();
          homeThen(() => gotoBuyCotisationDipe(textOf(total), motive));
        },
      },
      {
        label: t.LABEL_ACCUSE_DEPOT,
        keepOpen: true,
        action: (button) => void makePaper(acknowledgementPaper(paper), t.ACCUSE_DEPOT_SUBJECT, button),
      },
    ],
  });
}
