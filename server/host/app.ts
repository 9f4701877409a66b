// Serves a build of the app under /DefaultApps/, as the fund's web server does
// (or a phone build under another folder, for trying it in a browser).
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loggerOptions } from '../common/log';
import { installErrorHandlers } from '../common/errors';
import { buildHeadersFile, cacheControl, carriesPolicy, COMMON_HEADERS, readBuildHeaders, responsePolicy } from './headers';

export const APP_PREFIX = '/DefaultApps/';
export { cacheControl } from './headers';

export interface HostOptions {
  /** folder of the build (dist/web) */
  root: string;
  /** address folder of the build, "/DefaultApps/" by default */
  prefix?: string;
  /**
   * the policy of the build's pages, for a build copied elsewhere (the Cordova
   * browser platform's www); read from beside the build by default
   */
  pagePolicy?: string;
  /** further files served at the root of the build, such as a device runtime for the phone build */
  extraFiles?: Record<string, string>;
  logLevel?: string | false;
  /** where the log goes (standard output by default) */
  logStream?: NodeJS.WritableStream;
}

export async function build(opts: HostOptions): Promise<FastifyInstance> {
  if (!existsSync(opts.root)) throw new Error(`no build of the app in ${opts.root}`);
  const prefix = opts.prefix ?? APP_PREFIX;
  const pagePolicy = opts.pagePolicy ?? readBuildHeaders(opts.root)?.pagePolicy;
  if (!pagePolicy) throw new Error(`no headers written beside the build (${buildHeadersFile(opts.root)}): build the app again`);
  const policy = responsePolicy(pagePolicy);
  const app = Fastify({ logger: loggerOptions(opts.logLevel ?? false, opts.logStream) });
  installErrorHandlers(app, {
    notFound: (reply) => reply.code(404).type('text/html; charset=utf-8').send(hostPage('Page introuvable', 'Cette page n’existe pas.')),
    failure: (reply, status) =>
      reply.code(status).type('text/html; charset=utf-8').send(hostPage('Page indisponible', 'Cette page ne peut pas être servie pour l’instant. Réessayez plus tard.')),
  });
  // Plain http on loopback: no Strict-Transport-Security, which only an https server may send.
  app.addHook('onSend', async (req, reply) => {
    const inBuild = req.url.split('?')[0]!.slice(prefix.length - 1);
    for (const [name, value] of Object.entries(COMMON_HEADERS)) reply.header(name, value);
    if (carriesPolicy(inBuild)) reply.header('Content-Security-Policy', policy);
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header('Cache-Control', cacheControl(inBuild, type));
  });
  // The build carries a brotli and a gzip copy of each text file beside it, as
  // the deployment's server sends them: a weak line carries a fifth of the bytes.
  await app.register(fastifyStatic, { root: opts.root, prefix, index: 'index.html', redirect: true, preCompressed: true });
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
