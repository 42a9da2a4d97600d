import { futureProvider } from '../../core/app/future_provider';
import type { ProviderContainer } from '../../core/app/provider_container';
import { dioProvider } from '../../core/network/dio_provider';
import { statusOf } from '../../core/network/service_client';
import { asObject, objectAt, type JsonObject } from '../owner/data/json_kinds';

/** The signed-in user's marketer profile, kept as the service sent it. */
export interface ZupProfile {
  readonly json: JsonObject;
}

export const ZupProfile = {
  fromJson: (json: JsonObject): ZupProfile => ({ json }),
};

/** The profile in a reply's data: the object itself, or the object under "zup". */
export function zupProfileOf(data: unknown): ZupProfile {
  const reply = asObject(data, 'marketer profile');
  return ZupProfile.fromJson(objectAt(reply, 'zup') ?? reply);
}

export async function fetchMyZup(c: ProviderContainer): Promise<ZupProfile | null> {
  try {
    const reply = await c.read(dioProvider).get<unknown>('/owner/zup');
    return zupProfileOf(reply.data);
  } catch (e) {
    // These two are how the service says the account has no marketer profile.
    const status = statusOf(e);
    if (status === 403 || status === 404) return null;
    throw e;
  }
}

/** The marketer profile, or null when the account has none; kept for the session. */
export const myZupProvider = futureProvider('myZupProvider', fetchMyZup, { keepAlive: true });
