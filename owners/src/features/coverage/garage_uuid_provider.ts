import { futureProvider } from '../../core/app/future_provider';
import { dioProvider } from '../../core/network/dio_provider';
import { isObject } from './rota_model';

/** The garage id in a billing-context reply: at the top level or under "data", a number taken as its text. */
export function garageUuidOf(body: unknown): string {
  const context = isObject(body) ? (isObject(body.data) ? body.data : body) : {};
  const raw = context.garageUuid;
  const uuid = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  if (!uuid) throw new Error('Bad state: billing context returned no garageUuid');
  return uuid;
}

/** The garage's id on the chat service, read once per session from the billing context. */
export const garageUuidProvider = futureProvider(
  'garageUuidProvider',
  async (c) => garageUuidOf((await c.read(dioProvider).get('/owner/billing/context')).data),
  { keepAlive: true },
);
