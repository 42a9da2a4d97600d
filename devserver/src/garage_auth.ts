import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';
import { pathOf } from './paths';
import type { UserRecord } from './seed';
import type { DevState } from './state';

export const GARAGE_PREFIX = '/v1';

// Read before sign-in (start-up, update gate), so a token is optional there.
const PUBLIC_PATHS = new Set(['/v1/app-config', '/v1/app-icons']);

export interface Caller {
  user: UserRecord;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

type Presented = { kind: 'none' } | { kind: 'malformed' } | { kind: 'token'; token: string };

// Browsers cannot set headers on a websocket, so the web build sends `access_token`.
export function presentedToken(request: FastifyRequest): Presented {
  const header = request.headers.authorization;
  if (header !== undefined) {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return m ? { kind: 'token', token: m[1] } : { kind: 'malformed' };
  }
  const q = request.url.indexOf('?');
  const fromQuery = q === -1 ? null : new URLSearchParams(request.url.slice(q + 1)).get('access_token');
  return fromQuery ? { kind: 'token', token: fromQuery } : { kind: 'none' };
}

function unauthorized(): ApiError {
  return new ApiError(401, 'unauthorized', 'Sign in again');
}

export function installGarageAuth(app: FastifyInstance, state: DevState): void {
  app.decorateRequest('caller', null);
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (path !== GARAGE_PREFIX && !path.startsWith(`${GARAGE_PREFIX}/`)) return;
    if (request.method === 'OPTIONS') return;
    const presented = presentedToken(request);
    if (presented.kind === 'none') {
      if (PUBLIC_PATHS.has(path)) return;
      throw unauthorized();
    }
    if (presented.kind === 'malformed') throw unauthorized();
    const session = state.tokens.resolve(presented.token);
    const user = session && state.store.userById(session.userId);
    if (!user) throw unauthorized();
    request.caller = { user, token: presented.token };
  });
}

/** The signed-in caller of a garage route (the hook has already refused anonymous ones). */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw unauthorized();
  return request.caller;
}
