// The mail that reports an accessibility barrier: it names the page the
// person came from and their device, and leaves room for what is in the way.
import type { Mail } from '../util/mail';
import { laterTexts } from '../texts/later';

export interface Surroundings {
  /** the page the person came from, or this one */
  page: string;
  /** the browser's own description of itself */
  device: string;
  screen: string;
  version: string;
}

export function barrierMail(to: string, s: Surroundings): Mail {
  const t = laterTexts();
  const line = t.reportLine;
  const facts = [line(t.barrierPage, s.page), line(t.barrierDevice, s.device), line(t.barrierScreen, s.screen), line(t.barrierVersion, s.version)].join('\n');
  return { to, subject: t.barrierSubject, body: [t.reportHello, t.barrierLead, facts, t.barrierWhat + '\n\n', t.reportBye].join('\n\n') };
}

/** where the page is shown: a page of this app the person came from, only its path */
export function surroundings(doc: Document, version: string): Surroundings {
  let page = doc.location.pathname;
  try {
    const from = doc.referrer ? new URL(doc.referrer) : null;
    if (from && from.origin === doc.location.origin) page = from.pathname;
  } catch {
    // an unreadable referrer names no page: this one stands
  }
  const w = doc.defaultView;
  return {
    page,
    device: w?.navigator.userAgent ?? '',
    screen: w ? `${w.screen.width}×${w.screen.height}, ${w.innerWidth}×${w.innerHeight} (×${w.devicePixelRatio})` : '',
    version,
  };
}
