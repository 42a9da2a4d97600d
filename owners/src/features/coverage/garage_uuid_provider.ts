import { futureProvider } from '../../core/app/future_provider';
import { dioProvider } from '../../core/network/dio_provider';

/** The garage's id on the chat service, read once per session from the billing context. */
export const garageUuidProvider = futureProvider(
  'garageUuidProvider',
  async (c) => {
    const reply: unknown = (await c.read(dioProvider).get('/owner/billing/context')).data;
    const raw = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).garageUuid : undefined;
    const uuid = typeof raw === 'string' ? raw.trim() : '';
    if (!uuid) throw new Error('Bad state: the billing context has no garageUuid');
    return uuid;
  },
  { keepAlive: true },
);
