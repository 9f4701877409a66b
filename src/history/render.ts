// Fills the history zone from a fetched history: the records in order, the
// resume block and its picture, for an insured person or an employer.
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import type { RenderParts } from './render-parts';
import { byIdOrder, sortById } from './sort';
import { hasMois, historyEntry, historyModel, periodText } from './entry';
import type { ItemModel } from '../util/dom-template';
import { firstSliceSize, inSlicesOf, screenfulSize, takeFrom, withHead, type SliceRun } from './slices';
import { employerResume, insuredResume } from './resume';
import { IMG_SERVICE, IMG_TRAVAILLEUR, STATUS_ATTENTE_VALIDATION, STATUS_PAYE, STATUS_PICTURES } from './texts';
import { owedMarkup, owedSummary } from './owed';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';
import { createHistoryChart } from './chart';
import { createRecordsView, type ShownRecords } from './records-view';
import { findWorkerGapsBy, workerGaps, type MissingMonth } from './report-missing';
import { eachInTasks } from './slices';
import { nextTask } from '../util/next-task';
import { logError } from '../util/log';
import { owedDeadlineMarkup, resumeDeadlineMarkup, showDeadlines } from './deadline-view';
import { showStatementChoice, statementYears } from './statement';
import { canPay } from '../shared/owed-rule';
import { monthText, monthToDeclare } from '../shared/deadline';
import { labelPeriod } from '../shared/declaration-period';
// the entries' rules come with this code, fetched on first use
import '../../www/res/css/history.css';

/** about what a list entry measures, for the first slice's size and the room of a slice not yet laid out */
const ENTRY_HEIGHT_PX = 90;

/** a declaration still to be finished or paid by the employer */
export function callsForAction(r: ServiceRecord): boolean {
  return r.status !== STATUS_PAYE && r.status !== STATUS_ATTENTE_VALIDATION;
}

/**
 * What the employer's resume block, owed summary, deadline and statement
 * choice read, gathered one record at a time, newest first: each from the
 * few records that decide it, so that the functions that work it out over a
 * whole history give the same answer from them.
 */
function employerFacts(today: Date) {
  let inProgress = 0;
  let current: ServiceRecord | null = null;
  let newest: unknown;
  let seen = 0;
  /** those awaiting payment, which alone make what is owed */
  const due: ServiceRecord[] = [];
  /** those of the month to declare now, which alone tell whether it is declared */
  const dueMonth = monthText(monthToDeclare(today));
  const ofDueMonth: ServiceRecord[] = [];
  /** one declaration of each year its label names */
  const byYear = new Map<string, ServiceRecord>();
  return {
    add(r: unknown): void {
      if (seen++ === 0) newest = r;
      if (!isRecord(r)) return;
      if (canPay(r)) due.push(r);
      if (periodText(r) === dueMonth) ofDueMonth.push(r);
      const year = labelPeriod(r.libelle)?.annee;
      if (year !== undefined && !byYear.has(year)) byYear.set(year, r);
      if (!hasLabel(r)) return;
      if (callsForAction(r)) {
        inProgress += 1;
        // The newest declaration that still calls for action is the one the employer must see.
        current ??= r;
      }
    },
    show(user: ServiceRecord, page: RenderParts): void {
      if (!current && isRecord(newest)) current = newest;
      const owed = owedSummary(due);
      page.view.showOwed(owed ? owedMarkup(owed) : null);
      page.view.fillResume(employerResume(user, inProgress, current), '35px', textOf(user.matricule));
      showDeadlines(resumeDeadlineMarkup(ofDueMonth, today), owed ? owedDeadlineMarkup(owed.period, today) : null, page.zone);
      showStatementChoice(statementYears([...byYear.values()]), page.zone);
      const status = current ? textOf(current.status) : '';
      if (current && Object.hasOwn(STATUS_PICTURES, status)) page.view.setResumeImage(STATUS_PICTURES[status]!, page.contextRoot());
      else page.view.hideResumeImage();
    },
  };
}

/** the declarations the list shows: those with a label */
function hasLabel(r: unknown): r is ServiceRecord {
  return isRecord(r) && r.libelle !== undefined && r.libelle !== null && r.libelle !== '';
}

/** the records an insured person's list shows: a month paid, or an employer of some rank */
function insuredShown(r: unknown): r is ServiceRecord {
  return isRecord(r) && (Number(r.Rang) > 0 || hasMois(r));
}

/** a list longer than this has its chart worked out in tasks of its own, after the first screenful */
export const CHART_AT_ONCE_MAX = 200;

/** what fills one history zone, and what it holds of the history on show */
export interface HistoryRender {
  renderInsuredHistory(list: unknown[], user: ServiceRecord, el: HTMLElement | null): void;
  renderEmployerHistory(list: unknown[], user: ServiceRecord, el: HTMLElement | null): void;
  /**
   * A first screenful placed in `el` from the end of a long list still being
   * read (its newest records, when sent oldest first): the render of the
   * whole list then goes on after it where its first entries are these same
   * records, and starts afresh where they are not.
   */
  previewInsuredHistory(newest: unknown[], user: ServiceRecord, el: HTMLElement | null): void;
  previewEmployerHistory(newest: unknown[], user: ServiceRecord, el: HTMLElement | null): void;
  /** "Voir les chiffres" under the chart */
  toggleChartFigures(): void;
  /** the chart's whole history in place of its recent months, and back */
  toggleChartRange(): void;
  /** the history and the person the months to act on were last made for */
  shownRecords(): ShownRecords | null;
  /** the zone is thrown away: no entry is placed, no chart worked out or drawn after this */
  stop(): void;
}

/** the rendering of the history zone `page.zone`, made once per page by its history code */
export function createHistoryRender(page: RenderParts): HistoryRender {
  /** a worker's gaps of each list on show: the chart's table and the months under it both read them */
  const gaps = new WeakMap<readonly unknown[], readonly MissingMonth[]>();
  const gapsOf = (list: readonly unknown[]): readonly MissingMonth[] => {
    let found = gaps.get(list);
    if (!found) gaps.set(list, (found = workerGaps(list)));
    return found;
  };
  const chartView = createHistoryChart({ zone: page.zone, gapsOf });
  const recordsView = createRecordsView(page.zone, gapsOf);
  /** the slices of the list on screen still being placed, if any */
  let placing: SliceRun | null = null;
  /** a first screenful placed before its whole list came, and what it shows */
  let provisional: { el: HTMLElement; placed: readonly ServiceRecord[]; last: Element } | null = null;
  /** counts the renders, so that a chart left waiting for an earlier one is not drawn */
  let renders = 0;

  /** stops placing the entries of an earlier render (the list is emptied or filled afresh) */
  function stopPlacingEntries(): void {
    placing?.cancel();
    placing = null;
    provisional = null;
  }

  /**
   * One slice's entries in a box of their own, which the browser skips while
   * it is off screen: a frame lays out a few hundred boxes, not every entry.
   */
  function sliceBox(slice: readonly ServiceRecord[], categorie: unknown, model: ItemModel): HTMLElement {
    const box = document.createElement('div');
    box.className = 'history-slice';
    for (const r of slice) {
      const entry = historyEntry(r, categorie, model);
      if (entry) box.append(entry);
    }
    // the room it holds until first laid out, near that of its entries
    box.style.setProperty('contain-intrinsic-size', `auto ${slice.length * ENTRY_HEIGHT_PX}px`);
    return box;
  }

  const firstSize = (): number => firstSliceSize(typeof window === 'undefined' ? 0 : window.innerHeight, ENTRY_HEIGHT_PX);

  /** the first screenful of `newest`, in the order the whole list gives, in place of what `el` showed */
  function previewEntries(el: HTMLElement | null, newest: unknown[], keep: (r: unknown) => r is ServiceRecord, categorie: unknown): void {
    stopPlacingEntries();
    const model = historyModel();
    if (!el || !model) return;
    const placed = takeFrom(byIdOrder(newest), keep)(screenfulSize(typeof window === 'undefined' ? 0 : window.innerHeight, ENTRY_HEIGHT_PX));
    const box = sliceBox(placed, categorie, model);
    el.replaceChildren(box);
    provisional = { el, placed, last: box };
  }

  /**
   * Puts the entries on screen: the first screenful at once, the rest in
   * slices between frames, each drawn from `take` only when placed. The
   * category and the template are read once. A list emptied or filled by
   * anything else meanwhile gets no more of them.
   */
  function placeEntries(el: HTMLElement | null, take: (count: number) => readonly ServiceRecord[], categorie: unknown): void {
    const shown = provisional;
    stopPlacingEntries();
    const model = historyModel();
    if (!el || !model) return;
    let draw = take;
    let screenFull = false;
    if (shown && shown.el === el && el.lastElementChild === shown.last) {
      const head = take(shown.placed.length);
      screenFull = head.length === shown.placed.length && head.every((r, i) => r === shown.placed[i]);
      if (!screenFull) draw = withHead(head, take);
    }
    // what the list showed, a first screenful of other records among it, goes
    if (!screenFull) el.replaceChildren();
    let last: Element | null = el.lastElementChild;
    const run = inSlicesOf(
      draw,
      (slice) => {
        if (el.lastElementChild !== last) return false;
        const box = sliceBox(slice, categorie, model);
        el.append(box);
        last = box;
        return true;
      },
      // the screen already holds its first entries: the next come after a frame
      { firstSize: firstSize(), startLater: screenFull },
    );
    placing = run;
    void run.done.then(() => {
      if (placing === run) placing = null;
    });
  }

  /**
   * The chart and the months to act on under it, worked out from the whole
   * list; gives what tells that a later render has taken over.
   */
  function showChartOf(list: unknown[], user: ServiceRecord): () => boolean {
    const mine = ++renders;
    const stopped = (): boolean => mine !== renders;
    const chart = (): void => chartView.showHistoryChart(list, user.categorie, textOf(user.matricule));
    const records = (): void => recordsView.showRecords(list, user);
    if (list.length <= CHART_AT_ONCE_MAX) {
      chart();
      records();
      return stopped;
    }
    // after the first screenful, in tasks of a few milliseconds each
    const later = async (): Promise<void> => {
      await nextTask();
      if (stopped()) return;
      // a worker's gaps first, which the chart's table and the records both read
      if (user.categorie === CATEGORIE_TRAVAILLEUR && !gaps.has(list)) {
        const found = await findWorkerGapsBy((add) => eachInTasks(list, add, { stopped }));
        if (!found) return;
        gaps.set(list, found);
      }
      await chartView.showHistoryChartInTasks(list, user.categorie, textOf(user.matricule), stopped);
      await nextTask();
      if (!stopped()) records();
    };
    later().catch((e: unknown) => logError(e));
    return stopped;
  }

  function renderInsuredHistory(list: unknown[], user: ServiceRecord, el: HTMLElement | null): void {
    const categorie = user.categorie;
    // newest first, and read only as fast as the entries are placed
    const shown = takeFrom(byIdOrder(list), insuredShown);
    page.view.fillResume(insuredResume(user, page.simulation.getSimulation()), '12px', textOf(user.matricule));
    page.view.showOwed(null);
    showDeadlines(null, null, page.zone);
    showStatementChoice([], page.zone);
    if (categorie === CATEGORIE_VOLONTAIRE) page.view.setResumeImage(IMG_TRAVAILLEUR, page.contextRoot());
    else if (categorie === CATEGORIE_TRAVAILLEUR) page.view.setResumeImage(IMG_SERVICE, page.contextRoot());
    placeEntries(el, shown, categorie);
    showChartOf(list, user);
  }

  function previewInsuredHistory(newest: unknown[], user: ServiceRecord, el: HTMLElement | null): void {
    page.view.fillResume(insuredResume(user, page.simulation.getSimulation()), '12px', textOf(user.matricule));
    previewEntries(el, newest, insuredShown, user.categorie);
  }

  function previewEmployerHistory(newest: unknown[], user: ServiceRecord, el: HTMLElement | null): void {
    previewEntries(el, newest, hasLabel, user.categorie);
  }

  function renderEmployerHistory(list: unknown[], user: ServiceRecord, el: HTMLElement | null): void {
    const facts = employerFacts(new Date());
    if (list.length <= CHART_AT_ONCE_MAX) {
      for (const r of byIdOrder(list)) facts.add(r);
      facts.show(user, page);
      placeEntries(el, takeFrom(byIdOrder(list), hasLabel), user.categorie);
      showChartOf(list, user);
      return;
    }
    // the first screenful first; what the resume block and the owed summary
    // say is gathered after it, in tasks of a few milliseconds
    placeEntries(el, takeFrom(byIdOrder(list), hasLabel), user.categorie);
    const stopped = showChartOf(list, user);
    const gather = async (): Promise<void> => {
      await nextTask();
      if (stopped() || !(await eachInTasks(sortById(list), (r) => facts.add(r), { stopped }))) return;
      await nextTask();
      if (!stopped()) facts.show(user, page);
    };
    gather().catch((e: unknown) => logError(e));
  }

  return {
    renderInsuredHistory,
    renderEmployerHistory,
    previewInsuredHistory,
    previewEmployerHistory,
    toggleChartFigures: () => chartView.toggleChartFigures(),
    toggleChartRange: () => chartView.toggleChartRange(),
    shownRecords: () => recordsView.shownRecords(),
    stop() {
      stopPlacingEntries();
      // what a long list still has to work out stops at its next task
      renders++;
      chartView.stop();
    },
  };
}
