// Reading the fund service's answers to the quote and to the recording, and
// the markup of the quote box.
import { isEmptyAnswer, isRecord } from '../util/answers';
import { escapeHtml, textOf } from '../util/text';
import type { ServiceRecord } from '../config/service-record';

export const STATUS_SUCCESS = 'SUCCESS';
export const STATUS_AUTH_REFUSED = 'ERROR AUTHENTIFICATION';
const AUTH_WORD = 'AUTHENTIFICATION';

export type QuoteOutcome =
  | { kind: 'priced'; quote: ServiceRecord }
  | { kind: 'refused-sign-in' }
  | { kind: 'unavailable' };

export type RecordingOutcome = 'recorded' | 'refused-sign-in' | 'failed';

export function readQuoteAnswer(answer: unknown): QuoteOutcome {
  if (isRecord(answer) && answer.status === STATUS_SUCCESS) return { kind: 'priced', quote: answer };
  if (!isEmptyAnswer(answer)) {
    if (typeof answer === 'string' && answer.includes(AUTH_WORD)) return { kind: 'refused-sign-in' };
    if (isRecord(answer) && answer.status === STATUS_AUTH_REFUSED) return { kind: 'refused-sign-in' };
  }
  return { kind: 'unavailable' };
}

/**
 * Any answer counts as recorded except one that plainly tells of a failure:
 * a refused sign-in must not be taken for a recorded declaration, nor an error.
 */
export function readRecordingAnswer(answer: unknown): RecordingOutcome {
  if (typeof answer === 'string') {
    if (answer.includes(AUTH_WORD)) return 'refused-sign-in';
    if (answer.startsWith('ERROR')) return 'failed';
  } else if (isRecord(answer) && typeof answer.status === 'string' && answer.status.startsWith('ERROR')) {
    return answer.status.includes(AUTH_WORD) ? 'refused-sign-in' : 'failed';
  }
  return 'recorded';
}

export function quoteTitle(total: unknown): string {
  return 'Facture totale : <b>' + escapeHtml(textOf(total)) + ' FCFA</b>';
}

export function quoteContent(quote: ServiceRecord, mois: string, annee: string): string {
  let html =
    'Confirmez-vous cette télédéclaration de <b>' +
    escapeHtml(textOf(quote.nombreTravailleur)) +
    '</b> salarié(s), pour le mois de ' +
    escapeHtml(mois) +
    '/' +
    escapeHtml(annee) +
    ' <b>?</b> ';
  const penalty = quote.montantPenaliteRetard;
  // An answer without the member carries no penalty; only a present text other than "0" is shown.
  if (penalty != null && textOf(penalty) !== '0') html += '<br>Pénalités de retard : ' + escapeHtml(textOf(penalty)) + ' FCFA';
  return html + '<br>Cette opération sera <b>irréversible</b> !';
}
