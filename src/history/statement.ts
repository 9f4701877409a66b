// "Relevé de l'année": the choice of a year among those the history names,
// and the statement of that year made from the history last fetched.
import type { ServiceRecord } from '../config/service-record';
import { byId, hide, show } from '../util/dom';
import { styledAlert } from '../platform/boxes';
import { makePaper } from '../papers/make';
import { employerStatementPaper, statementLines, type Declared } from '../papers/employer-statement';
import { labelPeriod } from '../shared/declaration-period';
import { isRecord } from '../util/answers';
import { laterTexts } from '../texts/later';

export const STATEMENT_ID = 'history-year-statement';
export const STATEMENT_YEAR_ID = 'history-year-statement-year';

/** the declarations whose label names their period; the others belong to no year */
export function declaredOf(history: readonly unknown[]): Declared[] {
  const out: Declared[] = [];
  for (const record of history) {
    const p = isRecord(record) ? labelPeriod(record.libelle) : null;
    if (p) out.push({ record: record as ServiceRecord, ...p });
  }
  return out;
}

/** the years the history's labels name, latest first */
export function statementYears(history: readonly unknown[]): string[] {
  return [...new Set(declaredOf(history).map((d) => d.annee))].sort((a, b) => Number(b) - Number(a));
}

/** the years to choose from, latest first and chosen; none hides the choice */
export function showStatementChoice(years: readonly string[]): void {
  const block = byId(STATEMENT_ID);
  const select = byId(STATEMENT_YEAR_ID);
  if (!block || !(select instanceof HTMLSelectElement)) return;
  const kept = select.value;
  select.replaceChildren(...years.map((y) => new Option(y, y)));
  if (years.includes(kept)) select.value = kept;
  if (years.length === 0) hide(block);
  else show(block);
}

export function chosenYear(): string {
  const select = byId(STATEMENT_YEAR_ID);
  return select instanceof HTMLSelectElement ? select.value : '';
}

export function releveAnnee(history: readonly unknown[], user: ServiceRecord, button: HTMLButtonElement | null, now: Date): Promise<void> {
  const year = chosenYear();
  const declared = declaredOf(history);
  if (statementLines(declared, year).length === 0) {
    styledAlert(laterTexts().statementEmpty);
    return Promise.resolve();
  }
  return makePaper(employerStatementPaper(declared, year, user, now), laterTexts().employerStatementSubject, button);
}
