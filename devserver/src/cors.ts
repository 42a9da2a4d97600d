import type { FastifyInstance } from 'fastify';
import { isControlRequest } from './paths';

export const CORS_ALLOW_HEADERS = 'Authorization, Content-Type, Accept, Idempotency-Key, Range';
// A resumed download reads where its partial answer starts.
export const CORS_EXPOSE_HEADERS = 'Content-Range, Accept-Ranges, Content-Length';
export const CORS_ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

// The web build is served from another origin (Expo web) and calls us from the browser.
// The control API gets no CORS answer: no other page may read what it returns.
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request)) return;
    const origin = request.headers.origin;
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', CORS_EXPOSE_HEADERS);
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', CORS_ALLOW_METHODS)
        .header('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
