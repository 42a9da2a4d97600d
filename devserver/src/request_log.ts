/*
 * Records one entry per answered request in memory, so tests can read back what the server
 * received. The response hook skips preflight and control calls, masks the query and hands the
 * entry to the log, which keeps the newest 5000.
 */
import type { FastifyInstance } from 'fastify';
import { isControlRequest, pathOf } from './paths';

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  /** Query parameters, with the values of secret-looking keys replaced. */
  query: Record<string, string>;
  status: number;
  /** A bearer token came along, in the header or as `access_token`. */
  authorization: boolean;
  durationMs: number;
}

const MAX_ENTRIES = 5000;
/**
 * Matches anywhere in a key, so "postcode" is masked too; only "sig" must be the whole key.
 */
const SECRET_KEY = /token|password|secret|code|signature|credential|key|^sig$/i;
export const REDACTED = '[redacted]';

export function redactQuery(url: string): Record<string, string> {
  const q = url.indexOf('?');
  if (q === -1) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(url.slice(q + 1))) {
    out[k] = SECRET_KEY.test(k) ? REDACTED : v;
  }
  return out;
}

/** What the server saw, for tests to assert on; never bodies, headers or secrets. */
export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): readonly LogEntry[] {
    // Hands out the live array; clear() swaps in a new one, so a list taken earlier keeps its
    // entries.
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || isControlRequest(request)) return;
    const query = redactQuery(request.url);
    log.add({
      time: new Date(Date.now() - reply.elapsedTime).toISOString(),
      method: request.method,
      path,
      query,
      status: reply.statusCode,
      authorization: request.headers.authorization !== undefined || 'access_token' in query,
      durationMs: Math.round(reply.elapsedTime),
    });
  });
}
