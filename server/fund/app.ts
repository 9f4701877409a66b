// The stand-in fund service: one GET address, the operation named by `cmd`.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loggerOptions } from '../common/log';
import { installNotFound } from '../common/errors';
import { sendNoSniff } from '../common/nosniff';
import { corsOptions, type OriginOptions } from '../common/origins';
import { SESSION_TTL_MS } from '../common/sessions';
import { FailedAttempts, minutesToWait } from '../common/attempts';
import { loginFromAddress, pause, slowDownMs } from '../common/throttle';
import { employerByLogin } from '../common/tables/employers';
import { openStore } from '../common/store';
import { readParams, text, type Answer, type Check, type Context, type Operation } from './operation';
import type { Cmd, ParamNames } from '../../src/service/operations';
import * as operations from './operations/index';
import { PICTURES_PATH } from './operations/publications';
import { ensureSeeded, picturesDir } from './seed';

export const SERVICE_PATH = '/brinzel/xavroMobile';

export interface FundOptions extends OriginOptions {
  dataDir: string;
  /** origin under which browsers reach this service (addresses of the pictures) */
  publicOrigin?: string;
  /** seed the demo data into an empty database (default true) */
  seed?: boolean;
  now?: () => Date;
  sessionTtlMs?: number;
  /** failed sign-in and activation attempts allowed per account and client address within `signInWindowMs` */
  signInLimit?: number;
  /** failed attempts allowed per client address within `signInWindowMs` (default five times `signInLimit`) */
  signInAddressLimit?: number;
  signInWindowMs?: number;
  /** the longest an answer to a login that keeps failing is held back (3 s by default) */
  signInLongestDelayMs?: number;
  /** how the service waits before such an answer (a test records it instead) */
  pause?: (ms: number) => Promise<void>;
  logLevel?: string | false;
  /** where the log goes (standard output by default) */
  logStream?: NodeJS.WritableStream;
}

/** an operation whose parameters are those the table of operations gives it, in the table's order */
type OperationOf<C extends Cmd> = Operation<Checked<ParamNames<C>>>;
type Checked<T extends readonly string[]> = { readonly [I in keyof T]: readonly [T[I], Check] };
// Every operation of the table is answered, with the parameters the app sends, and no other is.
const OPERATIONS: Record<string, Operation> = { ...operations } satisfies { [C in Cmd]: OperationOf<C> };
const ONLY_THE_TABLE: [Exclude<keyof typeof operations, Cmd>] extends [never] ? true : never = true;
void ONLY_THE_TABLE;
// Sign-in and activation both try a secret against an account: they share one
// count of failures per account, and one per client address.
const SIGN_IN: Record<string, string> = { connexion: 'lg', connexionAssure: 'matricule', createAccountAssure: 'matricule' };

/**
 * Whether this request tries a secret that could open an account, and so is
 * held back and counted. The app tries the employer sign-in first and the
 * insured one next with the same login, so that a try costs one failure
 * only: the employer sign-in tries an employer's login, the insured sign-in
 * any other; the other step cannot open anything.
 */
function triesASecret(ctx: Context, cmd: string, login: string): boolean {
  if (cmd === 'createAccountAssure') return true;
  const employer = employerByLogin(ctx.db, login) !== undefined;
  return cmd === 'connexion' ? employer : !employer;
}

function send(reply: import('fastify').FastifyReply, answer: Answer) {
  reply.header('Cache-Control', 'no-store');
  if (answer.kind === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.value));
  return reply.type('text/plain; charset=utf-8').send(answer.kind === 'text' ? answer.text : '');
}

export async function build(opts: FundOptions): Promise<FastifyInstance> {
  const db = openStore(opts.dataDir);
  const now = opts.now ?? (() => new Date());
  if (opts.seed !== false) await ensureSeeded(db, opts.dataDir, now());
  const ctx: Context = {
    db,
    now,
    publicOrigin: opts.publicOrigin ?? 'http://127.0.0.1:8788',
    sessionTtlMs: opts.sessionTtlMs ?? SESSION_TTL_MS,
  };
  const app = Fastify({ logger: loggerOptions(opts.logLevel ?? false, opts.logStream) });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  sendNoSniff(app);
  await app.register(cors, corsOptions(opts));

  app.setErrorHandler((err: { statusCode?: number; validation?: unknown }, req, reply) => {
    // The operation name given twice, or not as text: answered like any refused parameter.
    if (err.validation) return send(reply, text('ERROR PARAMETRE : cmd'));
    req.log.error({ err }, 'operation failed');
    return reply.code(500).type('text/plain; charset=utf-8').send('ERROR SERVICE');
  });

  installNotFound(app, { notFound: (reply) => reply.code(404).type('text/plain; charset=utf-8').send('ERROR ADRESSE INCONNUE') });

  const limit = opts.signInLimit ?? 10;
  const windowMs = opts.signInWindowMs ?? 15 * 60 * 1000;
  // A lock needs the failures to come from one address: a stranger elsewhere cannot lock the owner out.
  const perLoginAndAddress = new FailedAttempts({ max: limit, windowMs });
  const perAddress = new FailedAttempts({ max: opts.signInAddressLimit ?? limit * 5, windowMs });
  // From everywhere, a login's failures only slow its answers.
  const perLogin = new FailedAttempts({ max: Number.POSITIVE_INFINITY, windowMs });
  const wait = opts.pause ?? pause;
  const longestDelay = opts.signInLongestDelayMs;
  app.get(
    SERVICE_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { cmd: { type: 'string' } },
        },
      },
    },
    async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const op = typeof query.cmd === 'string' ? OPERATIONS[query.cmd] : undefined;
      if (!op || !Object.hasOwn(OPERATIONS, String(query.cmd))) return send(reply, text('ERROR COMMANDE INCONNUE'));
      const read = readParams(op, query);
      if (!read.ok) return send(reply, op.refused(read.bad));
      const cmd = String(query.cmd);
      if (!Object.hasOwn(SIGN_IN, cmd)) return send(reply, await op.handle(ctx, read.values));
      const login = String((read.values as Record<string, string>)[SIGN_IN[cmd]!] ?? '').trim().toLowerCase();
      if (!triesASecret(ctx, cmd, login)) return send(reply, await op.handle(ctx, read.values));
      const account = 'account:' + login;
      const here = loginFromAddress(login, req.ip);
      const address = 'address:' + req.ip;
      const at = now().getTime();
      const loginWait = perLoginAndAddress.waitFor(here, at);
      const locked = Math.max(loginWait, perAddress.waitFor(address, at));
      if (locked > 0) {
        const from = loginWait > 0 ? 'pour cet identifiant' : 'depuis cette adresse';
        reply.header('Retry-After', String(Math.ceil(locked / 1000)));
        return reply
          .code(429)
          .type('text/plain; charset=utf-8')
          .send(`Trop de tentatives de connexion ${from}. Réessayez dans ${minutesToWait(locked)} minute(s).`);
      }
      const delay = slowDownMs(perLogin.failures(account, at), longestDelay);
      if (delay > 0) await wait(delay);
      const answer = await op.handle(ctx, read.values);
      if (answer.kind === 'empty') {
        perLogin.fail(account, at);
        perLoginAndAddress.fail(here, at);
        perAddress.fail(address, at);
      }
      return send(reply, answer);
    },
  );

  app.get<{ Params: { file: string } }>(
    PICTURES_PATH + ':file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string' } }, required: ['file'] } } },
    async (req, reply) => {
      const m = /^[a-z0-9-]+\.(png|jpg)$/.exec(req.params.file);
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Image introuvable');
      let body: Buffer;
      try {
        body = await readFile(path.join(picturesDir(opts.dataDir), req.params.file));
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Image introuvable');
      }
      return reply
        .type(m[1] === 'png' ? 'image/png' : 'image/jpeg')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(body);
    },
  );

  return app;
}
