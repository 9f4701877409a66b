// Draws a paper as an A4 PDF with the standard Helvetica fonts: one page,
// or more where a long table goes on.
// This module and the PDF library come in a file of their own, fetched only
// when the user asks for a document.
import { jsPDF } from 'jspdf';
import logo from '../../www/res/images/logos/xavro_logo4.png?inline';
import { FUND_NAME, type Paper, type PaperField, type PaperTable } from './paper';
import { winAnsiText } from './winansi';
import { laterTexts } from '../texts/later';

const PAGE_W = 210;
const MARGIN = 16;
const WIDTH = PAGE_W - 2 * MARGIN;
const LINE = 5.2;
/** below this a table row would run into the closing note (three lines at the foot of the page) */
const PAGE_BOTTOM = 297 - MARGIN - 24;
const BLUE: [number, number, number] = [30, 78, 140];
const GREY: [number, number, number] = [110, 110, 110];

class Writer {
  readonly doc = new jsPDF({ unit: 'mm', format: 'a4', compress: true });
  y = MARGIN;

  font(style: 'normal' | 'bold' | 'italic', size: number, colour: [number, number, number] = [0, 0, 0]): void {
    this.doc.setFont('helvetica', style);
    this.doc.setFontSize(size);
    this.doc.setTextColor(...colour);
  }

  /** one line at most, shortened with an ellipsis to fit `width` */
  fit(value: string, width: number): string {
    // Converted before measuring, so that the width tested is that of the text really drawn.
    const t = winAnsiText(value);
    if (this.doc.getTextWidth(t) <= width) return t;
    let cut = t;
    // Drops one character at a time until the text and its ellipsis fit; if nothing fits, the
    // ellipsis is returned alone. The ellipsis belongs to the code page, so it needs no
    // conversion.
    while (cut.length > 0 && this.doc.getTextWidth(cut + '…') > width) cut = cut.slice(0, -1);
    return cut + '…';
  }

  /** lines of `value` wrapped to `width`, two at most */
  wrap(value: string, width: number): string[] {
    const lines = this.doc.splitTextToSize(winAnsiText(value), width) as string[];
    // Everything after the first line is joined again and cut to one line: four wrapped lines
    // become the first one and a shortened second.
    return lines.length <= 2 ? lines : [lines[0]!, this.fit(lines.slice(1).join(' '), width)];
  }

  /** text is always drawn as text: never read as markup, never made a link */
  put(value: string, x: number, y: number, align: 'left' | 'right' = 'left'): void {
    this.doc.text(value, x, y, { align, baseline: 'alphabetic' });
  }

  /**
   * From y = 16 the logo reaches down to 36, the title's baseline falls at 46, the rule at 49, and
   * the first block starts at 57.
   */
  header(title: string): void {
    this.doc.addImage(logo, 'PNG', MARGIN, this.y, 20, 20);
    this.font('bold', 18, BLUE);
    this.put(FUND_NAME, MARGIN + 25, this.y + 8);
    this.font('normal', 10, GREY);
    this.put(laterTexts().fundLine, MARGIN + 25, this.y + 14);
    this.y += 30;
    this.font('bold', 15);
    this.put(this.fit(title, WIDTH), MARGIN, this.y);
    this.y += 3;
    this.rule();
    this.y += 8;
  }

  /**
   * Draws at y without moving it; the caller adds the space below.
   */
  rule(): void {
    this.doc.setDrawColor(...BLUE);
    this.doc.setLineWidth(0.4);
    this.doc.line(MARGIN, this.y, PAGE_W - MARGIN, this.y);
  }

  fields(fields: PaperField[]): void {
    const labelW = 48;
    for (const f of fields) {
      this.font('bold', 10.5);
      this.put(this.fit(f.label + laterTexts().colon.trimEnd(), labelW - 2), MARGIN, this.y);
      this.font('normal', 10.5);
      const lines = this.wrap(f.value, WIDTH - labelW);
      lines.forEach((l, i) => this.put(l, MARGIN + labelW, this.y + i * LINE));
      this.y += LINE * Math.max(1, lines.length) + 1;
    }
    this.y += 3;
  }

  /** a new page when what comes next would run into the closing note */
  room(height: number): void {
    if (this.y + height <= PAGE_BOTTOM) return;
    this.doc.addPage();
    this.y = MARGIN + LINE;
  }

  total(f: PaperField): void {
    this.room(LINE);
    this.font('bold', 12);
    this.put(this.fit(f.label, WIDTH / 2), MARGIN, this.y);
    this.put(this.fit(f.value, WIDTH / 2), PAGE_W - MARGIN, this.y, 'right');
    this.y += LINE + 5;
  }

  table(t: PaperTable): void {
    if (t.rows.length === 0) return;
    this.room(3 * LINE);
    this.font('bold', 11, BLUE);
    this.put(this.fit(t.caption, WIDTH), MARGIN, this.y);
    this.y += LINE + 1;
    const widths = t.widths ? t.widths.map((w) => w * WIDTH) : columnWidths(t.columns.length);
    const cellX = (i: number) => {
      const left = MARGIN + widths.slice(0, i).reduce((a, b) => a + b, 0);
      return t.amountColumns.includes(i) ? left + widths[i]! - 1 : left + 1;
    };
    const row = (cells: string[], style: 'normal' | 'bold') => {
      this.font(style, 9.5);
      cells.forEach((c, i) => this.put(this.fit(c, widths[i]! - 3), cellX(i), this.y, t.amountColumns.includes(i) ? 'right' : 'left'));
      this.y += 1.8;
      this.doc.setDrawColor(200, 200, 200);
      this.doc.setLineWidth(0.2);
      this.doc.line(MARGIN, this.y, PAGE_W - MARGIN, this.y);
      this.y += LINE - 1.8 + 0.8;
    };
    row(t.columns, 'bold');
    for (const r of t.rows) {
      // a long table goes on over the next page, under its heads again, clear of the closing note
      if (this.y > PAGE_BOTTOM) {
        this.room(LINE);
        row(t.columns, 'bold');
      }
      row(r, 'normal');
    }
    this.y += 4;
  }

  note(value: string): void {
    this.font('italic', 8.5, GREY);
    const lines = this.doc.splitTextToSize(winAnsiText(value), WIDTH) as string[];
    // Placed from the foot of the page (297 mm is the height of A4), whatever y is: the last line
    // sits at 281 and the others 4 mm apart above it, so three lines fall at 273, 277 and 281.
    const bottom = 297 - MARGIN;
    lines.forEach((l, i) => this.put(l, MARGIN, bottom - (lines.length - 1 - i) * 4));
  }
}

/** a table of two columns gives the label most of the width; of four, the name column */
function columnWidths(n: number): number[] {
  if (n === 2) return [WIDTH * 0.7, WIDTH * 0.3];
  if (n === 4) return [WIDTH * 0.27, WIDTH * 0.4, WIDTH * 0.21, WIDTH * 0.12];
  // a statement: period, number, three amounts, a date and a reference
  if (n === 7) return [WIDTH * 0.1, WIDTH * 0.05, WIDTH * 0.16, WIDTH * 0.16, WIDTH * 0.16, WIDTH * 0.14, WIDTH * 0.23];
  return Array.from({ length: n }, () => WIDTH / n);
}

/** the PDF file's bytes */
export function drawPaper(paper: Paper): Uint8Array {
  const w = new Writer();
  w.doc.setProperties({ title: winAnsiText(paper.title), creator: FUND_NAME });
  w.header(paper.title);
  for (const b of paper.blocks) {
    if (b.kind === 'fields') w.fields(b.fields);
    else if (b.kind === 'table') w.table(b.table);
    else w.total(b.field);
  }
  w.note(paper.note);
  // Output comes last: what is drawn after it would not be in the bytes returned.
  return new Uint8Array(w.doc.output('arraybuffer'));
}
