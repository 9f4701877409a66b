// The pages of the payment platform. Every value of the request is escaped;
// the pages carry no script at all.
import type { PaymentRequest } from './request';

export const STYLE_PATH = '/brinzel/pay/style.css';

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function frame(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${STYLE_PATH}">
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

export function formatFcfa(amount: number): string {
  return amount.toLocaleString('fr-FR').replace(/\s/g, ' ') + ' FCFA';
}

export function paymentPage(r: PaymentRequest, payer: string): string {
  const hidden = Object.entries(r.fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('\n');
  return frame(
    'Paiement en ligne',
    `<dl>
<dt>Payeur</dt><dd>${escapeHtml(payer)}</dd>
<dt>Montant</dt><dd class="amount">${escapeHtml(formatFcfa(r.amount))}</dd>
<dt>Devise</dt><dd>${escapeHtml(r.currency)}</dd>
<dt>Référence</dt><dd>${escapeHtml(r.reference)}</dd>
<dt>Motif</dt><dd>${escapeHtml(r.motif)}</dd>
</dl>
<form method="post" action="/brinzel/pay">
${hidden}
<button type="submit" name="action" value="payer" class="pay">Payer</button>
<button type="submit" name="action" value="annuler" class="cancel">Annuler</button>
</form>`,
  );
}

export function errorPage(problems: readonly string[]): string {
  return frame(
    'Demande de paiement invalide',
    `<p>Cette demande de paiement ne peut pas être traitée et rien n’a été enregistré :</p>
<ul>${problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>
<p>Revenez à l’application XAVRO et recommencez le paiement.</p>`,
  );
}

export function closedPage(): string {
  return frame('Opération terminée', '<p>Vous pouvez fermer cette fenêtre et revenir à l’application XAVRO.</p>');
}

export const STYLE = `body{font-family:system-ui,sans-serif;background:#f3f6fa;color:#1b263b;margin:0}
main{max-width:28rem;margin:2rem auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 2px 10px #0002}
h1{font-size:1.3rem;margin-top:0;color:#0b2545}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem}dt{font-weight:600}dd{margin:0;word-break:break-word}
.amount{font-size:1.2rem;font-weight:700}
form{display:flex;gap:1rem;margin-top:1.5rem}
button{flex:1;padding:.8rem;border:0;border-radius:8px;font-size:1rem;cursor:pointer}
.pay{background:#2a9d8f;color:#fff}.cancel{background:#e0e4ea;color:#1b263b}
`;
