import { buildInfo } from '../../platform/build_info';
import { futureProvider, type FutureProvider } from '../app/future_provider';
import type { ProviderContainer } from '../app/provider_container';
import { dioProvider } from '../network/dio_provider';
import { debugLog, errorText } from '../util/debug_log';
import { jsonTextForm } from '../util/json_text';

/** The garage service's remote configuration: text values by key. */
export type RemoteConfig = ReadonlyMap<string, string>;

export const MIN_BUILD_KEY = 'minBuild_pitwell_owners';
export const UPDATE_URL_KEY = 'updateUrl_pitwell_owners';
export const BELL_STYLE_KEY = 'notificationBellStyle';

/** Reads `{config: {...}}`; any other shape is an empty configuration. */
export function parseAppConfig(body: unknown): RemoteConfig {
  const out = new Map<string, string>();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return out;
  const config = (body as Record<string, unknown>).config;
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return out;
  for (const [k, v] of Object.entries(config)) out.set(k, jsonTextForm(v));
  return out;
}

function wholeNumber(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The installed build number; 0 when it is missing or not a whole number. */
export function parseBuildNumber(text: string | null | undefined): number {
  return wholeNumber(text) ?? 0;
}

/** Undefined inputs are values not loaded yet; the gate fails open. */
export function isUpdateRequired(config: RemoteConfig | undefined, build: number | undefined): boolean {
  if (config === undefined || build === undefined || build <= 0) return false;
  const min = wholeNumber(config.get(MIN_BUILD_KEY));
  return min !== null && min > 0 && build < min;
}

export function updateUrlOf(config: RemoteConfig | undefined): string {
  return (config?.get(UPDATE_URL_KEY) ?? '').trim();
}

export function isBellAnimated(config: RemoteConfig | undefined): boolean {
  return config?.get(BELL_STYLE_KEY) === 'animated';
}

export const appConfigProvider = futureProvider(
  'appConfigProvider',
  async (c): Promise<RemoteConfig> => {
    try {
      return parseAppConfig((await c.read(dioProvider).get('/app-config')).data);
    } catch (e) {
      // Failing open: an unreadable configuration must never lock anyone out.
      debugLog(`remote_config: reading /app-config failed (${errorText(e)})`);
      return new Map();
    }
  },
  { keepAlive: true },
);

export const buildNumberProvider = futureProvider(
  'buildNumberProvider',
  async (): Promise<number> => {
    try {
      return parseBuildNumber(await buildInfo.buildNumber());
    } catch {
      return 0;
    }
  },
  { keepAlive: true },
);

type Loaded<S extends readonly FutureProvider<unknown>[]> = {
  [K in keyof S]: S[K] extends FutureProvider<infer V> ? V | undefined : never;
};

/**
 * A synchronous value computed from the loaded values of futures (undefined while one
 * has not loaded yet). Views read it with `useDerived`; other code with `readDerived`.
 */
export interface DerivedProvider<T> {
  readonly name: string;
  readonly sources: readonly FutureProvider<unknown>[];
  readonly compute: (loaded: readonly unknown[]) => T;
}

export function derivedProvider<const S extends readonly FutureProvider<unknown>[], T>(
  name: string,
  sources: S,
  compute: (...loaded: Loaded<S>) => T,
): DerivedProvider<T> {
  return { name, sources, compute: (loaded) => compute(...(loaded as Loaded<S>)) };
}

/** The current value from what the container has loaded so far; starts no read. */
export function readDerived<T>(container: ProviderContainer, p: DerivedProvider<T>): T {
  return p.compute(p.sources.map((s) => container.queryClient.getQueryData(s.key)));
}

export const bellAnimatedProvider = derivedProvider('bellAnimatedProvider', [appConfigProvider], isBellAnimated);

export const updateRequiredProvider = derivedProvider(
  'updateRequiredProvider',
  [appConfigProvider, buildNumberProvider],
  isUpdateRequired,
);

export const updateUrlProvider = derivedProvider('updateUrlProvider', [appConfigProvider], updateUrlOf);
