// Test helper: a PDF read back as text by poppler's pdftotext, in reading
// order with the layout kept, and its page count from pdfinfo.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function pdfToText(bytes: Uint8Array): { text: string; pages: number } {
  const dir = mkdtempSync(path.join(tmpdir(), 'xavro-pdf-'));
  try {
    const file = path.join(dir, 'doc.pdf');
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    return { text, pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** the read-back text line by line, runs of blanks made one and empty lines left out */
export function pdfLines(bytes: Uint8Array): { lines: string[]; pages: number } {
  const { text, pages } = pdfToText(bytes);
  return { lines: text.split('\n').map((l) => l.replace(/\s+/g, ' ').trim()).filter(Boolean), pages };
}
