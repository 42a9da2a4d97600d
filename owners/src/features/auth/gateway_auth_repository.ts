import { TokenStore } from '../../core/auth/token_store';
import { GatewayClient } from '../../core/network/gateway_client';

function mapOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The client of the authentication gateway's sign-in endpoints. */
export class GatewayAuthRepository {
  constructor(private readonly client: GatewayClient = GatewayClient.instance) {}

  async loginWithIdentifier(identifier: string, password: string): Promise<void> {
    persist(mapOf(await this.client.post('/api/auth/login', { identifier, password })));
  }
}

/** Hands a returned token to the session without waiting; the router takes it from there. */
function persist(reply: Record<string, unknown>): void {
  const raw = reply.token;
  const token = raw === undefined || raw === null ? '' : String(raw);
  if (!token) throw new Error('Invalid authentication response');
  void TokenStore.instance.setToken(token);
}
