// The stand-in fund service: one GET address, the operation named by `cmd`.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loggerOptions } from '../common/log';
import { installNotFound } from '../common/errors';
import { corsOptions, type OriginOptions } from '../common/origins';
import { SESSION_TTL_MS } from '../common/sessions';
import { openStore } from '../common/store';
import { readParams, text, type Answer, type Context, type Operation } from './operation';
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
  /** sign-in attempts allowed per login and operation within `signInWindowMs` */
  signInLimit?: number;
  signInWindowMs?: number;
  logLevel?: string | false;
  /** where the log goes (standard output by default) */
  logStream?: NodeJS.WritableStream;
}

const OPERATIONS: Record<string, Operation> = { ...operations };
// Sign-in and activation both try a secret against an account: they share one cap, counted per account.
const SIGN_IN: Record<string, string> = { connexion: 'lg', connexionAssure: 'matricule', createAccountAssure: 'matricule' };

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
  await app.register(cors, corsOptions(opts));
  await app.register(rateLimit, { global: false });

  app.setErrorHandler((err: { statusCode?: number; validation?: unknown }, req, reply) => {
    if (err.statusCode === 429) return reply.code(429).type('text/plain; charset=utf-8').send(String((err as Error).message));
    // The operation name given twice, or not as text: answered like any refused parameter.
    if (err.validation) return send(reply, text('ERROR PARAMETRE : cmd'));
    req.log.error({ err }, 'operation failed');
    return reply.code(500).type('text/plain; charset=utf-8').send('ERROR SERVICE');
  });

  installNotFound(app, { notFound: (reply) => reply.code(404).type('text/plain; charset=utf-8').send('ERROR ADRESSE INCONNUE') });

  const limit = opts.signInLimit ?? 10;
  const windowMs = opts.signInWindowMs ?? 15 * 60 * 1000;
  app.get(
    SERVICE_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { cmd: { type: 'string' } },
        },
      },
      config: {
        rateLimit: {
          max: limit,
          timeWindow: windowMs,
          // Counted per login, not per address: many users may share one address.
          keyGenerator: (req) => {
            const q = req.query as Record<string, unknown>;
            const cmd = String(q.cmd);
            // The key is made before allowList lets every other operation through: those have no login to count.
            const login = Object.hasOwn(SIGN_IN, cmd) ? SIGN_IN[cmd] : undefined;
            return cmd + ':' + String(login === undefined ? '' : (q[login] ?? '')).trim().toLowerCase();
          },
          allowList: (req) => !(String((req.query as Record<string, unknown>).cmd) in SIGN_IN),
          errorResponseBuilder: (_req, c) => {
            const e = new Error(
              `Trop de tentatives de connexion pour cet identifiant. Réessayez dans ${Math.ceil(c.ttl / 60000)} minute(s).`,
            ) as Error & { statusCode: number };
            e.statusCode = 429;
            return e;
          },
        },
      },
    },
    async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const op = typeof query.cmd === 'string' ? OPERATIONS[query.cmd] : undefined;
      if (!op || !Object.hasOwn(OPERATIONS, String(query.cmd))) return send(reply, text('ERROR COMMANDE INCONNUE'));
      const read = readParams(op, query);
      if (!read.ok) return send(reply, op.refused(read.bad));
      return send(reply, await op.handle(ctx, read.values));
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
