import { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { createAxios } from './axios_create';
import { unwrapEnvelope } from './envelope';

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

export type ServiceClientOptions = {
  baseURL: string;
  /** Read before every request, so a token set a moment ago is already sent. */
  tokenOf?: () => string | null;
  /** Called, not awaited, for a 401 reply to a request that carried the token it returns. */
  onUnauthorized?: (sentToken: string | null) => void;
};

export function bearerOf(token: string | null | undefined): string | null {
  return token ? `Bearer ${token}` : null;
}

function sentToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config?.headers?.get?.('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

/**
 * The instance `build` gives, built on its first use: start-up creates its clients long before
 * their first request, and building one evaluates the HTTP library (a noticeable share of a
 * slow phone's start), which the first screen should not wait for.
 */
export function builtOnFirstUse(build: () => AxiosInstance): AxiosInstance {
  let built: AxiosInstance | null = null;
  const real = () => (built ??= build());
  // A function target, so the client stays callable as `client(config)`.
  const target = (() => undefined) as unknown as AxiosInstance;
  return new Proxy(target, {
    apply: (_t, _this, args: unknown[]) => (real() as unknown as (...a: unknown[]) => unknown)(...args),
    get: (_t, key) => Reflect.get(real(), key),
    set: (_t, key, value) => Reflect.set(real(), key, value),
    has: (_t, key) => Reflect.has(real(), key),
  });
}

/** One service's HTTP client: base options, bearer token and reply envelope. */
export function createServiceClient(options: ServiceClientOptions): AxiosInstance {
  return builtOnFirstUse(() => buildServiceClient(options));
}

function buildServiceClient(options: ServiceClientOptions): AxiosInstance {
  const client = createAxios({
    baseURL: options.baseURL,
    // Browsers and React Native expose one overall limit, not a separate connect phase.
    timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
  });

  const { tokenOf, onUnauthorized } = options;
  if (tokenOf) {
    client.interceptors.request.use((config) => {
      const bearer = bearerOf(tokenOf());
      config.headers = AxiosHeaders.from(config.headers);
      if (bearer) config.headers.set('Authorization', bearer);
      else config.headers.delete('Authorization');
      return config;
    });
  }

  client.interceptors.response.use(
    (reply) => {
      reply.data = unwrapEnvelope(reply.data);
      return reply;
    },
    (error: unknown) => {
      if (onUnauthorized && error instanceof AxiosError && error.response?.status === 401) {
        onUnauthorized(sentToken(error.config));
      }
      return Promise.reject(error);
    },
  );
  return client;
}

/** The HTTP status of a client error, or null for a transport failure. */
export function statusOf(error: unknown): number | null {
  return error instanceof AxiosError ? (error.response?.status ?? null) : null;
}

/** The raw body of an error reply, or null. */
export function errorBodyOf(error: unknown): unknown {
  return error instanceof AxiosError ? (error.response?.data ?? null) : null;
}
