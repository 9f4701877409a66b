// The pages of the payment platform. Every value of the request is escaped;
// the only script is the platform's own file that takes the payer back to the
// open app.
import type { PaymentRequest } from './request';
import { PAGE_TEXTS, type PageLanguage } from './texts';
import { frenchDate, frenchTime } from '../common/dates';

export const STYLE_PATH = '/brinzel/pay/style.css';
export const BACK_SCRIPT_PATH = '/brinzel/pay/back.js';

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function frame(title: string, body: string, lang: PageLanguage): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${STYLE_PATH}">
<script src="${BACK_SCRIPT_PATH}" defer></script>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/** an amount as the app writes it: the number without separators, then " FCFA" */
export function formatFcfa(amount: number): string {
  return String(amount) + ' FCFA';
}

function dateTime(d: Date, lang: PageLanguage): string {
  return PAGE_TEXTS[lang].dateAt(frenchDate(d), frenchTime(d));
}

/** where the payer may go from a page that ends the payment */
export interface WayOut {
  /** the request's end or cancel page */
  next: string;
  /** the app's main page, when this platform knows it */
  app?: string;
}

function ways(out: WayOut, lang: PageLanguage): string {
  const t = PAGE_TEXTS[lang];
  const app = out.app ? `<a class="button secondary app-back" href="${escapeHtml(out.app)}">${t.backToApp}</a>` : '';
  return `<nav class="ways">
<a class="button primary" href="${escapeHtml(out.next)}">${t.next}</a>
${app}
</nav>`;
}

export interface PaidSummary {
  payer: string;
  /** the declaration's month as MM/AAAA, or null when the payment settled none */
  declaration: string | null;
  paidAt: Date;
}

export function paidPage(r: PaymentRequest, paid: PaidSummary, out: WayOut, lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  const what = r.mode === 'AV' ? t.voluntary : paid.declaration ? t.declarationOf(paid.declaration) : null;
  const apart = what ? '' : `<p class="notice">${t.apart}</p>`;
  return frame(
    t.paidTitle,
    `<p>${t.paidLead}</p>
<dl>
<dt>${t.paidAmount}</dt><dd class="amount">${escapeHtml(formatFcfa(r.amount))}</dd>
<dt>${t.payer}</dt><dd>${escapeHtml(paid.payer)}</dd>
<dt>${t.matricule}</dt><dd>${escapeHtml(r.matricule)}</dd>
${what ? `<dt>${t.object}</dt><dd>${escapeHtml(what)}</dd>` : ''}
<dt>${t.motive}</dt><dd>${escapeHtml(r.motif)}</dd>
<dt>${t.reference}</dt><dd>${escapeHtml(r.reference)}</dd>
<dt>${t.date}</dt><dd>${escapeHtml(dateTime(paid.paidAt, lang))}</dd>
</dl>
${apart}
${ways(out, lang)}`,
    lang,
  );
}

export function cancelledPage(r: PaymentRequest, payer: string, out: WayOut, lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  return frame(
    t.cancelledTitle,
    `<p>${t.cancelledLead}</p>
<dl>
<dt>${t.amount}</dt><dd class="amount">${escapeHtml(formatFcfa(r.amount))}</dd>
<dt>${t.payer}</dt><dd>${escapeHtml(payer)}</dd>
<dt>${t.reference}</dt><dd>${escapeHtml(r.reference)}</dd>
</dl>
${ways(out, lang)}`,
    lang,
  );
}

export function paymentPage(r: PaymentRequest, payer: string, lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  const hidden = Object.entries(r.fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('\n');
  return frame(
    t.payTitle,
    `<dl>
<dt>${t.payer}</dt><dd>${escapeHtml(payer)}</dd>
<dt>${t.amount}</dt><dd class="amount">${escapeHtml(formatFcfa(r.amount))}</dd>
<dt>${t.currency}</dt><dd>${escapeHtml(r.currency)}</dd>
<dt>${t.reference}</dt><dd>${escapeHtml(r.reference)}</dd>
<dt>${t.motive}</dt><dd>${escapeHtml(r.motif)}</dd>
</dl>
<form method="post" action="/brinzel/pay">
${hidden}
<button type="submit" name="action" value="payer" class="pay">${t.pay}</button>
<button type="submit" name="action" value="annuler" class="cancel">${t.cancel}</button>
</form>`,
    lang,
  );
}

export function errorPage(problems: readonly string[], lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  return frame(
    t.errorTitle,
    `<p>${t.errorLead}</p>
<ul>${problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>
<p>${t.errorBack}</p>`,
    lang,
  );
}

/** the page of a result the platform no longer holds */
export function expiredPage(lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  return frame(t.expiredTitle, `<p>${t.expiredLead}</p>`, lang);
}

export function closedPage(lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  return frame(t.closedTitle, `<p>${t.closedLead}</p>`, lang);
}

/**
 * "Revenir à l'application": the app that opened this page is still open
 * behind it. It gets the focus and this window closes; where the page has no
 * opener (the app opens it without one) the window closes all the same when
 * the browser lets a script close it, and otherwise goes to the app's address.
 */
export const BACK_SCRIPT = `document.addEventListener('click', function (ev) {
  var link = ev.target instanceof Element ? ev.target.closest('a.app-back') : null;
  if (!link) return;
  ev.preventDefault();
  try {
    if (window.opener && !window.opener.closed) window.opener.focus();
  } catch (e) {}
  window.close();
  setTimeout(function () {
    if (!window.closed) location.href = link.href;
  }, 300);
});
`;

export const STYLE = `body{font-family:system-ui,sans-serif;background:#f3f6fa;color:#1b263b;margin:0}
main{max-width:28rem;margin:2rem auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 2px 10px #0002}
h1{font-size:1.3rem;margin-top:0;color:#0b2545}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem}dt{font-weight:600}dd{margin:0;word-break:break-word}
.amount{font-size:1.2rem;font-weight:700}
form{display:flex;gap:1rem;margin-top:1.5rem}
button{flex:1;padding:.8rem;border:0;border-radius:8px;font-size:1rem;cursor:pointer}
.pay{background:#2a9d8f;color:#fff}.cancel{background:#e0e4ea;color:#1b263b}
.ways{display:flex;flex-wrap:wrap;gap:1rem;margin-top:1.5rem}
.button{flex:1;min-width:10rem;text-align:center;padding:.8rem;border-radius:8px;font-size:1rem;text-decoration:none}
.primary{background:#2a9d8f;color:#fff}.secondary{background:#e0e4ea;color:#1b263b}
.notice{background:#fff6e0;border-radius:8px;padding:.6rem .8rem}
`;

export function notFoundPage(lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  return frame(t.notFoundTitle, `<p>${t.notFoundLead}</p>`, lang);
}

/** what the platform could not do, and that nothing was paid */
export function failurePage(failure: 'disk-full' | 'refused' | 'failed', lang: PageLanguage = 'fr'): string {
  const t = PAGE_TEXTS[lang];
  const text = { 'disk-full': t.failureDiskFull, refused: t.failureRefused, failed: t.failureFailed }[failure];
  return frame(failure === 'refused' ? t.errorTitle : t.failureTitle, `<p>${text}</p>`, lang);
}
