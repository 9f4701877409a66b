// Every answer of a stand-in says that its declared type is the one to use:
// a JSON answer or a text refusal is never taken for a script or a page.
import type { FastifyInstance } from 'fastify';

export function sendNoSniff(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}
