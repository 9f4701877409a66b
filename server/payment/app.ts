// The stand-in payment platform: the payment page, its answer, and the
// control script the app loads from the platform's web server.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { loggerOptions } from '../common/log';
import { CONTROL_SCRIPT_PATH } from '../../src/config/paths';
import { controlScriptFile } from '../../scripts/profiles';
import { corsOptions, originChecker, type OriginOptions } from '../common/origins';
import { openStore } from '../common/store';
import { findPayer, recordPayment, voluntaryAmountProblem } from './ledger';
import { BACK_SCRIPT, BACK_SCRIPT_PATH, cancelledPage, closedPage, errorPage, expiredPage, failurePage, notFoundPage, paidPage, paymentPage, STYLE, STYLE_PATH } from './page';
import { installErrorHandlers } from '../common/errors';
import { sendNoSniff } from '../common/nosniff';
import { PAGE_TEXTS, pageLanguage, type PageLanguage } from './texts';
import { MAX_VOLUNTARY_MONTHS, readPaymentRequest } from './request';
import { namedMonthsProblem } from './named-months';
import { dropPaymentResults, insertPaymentResult, paymentResult } from '../common/tables/payment-results';

export const PAY_PATH = '/brinzel/pay';
/** the page that tells how a payment ended, which the form's answer redirects to */
export const RESULT_PATH = '/brinzel/pay/result/';
/** how long a result page stays for a reload or a Back */
export const RESULT_LIFETIME_MS = 7 * 24 * 3600 * 1000;

export interface PaymentOptions extends OriginOptions {
  dataDir: string;
  now?: () => Date;
  logLevel?: string | false;
  /** where the log goes (standard output by default) */
  logStream?: NodeJS.WritableStream;
  /** the app's main page on this machine, offered as a way back once a payment ends */
  appUrl?: string;
  /** months a voluntary payment may pay at once */
  maxVoluntaryMonths?: number;
}

const PAGE_CSP = [
  "default-src 'none'",
  "style-src 'self'",
  // Only the platform's own script, which takes the payer back to the open app.
  "script-src 'self'",
  "img-src 'self'",
  // The answer of the form goes on to the request's end or cancel page, wherever it is.
  "form-action 'self' http: https:",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** the payer's language for a page told in it; the answer says that it depends on it */
function payerLanguage(reply: FastifyReply): PageLanguage {
  reply.header('Vary', 'Accept-Language');
  return pageLanguage(reply.request.headers['accept-language']);
}

function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(body);
}

export async function build(opts: PaymentOptions): Promise<FastifyInstance> {
  const db = openStore(opts.dataDir);
  const now = opts.now ?? (() => new Date());
  // The way on from a payment leads back into the app only: its origins, and the page it names as its own.
  const isAppOrigin = originChecker(opts);
  const appOrigin = opts.appUrl ? new URL(opts.appUrl).origin : undefined;
  const limits = {
    maxVoluntaryMonths: opts.maxVoluntaryMonths ?? MAX_VOLUNTARY_MONTHS,
    isAppOrigin: (origin: string) => origin !== 'null' && (origin === appOrigin || isAppOrigin(origin)),
  };
  const controlScript = readFileSync(controlScriptFile);
  const app = Fastify({ logger: loggerOptions(opts.logLevel ?? false, opts.logStream) });
  const showResult = (reply: FastifyReply, page: string) => {
    // An id nobody can guess: the page names the payer and the amount.
    const id = randomBytes(18).toString('base64url');
    const at = now().getTime();
    // Kept in the database: a restart or a flood of other results loses none within its lifetime.
    dropPaymentResults(db, at - RESULT_LIFETIME_MS);
    insertPaymentResult(db, id, page, at);
    return reply.code(303).header('Location', RESULT_PATH + id).header('Cache-Control', 'no-store').send();
  };
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  sendNoSniff(app);
  installErrorHandlers(app, {
    notFound: (reply) => html(reply, 404, notFoundPage(payerLanguage(reply))),
    failure: (reply, status, failure) => html(reply, status, failurePage(failure, payerLanguage(reply))),
  });
  // Only the control script is read by the app's pages across origins.
  await app.register(async (scoped) => {
    await scoped.register(cors, corsOptions(opts));
    scoped.get(CONTROL_SCRIPT_PATH, async (_req, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(controlScript),
    );
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(String(body))) {
      const prev = out[k];
      out[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
    }
    done(null, out);
  });

  app.get(PAY_PATH, { schema: { querystring: { type: 'object' } } }, async (req, reply) => {
    const lang = payerLanguage(reply);
    const read = readPaymentRequest(req.query as Record<string, unknown>, lang, limits);
    if (!read.ok) return html(reply, 400, errorPage(read.problems, lang));
    const payer = findPayer(db, read.request);
    if (!payer) return html(reply, 400, errorPage([PAGE_TEXTS[lang].unknownPayer], lang));
    const wrongAmount = voluntaryAmountProblem(db, read.request, lang, limits.maxVoluntaryMonths) ?? namedMonthsProblem(db, read.request, lang);
    if (wrongAmount) return html(reply, 400, errorPage([wrongAmount], lang));
    return html(reply, 200, paymentPage(read.request, read.request.payerName || payer.name, lang));
  });

  app.post(PAY_PATH, { schema: { body: { type: 'object' } } }, async (req, reply) => {
    const lang = payerLanguage(reply);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const read = readPaymentRequest(body, lang, limits);
    if (!read.ok) return html(reply, 400, errorPage(read.problems, lang));
    const r = read.request;
    if (body.action !== 'payer' && body.action !== 'annuler') return html(reply, 400, errorPage([PAGE_TEXTS[lang].unknownAction], lang));
    const payer = findPayer(db, r);
    if (!payer) return html(reply, 400, errorPage([PAGE_TEXTS[lang].unknownPayer], lang));
    const name = r.payerName || payer.name;
    // The end and cancel pages may not exist where the payer is: this page
    // tells what happened and offers them as a way on, and the app as a way back.
    // The answer is a page of its own, reached by a redirect: a reload or a
    // Back shows it again and never sends the form a second time.
    if (body.action === 'annuler') return showResult(reply, cancelledPage(r, name, { next: r.cancelPage, app: opts.appUrl }, lang));
    const wrongAmount = voluntaryAmountProblem(db, r, lang, limits.maxVoluntaryMonths) ?? namedMonthsProblem(db, r, lang);
    if (wrongAmount) return html(reply, 400, errorPage([wrongAmount], lang));
    const done = recordPayment(db, r, now(), limits.maxVoluntaryMonths);
    const declaration = done.declaration && `${done.declaration.mois}/${done.declaration.annee}`;
    // The page tells what the ledger holds, which for a request sent again is what its first sending paid.
    return showResult(reply, paidPage({ ...r, amount: done.amount }, { payer: name, declaration, paidAt: done.paidAt }, { next: r.endPage, app: opts.appUrl }, lang));
  });

  app.get<{ Params: { id: string } }>(RESULT_PATH + ':id', async (req, reply) => {
    const page = paymentResult(db, req.params.id, now().getTime() - RESULT_LIFETIME_MS);
    return page === undefined ? html(reply, 404, expiredPage(payerLanguage(reply))) : html(reply, 200, page);
  });
  app.get(BACK_SCRIPT_PATH, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=3600').send(BACK_SCRIPT),
  );

  app.get('/nopage', async (req, reply) => html(reply, 200, closedPage(pageLanguage(req.headers['accept-language']))));
  app.get(STYLE_PATH, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(STYLE),
  );

  return app;
}
