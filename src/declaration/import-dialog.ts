// The import dialog: a payroll file read to a checked table, then its good
// rows put into the draft; and the draft written out as CSV (the empty one
// being the model). The CSV reader is fetched when the dialog is opened, not
// before.
import { within, type Within } from '../util/dom';
import { keepDocument } from '../platform/documents';
import type { Boxes } from '../platform/boxes';
import type { Navigation } from '../shared/navigation';
import { logError } from '../util/log';
import { laterTexts } from '../texts/later';
import type { DraftStore } from './draft-store';
import type { DraftStores } from './draft-stores';
import { COLUMNS, MAX_IMPORT_BYTES, decodeFile, draftCsv, isWorkbook, mergeImport, readingSteps, type CsvReader, type ImportReading } from './csv-import';
import '../../www/res/css/import.css';

export const IMPORT_DIALOG_ID = 'import-container';
export const IMPORT_FILE_ID = 'import-file';
export const IMPORT_STATUS_ID = 'import-status';
export const IMPORT_TABLE_ID = 'import-table';
export const IMPORT_BUTTON_ID = 'btn-import-cmd';

/** the CSV reader, fetched once for the dialog; a failed fetch is tried again at the next need */
function csvReaderOnDemand(): () => Promise<CsvReader> {
  let reader: Promise<CsvReader> | null = null;
  return () =>
    (reader ??= import('papaparse').then(
      (m) => (m.default ?? m) as unknown as CsvReader,
      (e: unknown) => {
        reader = null;
        throw e;
      },
    ));
}

function status(dom: Within, text: string, refused = false): void {
  const el = dom.byId(IMPORT_STATUS_ID);
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('import-refused', refused);
}

function setImportEnabled(dom: Within, enabled: boolean): void {
  const b = dom.byId(IMPORT_BUTTON_ID);
  if (b instanceof HTMLButtonElement) b.disabled = !enabled;
}

function clearTable(dom: Within): void {
  dom.byId(IMPORT_TABLE_ID)?.replaceChildren();
}

/** one page's import dialog: what it shows and reads goes with the page */
export interface ImportDialog {
  ouvrirImport(): void;
  lireFichierImport(input: HTMLElement): Promise<void>;
  validerImport(): void;
}

/** The dialog opens empty, and the CSV reader starts on its way. */
function openDialog(state: DialogState): void {
  state.shown = null;
  state.read = null;
  const input = state.dom.byId(IMPORT_FILE_ID);
  if (input instanceof HTMLInputElement) input.value = '';
  status(state.dom, '');
  clearTable(state.dom);
  setImportEnabled(state.dom, false);
  state.loadCsvReader().catch(logError);
}

// The style sheet lays the table out as grids, which takes a table's own
// meaning from it: its roles say it again.
function cell(row: HTMLTableRowElement, text: string, tag: 'td' | 'th' = 'td'): HTMLElement {
  const c = document.createElement(tag);
  c.setAttribute('role', tag === 'th' ? 'columnheader' : 'cell');
  c.textContent = text;
  row.append(c);
  return c;
}

function row(): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.setAttribute('role', 'row');
  return tr;
}

/** how long a reading goes before it is told on screen */
export const READING_NOTICE_MS = 150;

/** rows built at once: a phone's screenful (the table is 45vh high) and more */
export const FIRST_ROWS = 20;
/** rows built in each later task, so that no task holds the page long */
export const MORE_ROWS = 20;

function appendRows(body: HTMLTableSectionElement, rows: ImportReading['rows']): void {
  const t = laterTexts();
  const part = document.createDocumentFragment();
  for (const r of rows) {
    const tr = row();
    tr.className = 'import-' + r.outcome;
    cell(tr, String(r.line));
    for (const c of COLUMNS) cell(tr, r.record[c.member]);
    const faults = cell(tr, r.outcome === 'add' ? t.importRowOk : r.outcome === 'replace' ? t.importRowReplace : '');
    if (r.faults.length > 0) {
      const ul = document.createElement('ul');
      for (const f of r.faults) {
        const li = document.createElement('li');
        li.textContent = t.importFault(f.column, f.message);
        ul.append(li);
      }
      faults.append(ul);
    }
    part.append(tr);
  }
  body.append(part);
}

/** after the frame that shows what is built so far, so that no slice delays it */
function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * One row a line of the file: the first screenful at once, the rest in
 * slices after it; a table replaced meanwhile (another file) stops growing.
 */
export function renderReading(reading: ImportReading, into: HTMLElement, later: (fn: () => void) => void = afterNextFrame): void {
  const t = laterTexts();
  const table = document.createElement('table');
  table.setAttribute('role', 'table');
  const thead = table.createTHead();
  thead.setAttribute('role', 'rowgroup');
  const head = thead.appendChild(row());
  cell(head, t.importHeadLine, 'th');
  for (const c of COLUMNS) cell(head, c.label(t), 'th');
  cell(head, t.importHeadFaults, 'th');
  const body = table.createTBody();
  body.setAttribute('role', 'rowgroup');
  appendRows(body, reading.rows.slice(0, FIRST_ROWS));
  into.replaceChildren(table);
  let next = FIRST_ROWS;
  // The rows after the first screenful, which the style sheet lays out only once they scroll near.
  let rest: HTMLTableSectionElement | null = null;
  const more = () => {
    if (!table.isConnected) return;
    if (!rest) {
      rest = table.createTBody();
      rest.setAttribute('role', 'rowgroup');
      rest.className = 'import-more';
    }
    appendRows(rest, reading.rows.slice(next, next + MORE_ROWS));
    next += MORE_ROWS;
    if (next < reading.rows.length) later(more);
    else table.dataset.complete = 'true';
  };
  if (next < reading.rows.length) later(more);
  else table.dataset.complete = 'true';
}

/**
 * Gives the page back between two steps of a reading, so that a tap or a frame
 * is not held up by a large file; where the browser can, the reading goes on
 * before any other task that was waiting.
 */
function pause(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return s?.yield ? s.yield() : new Promise((done) => setTimeout(done, 0));
}

async function fileBytes(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

interface DialogState {
  nav: Pick<Navigation, 'gotoDraftPage'>;
  drafts: Pick<DraftStores, 'store' | 'view' | 'counters'>;
  /** the dialog's own elements */
  dom: Within;
  /** the boxes of the page the dialog is in */
  boxes: Pick<Boxes, 'styledAlert'>;
  loadCsvReader(): Promise<CsvReader>;
  /** the reading on show */
  shown: ImportReading | null;
  /** the file being read: a reading overtaken by another file, or by the dialog opened again, stops */
  read: object | null;
}

/** the file picked in the dialog, read and checked; nothing goes into the draft yet */
async function readFile(state: DialogState, input: HTMLElement): Promise<void> {
  const t = laterTexts();
  state.shown = null;
  const ticket = {};
  state.read = ticket;
  const overtaken = () => state.read !== ticket;
  clearTable(state.dom);
  setImportEnabled(state.dom, false);
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  if (!file) {
    status(state.dom, '');
    return;
  }
  if (isWorkbook(file.name)) return status(state.dom, t.importWorkbook, true);
  if (file.size > MAX_IMPORT_BYTES) return status(state.dom, t.importTooBig, true);
  // Told only when the reading lasts: a frame drawn for it would hold a quick one up.
  // What was told of the file before goes at once.
  status(state.dom, '');
  const telling = setTimeout(() => overtaken() || status(state.dom, t.importReading), READING_NOTICE_MS);
  let reading: ImportReading;
  try {
    const [csv, bytes] = await Promise.all([state.loadCsvReader(), fileBytes(file)]);
    if (overtaken()) return;
    // The draft is read once, not once a row.
    const held = new Set(state.drafts.store.getDraft().map((e) => String(e.matriculeXavro)));
    const steps = readingSteps(decodeFile(bytes), csv, (m) => held.has(m));
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) {
        reading = step.value;
        break;
      }
      await pause();
      if (overtaken()) return;
    }
  } catch (e) {
    logError(e);
    if (!overtaken()) status(state.dom, t.importReadFailed, true);
    return;
  } finally {
    clearTimeout(telling);
  }
  if (reading.fileFault !== null) return status(state.dom, reading.fileFault, true);
  const table = state.dom.byId(IMPORT_TABLE_ID);
  if (table) renderReading(reading, table);
  status(state.dom, t.importSummary(reading.counts.add, reading.counts.replace, reading.counts.leave));
  state.shown = reading;
  setImportEnabled(state.dom, reading.counts.add + reading.counts.replace > 0);
}

/** "Importer": the good rows of the table on show go into the draft */
function importShown(state: DialogState): void {
  const reading = state.shown;
  if (!reading) return;
  state.shown = null;
  const list = mergeImport(state.drafts.store.getDraft(), reading.rows);
  state.drafts.store.storeDraft(list);
  const { counters } = state.drafts;
  counters.writeDraftCounters(list.length);
  counters.setLaunchEnabled(list.length > 0);
  counters.setHeaderBadgeVisible(list.length > 0);
  setImportEnabled(state.dom, false);
  state.nav.gotoDraftPage();
  state.drafts.view.openBlockListDraft();
  state.boxes.styledAlert(laterTexts().importDone(reading.counts.add + reading.counts.replace));
}

/** `root` is the dialog's own element: it looks for its file field, status, table and button there only */
export function createImportDialog(
  drafts: Pick<DraftStores, 'store' | 'view' | 'counters'>,
  nav: Pick<Navigation, 'gotoDraftPage'>,
  root: ParentNode,
  boxes: Pick<Boxes, 'styledAlert'>,
): ImportDialog {
  const state: DialogState = { drafts, nav, dom: within(root), boxes, loadCsvReader: csvReaderOnDemand(), shown: null, read: null };
  return {
    ouvrirImport: () => openDialog(state),
    lireFichierImport: (input) => readFile(state, input),
    validerImport: () => importShown(state),
  };
}

function keepCsv(name: string, text: string, boxes: Pick<Boxes, 'styledAlert'>): void {
  keepDocument(
    { name, bytes: new TextEncoder().encode(text), mime: 'text/csv', subject: laterTexts().csvSubject },
    () => {},
    (failure) => boxes.styledAlert(failure === 'share' ? laterTexts().notShared : laterTexts().notWritten),
  );
}

/** a failure to keep the file is told in one of `boxes` */
export function telechargerModeleCsv(boxes: Pick<Boxes, 'styledAlert'>): void {
  keepCsv(laterTexts().csvModelName, draftCsv([]), boxes);
}

export function exporterCsv(store: DraftStore, boxes: Pick<Boxes, 'styledAlert'>): void {
  keepCsv(laterTexts().csvExportName, draftCsv(store.getDraft()), boxes);
}
