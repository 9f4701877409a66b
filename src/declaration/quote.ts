// Reading the fund service's answers to the quote and to the recording, and
// what the quote box shows.
import { isEmptyAnswer, isRecord } from '../util/answers';
import { textOf } from '../util/text';
import { bold, lineBreak, type Piece } from '../util/build';
import type { ServiceRecord } from '../config/service-record';
import { laterTexts } from '../texts/later';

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

export function quoteTitle(total: unknown): Piece[] {
  const t = laterTexts();
  return [t.quoteTitle, bold(t.amountFcfa(textOf(total)))];
}

/** the question, then the late penalty where there is one */
export function quoteContent(quote: ServiceRecord, mois: string, annee: string): Piece[] {
  const t = laterTexts();
  const pieces: Piece[] = [t.quoteQuestion, bold(textOf(quote.nombreTravailleur)), t.quoteQuestionMonth(mois + '/' + annee), bold(t.questionMark), ' '];
  const penalty = quote.montantPenaliteRetard;
  // An answer without the member carries no penalty; only a present text other than "0" is shown.
  if (penalty != null && textOf(penalty) !== '0') pieces.push(lineBreak(), t.quotePenalty(textOf(penalty)));
  return [...pieces, ...irreversible()];
}

/** the last line of a box that records a declaration */
export function irreversible(): Piece[] {
  const t = laterTexts();
  return [lineBreak(), t.quoteIrreversible, bold(t.quoteIrreversibleWord), t.quoteIrreversibleEnd];
}

/** what the box says once a declaration is recorded */
export function recordedContent(): Piece[] {
  const t = laterTexts();
  return [t.recordedContent + ' ', bold(t.recordedPayAtBank), '. ', lineBreak(), t.recordedBack];
}
