import type { ChatAuth } from './chat_auth';
import type { ChatConfig } from './chat_config';
import type { ChatScheduler } from './chat_scheduler';

/**
 * What the host lends the library. Extension points not given fall back to the
 * library's defaults (or to "not available" where there is none).
 */
export type ChatDependencies = {
  config: ChatConfig;
  auth: ChatAuth;
  scheduler: ChatScheduler;
};

export type ChatOverride = {
  [K in keyof ChatDependencies]: { readonly key: K; readonly value: ChatDependencies[K] };
}[keyof ChatDependencies];

export function chatOverride<K extends keyof ChatDependencies>(
  key: K,
  value: ChatDependencies[K],
): ChatOverride {
  return { key, value } as ChatOverride;
}

/** Folds the host's overrides over the defaults; a later override wins. */
export function resolveChatDependencies(
  defaults: ChatDependencies,
  overrides: readonly ChatOverride[],
): ChatDependencies {
  const out: ChatDependencies = { ...defaults };
  for (const o of overrides) (out as Record<string, unknown>)[o.key] = o.value;
  return out;
}
