/*
 * Runs a devserver inside the test process and sends it requests through Fastify's `inject`, so no
 * port is opened. TestClient wraps the app, with `login` and `latestCode` built on `call`;
 * ownerSession ties one client to the test hooks and gives each test a fresh owner token.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './server';
import { seedIdentities } from './seed';

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export interface CallResult {
  status: number;
  headers: Record<string, unknown>;
  // Tests reach deep into replies; typing every shape would only restate them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

/** An in-process devserver for tests, driven through `inject`. */
export class TestClient {
  private constructor(readonly app: FastifyInstance) {}

  static async start(opts: BuildOptions = {}): Promise<TestClient> {
    // Caller options are spread last and can override both defaults, but `latestCode` and
    // ownerSession need the control routes.
    return new TestClient(await buildServer({ control: true, quiet: true, ...opts }));
  }

  async call(method: string, url: string, opts: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...opts.headers };
    // A given token replaces an `authorization` header passed in `headers`.
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    const res = await this.app.inject({
      method: method as 'GET',
      url,
      headers,
      remoteAddress: opts.remoteAddress,
      ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
    });
    let json: unknown = undefined;
    if (res.body) {
      try {
        json = JSON.parse(res.body);
      } catch {
        // A reply that is not JSON is kept as raw text; an empty one leaves `json` undefined.
        json = res.body;
      }
    }
    return { status: res.statusCode, headers: res.headers, json };
  }

  async login(identifier: string, password = 'garage123'): Promise<string> {
    const res = await this.call('POST', '/api/auth/login', { body: { identifier, password } });
    if (res.status !== 200) throw new Error(`login failed with ${res.status}`);
    return res.json.data.token as string;
  }

  async latestCode(identifier: string): Promise<string> {
    // Unencoded, the `+` of a phone number would be read as a space.
    const res = await this.call('GET', `/__control/otp?identifier=${encodeURIComponent(identifier)}`);
    return res.json.data.code as string;
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/** One devserver for a describe block, reset and signed in as the owner before each test. */
export function ownerSession(): { readonly client: TestClient; readonly owner: string } {
  // Filled in by the hooks, so read its fields inside a test; destructured in the describe body
  // they are undefined.
  const s = {} as { client: TestClient; owner: string };
  beforeAll(async () => {
    s.client = await TestClient.start();
  });
  beforeEach(async () => {
    await s.client.call('POST', '/__control/reset');
    // Sign in after the reset, which revokes earlier tokens.
    s.owner = await s.client.login(seedIdentities.owner.email!);
  });
  afterAll(() => s.client.close());
  return s;
}
