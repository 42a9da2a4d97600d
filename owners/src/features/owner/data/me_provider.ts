import { futureProvider } from '../../../core/app/future_provider';
import { dioProvider } from '../../../core/network/dio_provider';

/** The signed-in user's standing in the garage, as the garage service sends it. */
export const meProvider = futureProvider(
  'meProvider',
  async (c) => {
    const body: unknown = (await c.read(dioProvider).get('/owner/me')).data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('membership reply is not an object');
    }
    return body as Record<string, unknown>;
  },
  { keepAlive: true },
);
