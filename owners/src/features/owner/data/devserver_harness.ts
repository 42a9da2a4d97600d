// Test support: the devserver in-process behind the app's real garage-service client.
// Jest's React Native environment has no working network, so requests go through
// fastify's inject; everything above the transport (interceptors, envelope, 401
// handling, JSON encoding) is the app's own.

import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../../devserver/src/server';
import { TokenStore } from '../../../core/auth/token_store';
import { ProviderContainer, overrideWith } from '../../../core/app/provider_container';
import { createGarageClient, dioProvider } from '../../../core/network/dio_provider';
import { FakeSecureStorage } from '../../../platform/fakes/secure_storage';
import { OwnerRepository } from './owner_repository';

const BASE = 'http://devserver.test/v1';

export interface RecordedBody {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

async function encodeForm(form: FormData): Promise<{ payload: Buffer; contentType: string }> {
  const boundary = `----pitwell-test-${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      continue;
    }
    const file = value as File;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(await file.arrayBuffer()),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** An axios adapter that hands each request to the server's inject, as bytes on the wire would. */
export function injectAdapter(app: FastifyInstance): AxiosAdapter {
  return async (config) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof v === 'string') headers[k.toLowerCase()] = v;
    }
    let payload: string | Buffer | undefined;
    if (config.data instanceof FormData) {
      const form = await encodeForm(config.data);
      payload = form.payload;
      headers['content-type'] = form.contentType;
    } else if (typeof config.data === 'string') {
      payload = config.data;
    } else {
      // As the XHR adapter does: no body, no content type.
      delete headers['content-type'];
    }
    const res = await app.inject({
      method: (config.method ?? 'get').toUpperCase() as 'GET',
      url: url.pathname + url.search,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    const response: AxiosResponse = {
      data: res.body,
      status: res.statusCode,
      statusText: res.statusMessage,
      headers: res.headers as AxiosResponse['headers'],
      config,
      request: {},
    };
    if (!config.validateStatus || config.validateStatus(res.statusCode)) return response;
    const code = res.statusCode >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${res.statusCode}`, code, config, {}, response);
  };
}

export class DevserverHarness {
  private constructor(readonly app: FastifyInstance) {}

  static async start(): Promise<DevserverHarness> {
    const app = await buildServer({ control: true, quiet: true });
    await app.ready();
    return new DevserverHarness(app);
  }

  async control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    const res = await this.app.inject({ method, url: `/__control${path}`, ...(body ? { payload: body } : {}) });
    if (res.statusCode >= 400) throw new Error(`control ${path} answered ${res.statusCode}`);
    return (JSON.parse(res.body) as { data: T }).data;
  }

  reset(): Promise<unknown> {
    return this.control('POST', '/reset');
  }

  /** The app's garage-service client, signed in as the seeded person with this phone. */
  async clientFor(phone: string): Promise<AxiosInstance> {
    const { token } = await this.control<{ token: string }>('POST', '/token', { phone });
    const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
    store.token = token;
    const client = createGarageClient(store, BASE);
    client.defaults.adapter = injectAdapter(this.app);
    return client;
  }

  /** A session container whose garage client is signed in as the seeded user with this phone. */
  async containerFor(phone: string): Promise<ProviderContainer> {
    const client = await this.clientFor(phone);
    return new ProviderContainer({ overrides: [overrideWith(dioProvider, () => client)] });
  }

  async repositoryFor(phone: string): Promise<OwnerRepository> {
    return new OwnerRepository(await this.clientFor(phone));
  }

  bodies(): Promise<RecordedBody[]> {
    return this.control<RecordedBody[]>('GET', '/bodies');
  }

  /** The body of the latest request to a path (ignoring its query). */
  async lastBody(method: string, path: string): Promise<unknown> {
    const entry = (await this.bodies()).filter((b) => b.method === method && b.path === `/v1${path}`).at(-1);
    if (!entry) throw new Error(`no ${method} ${path} was recorded`);
    return entry.body;
  }

  async lastQuery(path: string): Promise<Record<string, string>> {
    const entry = (await this.bodies()).filter((b) => b.method === 'GET' && b.path === `/v1${path}`).at(-1);
    if (!entry) throw new Error(`no GET ${path} was recorded`);
    return entry.query;
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/**
 * A suite against one in-process devserver: started once, reset before every test, with a
 * repository signed in as `phone` handed over each time.
 */
export function devserverSuite(phone: string, ready: (h: DevserverHarness, repo: OwnerRepository) => void | Promise<void>): void {
  let h: DevserverHarness;
  beforeAll(async () => {
    h = await DevserverHarness.start();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await ready(h, await h.repositoryFor(phone));
  });
}
