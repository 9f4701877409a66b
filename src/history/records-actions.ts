// The taps of what an insured person can do with their history: the
// statement, a missing month reported by mail, months of a voluntary
// contract paid.
import type { ActionMap } from '../platform/actions';
import { boxesOver } from '../platform/boxes';
import type { PageParts } from '../shared/parts';
import { userField } from '../shared/user';
import { CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { createMonthlyAmount } from '../shared/monthly-amount';
import { monthsAtOnce, payVoluntaryMonths } from '../shared/voluntary-months';
import { makePaper } from '../papers/make';
import { contributionStatement } from '../papers/contribution-statement';
import { mailtoAddress } from '../util/mail';
import { within } from '../util/dom';
import { voluntaryUnpaid, reportMail, type MissingMonth } from './report-missing';
import { STATEMENT_YEAR_ID, UNPAID_CHOICE_CLASS, type ShownRecords } from './records-view';
import { laterTexts } from '../texts/later';

/** the month reported, found again in the history on show: nothing typed into the page reaches the mail */
function missingOf(records: ShownRecords | null, mois: string, employer: string): MissingMonth | null {
  if (!records) return null;
  const months = employer === '' ? voluntaryUnpaid(records.list, new Date()) : records.gaps;
  return months.find((m) => m.mois === mois && m.employerMatricule === employer) ?? null;
}

/** the months not paid on show, oldest first, of those asked */
function unpaidOf(records: ShownRecords | null, asked: readonly string[]): string[] {
  if (!records) return [];
  return voluntaryUnpaid(records.list, new Date())
    .filter((m) => asked.includes(m.mois))
    .sort((a, b) => a.index - b.index)
    .map((m) => m.mois);
}

/** what the statement, the reports and the payments of months use; `root` is the history zone */
export type RecordsParts = Pick<PageParts, 'user' | 'payments' | 'keptHistory' | 'root' | 'doc'>;

/** the taps on the months under the chart, on one page; `shownRecords` tells what the zone's section was made from */
export function createRecordsActions(parts: RecordsParts & Pick<PageParts, 'xavro'>, shownRecords: () => ShownRecords | null): ActionMap {
  const { xavro, user, payments } = parts;
  const zone = within(parts.root);
  const { styledAlert } = boxesOver(parts.doc);
  const amounts = createMonthlyAmount(parts);

  function pay(months: string[]): void {
    const t = laterTexts();
    if (months.length === 0) {
      styledAlert(t.noMonthChosen);
      return;
    }
    if (months.length > monthsAtOnce()) {
      styledAlert(t.tooManyMonths(monthsAtOnce()));
      return;
    }
    const monthly = amounts.monthlyAmount();
    if (monthly === null) {
      styledAlert(t.noMonthlyAmount);
      return;
    }
    payVoluntaryMonths(payments, user.getUserConnected(), months, monthly);
    styledAlert(t.paymentOpened);
  }

  return {
    telechargerReleve: (el) => {
      const records = shownRecords();
      if (!records) return;
      const voluntary = records.user.categorie === CATEGORIE_VOLONTAIRE;
      const select = zone.byId(STATEMENT_YEAR_ID);
      const year = voluntary && select instanceof HTMLSelectElement ? Number(select.value) : undefined;
      const paper = contributionStatement(records.list, records.user, voluntary ? 'voluntary' : 'worker', new Date(), year);
      void makePaper(paper, laterTexts().statementSubject, el instanceof HTMLButtonElement ? el : null);
    },
    signalerMois: (el) => {
      const missing = missingOf(shownRecords(), el.dataset.mois ?? '', el.dataset.employer ?? '');
      if (!missing) return;
      const signedIn = user.getUserConnected();
      xavro.openInBrowser(mailtoAddress(reportMail(signedIn, missing, xavro.getEmailContact(), userField(signedIn, 'numeroContrat'))));
    },
    payerCeMois: (el) => pay(unpaidOf(shownRecords(), [el.dataset.mois ?? ''])),
    payerMoisChoisis: () => {
      const chosen = zone.all<HTMLInputElement>(`.${UNPAID_CHOICE_CLASS}:checked`).map((c) => c.value);
      pay(unpaidOf(shownRecords(), chosen));
    },
  };
}
