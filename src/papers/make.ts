// Making a paper the user asked for: the PDF code is fetched on this first
// request only (it stays out of the page's start and of the code fetched
// ahead), the file is drawn, then kept the way the page's mode allows. The
// button that asked waits meanwhile.
import { styledAlert } from '../platform/boxes';
import { LOAD_FAILED_TEXT } from '../platform/deferred';
import { keepDocument, type KeepFailure } from '../platform/documents';
import { holdWaiting, releaseWaiting } from '../util/waiting';
import type { Paper } from './paper';
import { logError } from '../util/log';

export const MSG_PREPARING = 'Préparation du document…';
export const MSG_NOT_MADE = "Le document n'a pas pu être établi. Réessayez.";
export const MSG_NOT_WRITTEN = "Le document n'a pas pu être enregistré sur le téléphone.";
export const MSG_NOT_SHARED = "Le document a été enregistré sur le téléphone, mais il n'a pas pu être partagé.";

type PdfModule = typeof import('./pdf');
let pdfModule: Promise<PdfModule> | null = null;

/** fetched once; a failed fetch is tried again at the next request */
export function loadPdfModule(): Promise<PdfModule> {
  pdfModule ??= import('./pdf').catch((e: unknown) => {
    pdfModule = null;
    throw e;
  });
  return pdfModule;
}

function wait(button: HTMLButtonElement | null): () => void {
  if (!button) return () => {};
  const label = button.textContent ?? '';
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  button.textContent = MSG_PREPARING;
  const done = () => {
    releaseWaiting(button);
    button.disabled = false;
    button.removeAttribute('aria-busy');
    button.textContent = label;
  };
  holdWaiting(button, done);
  return done;
}

const KEEP_MESSAGES: Record<KeepFailure, string> = { write: MSG_NOT_WRITTEN, share: MSG_NOT_SHARED };

/** resolves once the paper is kept or the user has been told why not */
export async function makePaper(paper: Paper, subject: string, button: HTMLButtonElement | null = null): Promise<void> {
  if (button?.disabled) return;
  const done = wait(button);
  let pdf: PdfModule;
  try {
    pdf = await loadPdfModule();
  } catch (e) {
    logError(e);
    done();
    styledAlert(LOAD_FAILED_TEXT);
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = pdf.drawPaper(paper);
  } catch (e) {
    logError(e);
    done();
    styledAlert(MSG_NOT_MADE);
    return;
  }
  await new Promise<void>((resolve) =>
    keepDocument(
      { name: paper.fileName, bytes, mime: 'application/pdf', subject },
      () => {
        done();
        resolve();
      },
      (failure) => {
        done();
        styledAlert(KEEP_MESSAGES[failure]);
        resolve();
      },
    ),
  );
}
