// Request logging that never writes a password or a session token: the query
// string goes out with only its operation name, every other value masked.
import type { FastifyServerOptions } from 'fastify';

export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const parts = url
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      // A bare word may itself be a secret pasted in the address.
      if (eq < 0) return '…';
      const name = pair.slice(0, eq);
      return name === 'cmd' ? pair : name + '=…';
    });
  return url.slice(0, at) + '?' + parts.join('&');
}

export function loggerOptions(level: string | false, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (level === false) return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req(req: { method: string; url: string; ip?: string }) {
        return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
      },
    },
  };
}
