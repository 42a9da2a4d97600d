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

  addFail(rule: Omit<FailRule, 'remaining'> & { count: number }): void {
    const { count, ...rest } = rule;
    this.fails.push({ ...rest, method: rest.method.toUpperCase(), remaining: count });
  }

  addDelay(rule: Omit<DelayRule, 'remaining'> & { count?: number }): void {
    const { count, ...rest } = rule;
    this.delays.push({ ...rest, method: rest.method.toUpperCase(), remaining: count ?? null });
  }

  clear(): void {
    this.fails = [];
    this.delays = [];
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

export function installFaults(app: FastifyInstance, faults: Faults): void {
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
