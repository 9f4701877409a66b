// One way for each stand-in to answer what it cannot serve: an address it does
// not have, a request it refuses, a failure of its own. The answer is the
// service's own (a French page, or the protocol's plain-text error), never the
// error object, and never anything of the request: an address may carry a
// password or a session token in its query, so only its path is logged.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Failure = 'disk-full' | 'refused' | 'failed';

export interface ErrorAnswers {
  notFound(reply: FastifyReply): FastifyReply;
  /** `status` is the one to answer with */
  failure(reply: FastifyReply, status: number, failure: Failure): FastifyReply;
}

/** the address without its query */
export function pathOf(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : url.slice(0, at);
}

const DISK_FULL = new Set(['SQLITE_FULL', 'ENOSPC']);

export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && DISK_FULL.has(code);
}

interface HttpError {
  statusCode?: number;
  code?: unknown;
  message?: unknown;
}

export function installNotFound(app: FastifyInstance, answers: Pick<ErrorAnswers, 'notFound'>): void {
  app.setNotFoundHandler((req: FastifyRequest, reply) => {
    req.log.info({ method: req.method, path: pathOf(req.url) }, 'no such address');
    return answers.notFound(reply);
  });
}

export function installErrorHandlers(app: FastifyInstance, answers: ErrorAnswers): void {
  installNotFound(app, answers);
  app.setErrorHandler((err: HttpError, req, reply) => {
    if (isDiskFull(err)) {
      // The request's transaction was rolled back: nothing of it is kept.
      req.log.error({ code: err.code, path: pathOf(req.url) }, 'the disk is full');
      return answers.failure(reply, 503, 'disk-full');
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      req.log.info({ status, code: err.code, path: pathOf(req.url) }, 'request refused');
      return answers.failure(reply, status, 'refused');
    }
    req.log.error({ code: err.code, message: String(err.message ?? ''), path: pathOf(req.url) }, 'request failed');
    return answers.failure(reply, 500, 'failed');
  });
}
