// "Relevé de l'année": the choice of a year among those the history names,
// and the statement of that year made from the history last fetched.
import type { ServiceRecord } from '../config/service-record';
import { hide, show, within } from '../util/dom';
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

/** the years to choose from in the history zone `zone`, latest first and chosen; none hides the choice */
export function showStatementChoice(years: readonly string[], zone: ParentNode): void {
  const dom = within(zone);
  const block = dom.byId(STATEMENT_ID);
  const select = dom.byId(STATEMENT_YEAR_ID);
  if (!block || !(select instanceof HTMLSelectElement)) return;
  const kept = select.value;
  select.replaceChildren(...years.map((y) => new Option(y, y)));
  if (years.includes(kept)) select.value = kept;
  if (years.length === 0) hide(block);
  else show(block);
}

export function chosenYear(zone: ParentNode): string {
  const select = within(zone).byId(STATEMENT_YEAR_ID);
  return select instanceof HTMLSelectElement ? select.value : '';
}

export function releveAnnee(history: readonly unknown[], user: ServiceRecord, button: HTMLButtonElement | null, now: Date, zone: ParentNode): Promise<void> {
  const year = chosenYear(zone);
  const declared = declaredOf(history);
  if (statementLines(declared, year).length === 0) {
    styledAlert(laterTexts().statementEmpty, undefined, zone.ownerDocument ?? (zone as Document));
    return Promise.resolve();
  }
  return makePaper(employerStatementPaper(declared, year, user, now), laterTexts().employerStatementSubject, button);
}
