import { E2E_DEVSERVER_PORT } from '../ports.mjs';

const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data: T };
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return json.data;
}

export type LoggedRequest = { method: string; path: string; status: number };
export type RecordedBody = { method: string; path: string; query: Record<string, string>; body: unknown };

/** The devserver's test-control API. */
export const control = {
  reset: () => call('POST', 'reset'),
  /** The live one-time code the devserver issued for a phone or e-mail. */
  otp: async (identifier: string) => (await call<{ code: string }>('GET', `otp?identifier=${encodeURIComponent(identifier)}`)).code,
  revokeAll: () => call('POST', 'revoke', { all: true }),
  log: () => call<LoggedRequest[]>('GET', 'log'),
  clearLog: () => call('DELETE', 'log'),
  fail: (method: string, path: string, status: number, count = 1) => call('POST', 'fail', { method, path, status, count }),
  /** Bodies sent to the owner routes since the last reset. */
  bodies: () => call<RecordedBody[]>('GET', 'bodies'),
  clearBodies: () => call('DELETE', 'bodies'),
  /** Merges into the served configuration; `icons` replaces the manifest. */
  config: (settings: { auth?: Record<string, unknown>; appConfig?: Record<string, unknown>; icons?: unknown[] }) =>
    call('POST', 'config', settings),
};
