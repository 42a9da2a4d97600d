import type { FastifyInstance } from 'fastify';
import { bodyOf, isObject, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import { objectStorageOf } from '../object_storage';
import { bodyLogOf } from '../owner_body_log';
import type { DevState, JsonObject } from '../state';
import { isControlRequest } from '../paths';
import { normaliseIdentifier } from '../store';
import { booksControl } from './control_books';
import { rotaScaleControl } from './control_rota_scale';
import { storefrontControl } from './control_storefront';

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** A Host header naming this machine: a page on another name (DNS rebinding) is refused. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '');
  return name.toLowerCase() === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The web build's own origins, from `DEVSERVER_APP_ORIGIN` (comma-separated) or the port `npm start` serves it on. */
export function appOriginsFromEnv(env: Record<string, string | undefined> = process.env): string[] {
  const listed = (env.DEVSERVER_APP_ORIGIN ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  if (listed.length > 0) return listed;
  const port = env.WEB_PORT?.trim() || '8081';
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

function intField(body: Record<string, unknown>, key: string, min: number, max: number, fallback?: number): number {
  const v = body[key] ?? fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new ApiError(400, 'validation_error', `${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

function target(body: Record<string, unknown>): { method: string; path: string } {
  const method = requiredText(body, 'method');
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) throw new ApiError(400, 'validation_error', 'path must start with /');
  return { method, path };
}

// A null value removes the key, so tests can also try a setting that is absent.
function merge(base: JsonObject, patch: JsonObject | undefined): JsonObject {
  if (!patch) return base;
  const out = { ...base, ...patch };
  for (const [k, v] of Object.entries(patch)) if (v === null) delete out[k];
  return out;
}

/**
 * Tests drive the server through the control API; nothing off this machine may, and no
 * web page but the app's own (a browser sends any page's requests from loopback).
 * Installed on the whole server, so preflights and unknown control paths are refused too.
 */
export function installControlGuard(app: FastifyInstance, appOrigins: readonly string[] = appOriginsFromEnv()): void {
  app.addHook('onRequest', async (request) => {
    if (!isControlRequest(request)) return;
    if (!isLoopback(request.ip) || !isLoopbackHost(request.headers.host)) {
      throw new ApiError(403, 'forbidden', 'The control API answers loopback only');
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !appOrigins.includes(origin)) {
      throw new ApiError(403, 'forbidden', 'The control API answers the app and local tools only');
    }
  });
}

export function controlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/reset', async () => {
      state.reset();
      bodyLogOf(state).clear();
      objectStorageOf(state).clear();
      return ok({ reset: true });
    });

    app.post('/fail', async (request) => {
      const body = bodyOf(request.body);
      state.faults.addFail({
        ...target(body),
        status: intField(body, 'status', 100, 599),
        count: intField(body, 'count', 1, 1_000_000, 1),
        body: body.body,
      });
      return ok({ armed: true });
    });

    app.post('/delay', async (request) => {
      const body = bodyOf(request.body);
      state.faults.addDelay({
        ...target(body),
        ms: intField(body, 'ms', 0, 120_000),
        count: body.count === undefined ? undefined : intField(body, 'count', 1, 1_000_000),
      });
      return ok({ armed: true });
    });

    // Slows the bodies of matching answers (a download to pause halfway); every one until reset unless counted.
    app.post('/throttle', async (request) => {
      const body = bodyOf(request.body);
      state.faults.addThrottle({
        ...target(body),
        bytesPerSecond: intField(body, 'bytesPerSecond', 1, 1_000_000_000),
        count: body.count === undefined ? undefined : intField(body, 'count', 1, 1_000_000),
      });
      return ok({ armed: true });
    });

    app.post('/revoke', async (request) => {
      const body = bodyOf(request.body);
      if (body.all === true) return ok({ revoked: state.tokens.revokeAll() });
      const token = requiredText(body, 'token');
      return ok({ revoked: state.tokens.revoke(token) ? 1 : 0 });
    });

    app.get('/log', async () => ok(state.log.list()));
    app.delete('/log', async () => {
      state.log.clear();
      return ok({ cleared: true });
    });

    // Bodies sent to the owner routes, for contract tests; never the gateway's.
    app.get('/bodies', async () => ok(bodyLogOf(state).list()));
    app.delete('/bodies', async () => {
      bodyLogOf(state).clear();
      return ok({ cleared: true });
    });

    app.get('/otp', async (request) => {
      const query = isObject(request.query) ? request.query : {};
      const code = state.otp.peek(normaliseIdentifier(requiredText(query, 'identifier')));
      if (!code) throw new ApiError(404, 'not_found', 'No live code for this identifier');
      return ok({ code });
    });

    app.post('/config', async (request) => {
      const body = bodyOf(request.body);
      const { auth, appConfig, icons } = body;
      if (auth !== undefined && !isObject(auth)) throw new ApiError(400, 'validation_error', 'auth must be an object');
      if (appConfig !== undefined && !isObject(appConfig)) {
        throw new ApiError(400, 'validation_error', 'appConfig must be an object');
      }
      if (icons !== undefined && !Array.isArray(icons)) throw new ApiError(400, 'validation_error', 'icons must be a list');
      const s = state.settings;
      state.settings = {
        auth: merge(s.auth, auth),
        appConfig: merge(s.appConfig, appConfig),
        icons: icons ?? s.icons,
      };
      return ok(state.settings);
    });

    // The phone-verification stand-in reads the SMS itself when this is on.
    app.post('/phone', async (request) => {
      const body = bodyOf(request.body);
      state.phones.autoVerify = body.autoVerify === true;
      return ok({ autoVerify: state.phones.autoVerify });
    });

    app.post('/token', async (request) => {
      const phone = requiredText(bodyOf(request.body), 'phone');
      const user = state.store.userByIdentifier(phone);
      if (!user) throw new ApiError(404, 'not_found', 'No seeded account with this phone');
      return ok({ token: state.tokens.issue(user.id, state.now()) });
    });

    // Puts a service file in a state the app cannot reach by itself (a progress between stages).
    app.post('/service-file', async (request) => {
      const body = bodyOf(request.body);
      const file = state.store.owner.files.find((f) => f.uuid === requiredText(body, 'uuid'));
      if (!file) throw new ApiError(404, 'not_found', 'No such service file');
      if (body.progress !== undefined) file.progress = intField(body, 'progress', 0, 100);
      return ok({ uuid: file.uuid, status: file.status, progress: file.progress });
    });

    app.post('/clock', async (request) => {
      state.clockOffsetMs += intField(bodyOf(request.body), 'advanceMs', 0, 365 * 24 * 3600 * 1000);
      return ok({ offsetMs: state.clockOffsetMs });
    });

    storefrontControl(app, state);
    booksControl(app, state);
    rotaScaleControl(app, state);
  };
}
