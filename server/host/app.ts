// Serves a build of the app under /DefaultApps/, as the fund's web server does
// (or a phone build under another folder, for trying it in a browser).
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loggerOptions } from '../common/log';
import { installErrorHandlers } from '../common/errors';

export const APP_PREFIX = '/DefaultApps/';

export interface HostOptions {
  /** folder of the build (dist/web) */
  root: string;
  /** address folder of the build, "/DefaultApps/" by default */
  prefix?: string;
  /** further files served at the root of the build, such as a device runtime for the phone build */
  extraFiles?: Record<string, string>;
  logLevel?: string | false;
  /** where the log goes (standard output by default) */
  logStream?: NodeJS.WritableStream;
}

/** files whose name carries the hash of their content, as the build writes them */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
const NO_CACHE = new Set(['/sw.js', '/manifest.webmanifest']);

/**
 * Pages, the worker and the manifest are checked again at each load, so that
 * a new build shows at once; a hashed file never changes and is kept a year.
 */
export function cacheControl(pathInBuild: string, type: string): string {
  if (type.startsWith('text/html') || NO_CACHE.has(pathInBuild)) return 'no-cache';
  if (HASHED.test(pathInBuild)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

export async function build(opts: HostOptions): Promise<FastifyInstance> {
  if (!existsSync(opts.root)) throw new Error(`no build of the app in ${opts.root}`);
  const prefix = opts.prefix ?? APP_PREFIX;
  const app = Fastify({ logger: loggerOptions(opts.logLevel ?? false, opts.logStream) });
  installErrorHandlers(app, {
    notFound: (reply) => reply.code(404).type('text/html; charset=utf-8').send(hostPage('Page introuvable', 'Cette page n’existe pas.')),
    failure: (reply, status) =>
      reply.code(status).type('text/html; charset=utf-8').send(hostPage('Page indisponible', 'Cette page ne peut pas être servie pour l’instant. Réessayez plus tard.')),
  });
  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header('Cache-Control', cacheControl(req.url.split('?')[0]!.slice(prefix.length - 1), type));
  });
  await app.register(fastifyStatic, { root: opts.root, prefix, index: 'index.html', redirect: true });
  for (const [name, file] of Object.entries(opts.extraFiles ?? {})) {
    app.get(prefix + name.replace(/^\/+/, ''), (_req, reply) => reply.sendFile(path.basename(file), path.dirname(file)));
  }
  app.get('/', (_req, reply) => reply.redirect(prefix));
  app.get(prefix.slice(0, -1), (_req, reply) => reply.redirect(prefix));
  return app;
}

function hostPage(title: string, text: string): string {
  return `<!doctype html>\n<html lang="fr">\n<head><meta charset="utf-8"><title>${title}</title></head>\n<body><h1>${title}</h1><p>${text}</p></body>\n</html>\n`;
}
