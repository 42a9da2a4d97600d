import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { errorForStatus } from './envelope';
import { isControlPath, pathOf } from './paths';

export interface FailRule {
  method: string;
  path: string;
  status: number;
  remaining: number;
  body?: unknown;
}

export interface DelayRule {
  method: string;
  path: string;
  ms: number;
  /** null: every matching request until reset. */
  remaining: number | null;
}

export interface ThrottleRule {
  method: string;
  path: string;
  bytesPerSecond: number;
  /** null: every matching answer until reset. */
  remaining: number | null;
}

// "*" stands for every method but OPTIONS, so a fault never breaks a browser's preflight.
function methodMatches(ruleMethod: string, method: string): boolean {
  return ruleMethod === '*' ? method !== 'OPTIONS' : ruleMethod === method;
}

// A trailing "/*" matches a whole subtree; otherwise the path must be exact.
function pathMatches(rulePath: string, path: string): boolean {
  if (rulePath.endsWith('/*')) return path.startsWith(rulePath.slice(0, -1));
  return rulePath === path;
}

/** Injected failures and delays, each consumed in the order they were added. */
export class Faults {
  private fails: FailRule[] = [];
  private delays: DelayRule[] = [];
  private throttles: ThrottleRule[] = [];

  addFail(rule: Omit<FailRule, 'remaining'> & { count: number }): void {
    const { count, ...rest } = rule;
    this.fails.push({ ...rest, method: rest.method.toUpperCase(), remaining: count });
  }

  addDelay(rule: Omit<DelayRule, 'remaining'> & { count?: number }): void {
    const { count, ...rest } = rule;
    this.delays.push({ ...rest, method: rest.method.toUpperCase(), remaining: count ?? null });
  }

  addThrottle(rule: Omit<ThrottleRule, 'remaining'> & { count?: number }): void {
    const { count, ...rest } = rule;
    this.throttles.push({ ...rest, method: rest.method.toUpperCase(), remaining: count ?? null });
  }

  clear(): void {
    this.fails = [];
    this.delays = [];
    this.throttles = [];
  }

  /** The pace of a matching answer's body in bytes a second, or 0 for full speed. */
  takeThrottle(method: string, path: string): number {
    const rule = this.throttles.find((r) => methodMatches(r.method, method) && pathMatches(r.path, path));
    if (!rule) return 0;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.throttles = this.throttles.filter((r) => r !== rule);
    }
    return rule.bytesPerSecond;
  }

  takeDelay(method: string, path: string): number {
    const rule = this.delays.find((r) => methodMatches(r.method, method) && pathMatches(r.path, path));
    if (!rule) return 0;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.delays = this.delays.filter((r) => r !== rule);
    }
    return rule.ms;
  }

  takeFail(method: string, path: string): FailRule | undefined {
    const rule = this.fails.find((r) => methodMatches(r.method, method) && pathMatches(r.path, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.fails = this.fails.filter((r) => r !== rule);
    return rule;
  }
}

const PACE_TICK_MS = 50;

/** The bytes as a stream that gives out `bytesPerSecond`, in a step every tick, as a slow link would. */
export function pacedBody(bytes: Buffer, bytesPerSecond: number): Readable {
  const step = Math.max(1, Math.round((bytesPerSecond * PACE_TICK_MS) / 1000));
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return new Readable({
    read() {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        const end = Math.min(bytes.length, at + step);
        this.push(bytes.subarray(at, end));
        at = end;
        if (at >= bytes.length) this.push(null);
      }, PACE_TICK_MS);
    },
    destroy(err, done) {
      if (timer) clearTimeout(timer);
      timer = null;
      done(err);
    },
  });
}

export function installFaults(app: FastifyInstance, faults: Faults): void {
  // A throttled answer keeps its status and headers; only its body arrives slowly.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!Buffer.isBuffer(payload) || payload.length === 0) return payload;
    const path = pathOf(request.url);
    if (isControlPath(path)) return payload;
    const rate = faults.takeThrottle(request.method, path);
    if (rate <= 0) return payload;
    reply.header('Content-Length', payload.length);
    return pacedBody(payload, rate);
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControlPath(path)) return;
    const ms = faults.takeDelay(request.method, path);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    const fail = faults.takeFail(request.method, path);
    if (fail) {
      return reply.code(fail.status).send(fail.body !== undefined ? fail.body : errorForStatus(fail.status));
    }
  });
}
