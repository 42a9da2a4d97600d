import type { FastifyInstance } from 'fastify';
import { isMultipartForm } from './owner_multipart';
import { pathOf } from './paths';
import { redactQuery } from './request_log';
import type { DevState } from './state';

export interface BodyEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The JSON body as parsed; for a multipart form its fields and file names. */
  body: unknown;
}

const MAX_ENTRIES = 500;

/**
 * What the owner routes were sent, so contract tests can assert exact bodies. Only
 * the owner and account routes record here; the gateway's (passwords, codes) never do.
 */
export class BodyLog {
  private entries: BodyEntry[] = [];

  add(entry: BodyEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): readonly BodyEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

const logs = new WeakMap<DevState, BodyLog>();

export function bodyLogOf(state: DevState): BodyLog {
  let log = logs.get(state);
  if (!log) {
    log = new BodyLog();
    logs.set(state, log);
  }
  return log;
}

function recorded(body: unknown): unknown {
  if (!isMultipartForm(body)) return body ?? null;
  return {
    fields: body.fields.map((f) => [f.name, f.value]),
    files: body.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.bytes.length })),
  };
}

/** Records every request of the scope it is installed in, after its body was parsed. */
export function installBodyLog(app: FastifyInstance, state: DevState): void {
  app.addHook('preValidation', async (request) => {
    bodyLogOf(state).add({
      method: request.method,
      path: pathOf(request.url),
      query: redactQuery(request.url),
      body: recorded(request.body),
    });
  });
}
